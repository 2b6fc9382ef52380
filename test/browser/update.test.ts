// The update path on an Android phone's browser: start-up finds the published
// release, the update screen downloads the package with its progress and hands
// it over, and the next start cleans it up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeViolations } from './accessibility';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { follow, screen } from './journey';
import { shot } from './shots';

/**
 * A phone's user agent puts the journey on the Android path, where the update is a package to
 * download.
 */
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

/**
 * These helpers are functions because `page` and `standIn` are assigned only in `beforeAll`; each
 * call reads the current value.
 */
const update = () => screen(page, 'pages/update/index');
const publish = (number: string) => fetch(`${standIn.url}/sandbox/version?number=${encodeURIComponent(number)}`);
const stored = () => page.evaluate(() => localStorage.getItem('vamoro:updated'));

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  ({ context, page, errors } = await phonePage(browser, { userAgent: android, acceptDownloads: true }));
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

describe('updating the app', () => {
  it('offers the new release at start and downloads it with real progress on the update screen', async () => {
    // Published before the page opens, since the offer comes from the check made at start-up.
    await publish('1.0.2');
    await page.goto(`${standIn.url}/`);
    const offer = page.getByRole('dialog').filter({ hasText: '发现新版本，是否前往更新？' });
    await offer.getByRole('button', { name: '确定' }).click();
    await offer.waitFor({ state: 'hidden' });
    await update().getByText('发现新版本').waitFor();
    await update().getByRole('heading', { name: 'Vamoro在线课堂 102 | 正式版' }).waitFor();
    await update().getByText('新增 AI 自测学情报告', { exact: false }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'update-new');

    // Every value the progress bar takes is written down as it is drawn.
    await page.evaluate(() => {
      // The array is put on `window` so that a later `evaluate` can read it. A value equal to the
      // last one is skipped: 0, 20, 20, 45 is kept as 0, 20, 45. The observer must be in place
      // before the tap that starts the download, or the first values would be missed.
      const seen: number[] = [];
      (window as unknown as { __progress: number[] }).__progress = seen;
      new MutationObserver(() => {
        const now = document.querySelector('[role=progressbar][aria-label="下载进度"]')?.getAttribute('aria-valuenow');
        if (now != null && seen[seen.length - 1] !== Number(now)) seen.push(Number(now));
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    // The wait begins before the tap and is awaited further down, so the event cannot slip by
    // while the progress is being checked.
    const downloaded = page.waitForEvent('download');
    await update().getByRole('button', { name: '立即更新' }).click();
    const bar = update().getByRole('progressbar', { name: '下载进度' });
    await bar.waitFor();
    await shot(page, 'update-downloading');
    await expect.poll(stored, { timeout: 30_000 }).not.toBeNull();
    // Parts arrive one after another: several values between 0 and 100 were shown.
    const seen = await page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
    // The ends are left out of the count, so a bar that jumps from 0 straight to 100 fails.
    expect(seen.filter((p) => p > 0 && p < 100).length).toBeGreaterThanOrEqual(3);

    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('vmr.apk');
    // `packgePath` is the key as the stored record spells it; the check below depends on that
    // spelling.
    const record = JSON.parse((await stored())!) as { completed: boolean; packgePath: string };
    expect(record.completed).toBe(true);
    expect(record.packgePath).toMatch(/^_doc\/[^/]+\/vmr\.apk$/);
    await update().getByRole('button', { name: '立即更新' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('deletes the kept package at the next start and forgets the record', async () => {
    // Opening a cache that does not exist creates an empty one, so a deleted cache counts as 0 and
    // does not throw.
    const kept = () => page.evaluate(async () => (await (await caches.open('vamoro-files')).keys()).length);
    // This relies on the test before it, which left one package in the cache.
    expect(await kept()).toBe(1);
    // With 1.0.1 published, the start below is not met with the offer of 1.0.2, and the next test
    // finds the app up to date.
    await publish('1.0.1');
    await page.goto(`${standIn.url}/#/pages/index/index`);
    // Going to an address that differs only after the `#` does not load the document again; the
    // reload makes this a real start, in which the clean-up runs.
    await page.reload();
    await screen(page, 'pages/index/index').waitFor();
    await expect.poll(stored).toBeNull();
    expect(await kept()).toBe(0);
  });

  it('shows the latest version with the check button', async () => {
    await follow(page, '/pages/update/index');
    await update().getByText('当前是最新版', { exact: true }).waitFor();
    // This message is looked for on the whole page, not inside the update screen. It ends in 了,
    // which is why the lookups around it use `exact`.
    await page.getByText('当前是最新版了').waitFor();
    await update().getByRole('button', { name: '检查更新' }).click();
    await update().getByText('当前是最新版', { exact: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'update-latest');
    expect(errors).toEqual([]);
  });
});
