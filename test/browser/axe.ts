// axe-core's WCAG 2 A and AA rules, run on the page as it stands.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The violations in the top screen: rule id and the elements it found, empty when all pass. */
export async function axeViolations(page: Page, selector = '.screen--top'): Promise<{ id: string; targets: string[] }[]> {
  // Evaluated by the browser's tooling, so the page's script policy does not apply.
  await page.evaluate(source);
  return page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run({ include: [include] }, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, selector);
}
