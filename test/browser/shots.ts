import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Keeps a screenshot of the phone screen under screenshots/ for looking at, once the loading overlay has gone. */
export async function shot(page: Page, name: string) {
  const dir = join(process.cwd(), 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page
    .locator('.vamoro-notice[data-kind=loading]')
    .first()
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => undefined);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
