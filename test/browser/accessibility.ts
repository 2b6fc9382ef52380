// axe-core's WCAG 2 A and AA rules (and the 24x24 px touch targets), run on the page once it has settled.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { readPng } from '../../server/test/png-reader';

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
    // An embedded outside page (the web page and customer-service screens) is not the app's: axe would wait
    // for an answer from a frame that may never load here.
    const rules = await axe.run(context, { iframes: false, runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    const targets = await axe.run(context, { iframes: false, runOnly: { type: 'rule', values: ['target-size'] } });
    return [...rules.violations, ...targets.violations].map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
  }, selector);
}

const luminance = ([r, g, b]: readonly number[]) => {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrast = (a: readonly number[], b: readonly number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * The lowest contrast between an element's text colour and what is drawn under
 * its glyphs (gradients and pictures, which axe leaves for review): the box of
 * the text is drawn once with the text hidden, and every pixel of it is measured.
 */
export async function contrastUnderText(page: Page, element: Locator): Promise<number> {
  const { color, box } = await element.evaluate((el: HTMLElement) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const rgb = getComputedStyle(el).color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
    el.dataset.contrastColor = el.style.color;
    el.style.color = 'transparent';
    return { color: rgb, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  });
  try {
    const png = readPng(await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' }));
    let lowest = Infinity;
    for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) lowest = Math.min(lowest, contrast(color, png.pixel(x, y)));
    return lowest;
  } finally {
    await element.evaluate((el: HTMLElement) => {
      el.style.color = el.dataset.contrastColor ?? '';
      delete el.dataset.contrastColor;
    });
  }
}
