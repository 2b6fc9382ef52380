// axe-core's WCAG 2 A and AA rules (and the 24x24 px touch targets), run on the page once it has settled.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the browser's debugging channel, which the app's script policy does not govern.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  help: string;
  nodes: string[];
}

/**
 * The violations of the page (or of the element `selector` names), each with the markup that breaks it.
 * A toast or sheet still fading in or out is measured half transparent, so the check waits for
 * running animations to end first (those that repeat for ever excepted).
 */
export async function axeViolations(page: Page, selector?: string): Promise<AxeViolation[]> {
  // A spinner that turns for ever is not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (scope) => {
    type Result = { violations: { id: string; help: string; nodes: { html: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
    const context = scope ?? document;
    const rules = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    const targets = await axe.run(context, { runOnly: { type: 'rule', values: ['target-size'] } });
    return [...rules.violations, ...targets.violations].map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
  }, selector);
}
