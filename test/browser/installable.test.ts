// The installable web app: after one visit the app starts from its own copy
// (its page and code from the worker, none from the network), opens with the
// server gone, and a new build takes over at the next start, whole, or at once
// when the user takes the offer of it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPng } from '../../server/test/png-reader';
import { axeViolations } from './accessibility';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { screen } from './journey';
import { shot } from './shots';

const built = resolve(process.cwd(), 'dist');
const work = mkdtempSync(join(tmpdir(), 'vamoro-installable-'));
// The stand-in serves this folder: the current build first, another one later.
const served = join(work, 'served');

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
const heard: string[] = [];

/** The files of a build the worker keeps: its page, code, style sheets, manifest and icons. */
function ownFiles(dir: string): string[] {
  const walk = (sub: string): string[] =>
    readdirSync(join(dir, sub), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(`${sub}${e.name}/`) : [`/${sub}${e.name}`]));
  return walk('').filter((f) => !/\.(br|gz)$/.test(f));
}

/** A test that builds the app again: a build alone can take half a minute on a busy machine. */
const buildTimeout = 150_000;

/** The offer of a new build, over whatever screen is open. */
const updateOffer = () => page.getByRole('dialog').filter({ hasText: '新版本已就绪' });

/** Builds the app into `served` again, with a changed setting (which changes its code and so its files' names). */
function buildAgain(shareUrl: string) {
  const next = join(work, 'next');
  execFileSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VAMORO_SHARE_URL: shareUrl },
    stdio: 'ignore',
  });
  expect(entryOf(next)).not.toBe(entryOf(served));
  rmSync(served, { recursive: true });
  cpSync(next, served, { recursive: true });
}

const entryOf = (dir: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

/** The home screen with its content: the first featured course card. */
const home = () => screen(page, 'pages/index/index');
const homeDrawn = () => home().locator('.featured__list').getByRole('button').first().waitFor();

/** The worker has kept the whole app (it is active once every file is in its copy). */
const kept = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/** The same-origin files this page loaded, by path. */
const loadedFiles = () =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'))
      .map((u) => u.pathname),
  );

/** The paths of everything in the page's Cache Storage. */
const copiedFiles = () =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

beforeAll(async () => {
  cpSync(built, served, { recursive: true });
  standIn = await startStandIn({ dist: served, heard: (method, url) => heard.push(`${method} ${url}`) });
  browser = await launchBrowser();
  ({ context, page, errors } = await phonePage(browser));
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the app kept by its worker', () => {
  it('takes its page and code from its copy on the second visit, and keeps nothing of the server', async () => {
    await page.goto(`${standIn.url}/`);
    await homeDrawn();
    await expect.poll(kept, { timeout: 30_000 }).toBe(true);

    // The browser's own cache would serve the hashed files too: emptied, only the worker's copy is left.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    heard.length = 0;
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await homeDrawn();
    // Chromium would offer to install it: its manifest reads whole, and its only objection is the test's private window.
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId))
      .toEqual(['in-incognito']);
    await cdp.detach();
    const fromNetwork = heard.filter((r) => /^GET \/(\?|$|index\.html|assets\/|icons\/|manifest)/.test(r));
    expect(fromNetwork).toEqual([]);
    // The home screen's content still came from the server.
    expect(heard.some((r) => r.startsWith('POST /api.php/'))).toBe(true);
    // The server's replies and pictures went past the worker, straight to the network; the app's own files came from its copy.
    const routes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => `${new URL(e.name).pathname.split('/')[1]} ${(e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType || 'worker'}`),
    );
    expect(new Set(routes.filter((r) => /^(api\.php|img) /.test(r)))).toEqual(new Set(['api.php network', 'img network']));
    expect(new Set(routes.filter((r) => r.startsWith('assets ')))).toEqual(new Set(['assets worker']));

    const own = new Set(ownFiles(served));
    const copied = await copiedFiles();
    expect(copied.length).toBeGreaterThan(0);
    expect(copied.filter((path) => !own.has(path))).toEqual([]);
    expect(errors).toEqual([]);
  });

  // iOS reads no manifest: its home screen takes the page's own icon, a full square it rounds itself.
  it('names a home screen icon for iOS, 180 px square and opaque, kept in its copy', async () => {
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icon = readPng(new Uint8Array(await (await fetch(`${standIn.url}${href}`)).arrayBuffer()));
    expect([icon.width, icon.height, icon.channels]).toEqual([180, 180, 3]);
    expect(await copiedFiles()).toContain(href);
  });

  it.each([
    ['the customer-service page', '/kefu.html'],
    ['a server picture', '/img/wap/logo.png'],
  ])('leaves the navigation to %s to the server', async (_case, path) => {
    const probe = await context.newPage();
    const response = await probe.goto(`${standIn.url}${path}`);
    expect(response?.fromServiceWorker()).toBe(false);
    expect(response?.status()).toBe(200);
    await probe.close();
    await page.bringToFront();
  });

  it('starts offline as itself, and the screen says what did not come and offers to try again', async () => {
    await standIn.stop();
    await page.goto(`${standIn.url}/`);
    const retry = home().getByRole('button', { name: '重新加载' });
    await retry.waitFor();
    await home().getByText('网络不给力，内容没有加载出来').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'offline-home');

    // A screen whose code the copy holds opens too (its code never came before), and says what did not come.
    await page.evaluate(() => void (window.location.hash = '/pages/xuanke/lists'));
    const lists = screen(page, 'pages/xuanke/lists');
    await lists.getByRole('button', { name: '加载失败，点击重试' }).waitFor();
    expect(await lists.getByText('页面加载失败').count()).toBe(0);
    await page.evaluate(() => window.history.back());

    // The course tab too; its pictures, never seen before, did not come: their boxes stay blank, without the browser's broken-picture mark.
    await page.evaluate(() => void (window.location.hash = '/pages/xuanke/index'));
    await screen(page, 'pages/xuanke/index').getByRole('button', { name: '重新加载' }).waitFor();
    const pictures = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('.screen--top img'))
          .filter((i) => i.complete && i.naturalWidth === 0)
          .map((i) => getComputedStyle(i).visibility),
      );
    await expect.poll(async () => (await pictures()).length).toBeGreaterThan(0);
    expect(await pictures()).not.toContain('visible');
    await shot(page, 'offline-courses');
    await page.evaluate(() => window.history.back());

    await standIn.restart();
    await retry.click();
    await homeDrawn();
    await expect.poll(() => retry.count()).toBe(0);
  });

  it('takes a new build at the next start, whole, and keeps running the old one until then', async () => {
    const before = new Set(ownFiles(served));
    buildAgain('https://share.vamoro.test/next');
    await standIn.restart();
    const after = new Set(ownFiles(served));

    // This start still runs the build it was kept with; the browser fetches the new one beside it.
    await page.reload();
    await homeDrawn();
    expect(await page.evaluate(() => document.querySelector('script[type=module]')!.getAttribute('src'))).not.toBe(entryOf(served));
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 30_000 })
      .toBe(true);
    // The new build is offered; "later" keeps this one.
    await updateOffer().waitFor({ timeout: 60_000 });
    expect(await axeViolations(page)).toEqual([]);
    await updateOffer().getByRole('button', { name: '稍后' }).click();
    await updateOffer().waitFor({ state: 'hidden' });
    // Opening another screen still takes the old build's files, from the copy; so does a reload of its page.
    await page.evaluate(() => void (window.location.hash = '/pages/me/aboutsoft'));
    await screen(page, 'pages/me/aboutsoft').waitFor();
    expect((await loadedFiles()).filter((f) => !before.has(f))).toEqual([]);
    await page.reload();
    await screen(page, 'pages/me/aboutsoft').waitFor();
    expect((await loadedFiles()).filter((f) => !before.has(f))).toEqual([]);

    // The next start: the app closed and opened again.
    await page.close();
    page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    expect(await page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src'))).toBe(entryOf(served));
    await homeDrawn();
    expect((await loadedFiles()).filter((f) => !after.has(f))).toEqual([]);
    const copied = await copiedFiles();
    // The old build's files are gone from the copy.
    expect(copied.filter((path) => path.startsWith('/assets/') && !after.has(path))).toEqual([]);
  }, buildTimeout);

  it('takes a new build at once when the user takes the offer of it', async () => {
    const before = entryOf(served);
    buildAgain('https://share.vamoro.test/again');
    await standIn.restart();
    const after = new Set(ownFiles(served));
    await page.reload();
    await homeDrawn();
    expect(await page.evaluate(() => document.querySelector('script[type=module]')!.getAttribute('src'))).toBe(before);

    // "Update now": the new worker takes over and the page loads again, on the new build only.
    // Offered once the page is quiet and the new worker is in: not a fixed time on a busy machine.
    await updateOffer().getByRole('button', { name: '立即更新' }).click({ timeout: 60_000 });
    const entry = () => page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src')).catch(() => 'loading again');
    await expect.poll(entry, { timeout: 30_000 }).toBe(entryOf(served));
    await homeDrawn();
    expect((await loadedFiles()).filter((f) => !after.has(f))).toEqual([]);
    expect((await copiedFiles()).filter((path) => path.startsWith('/assets/') && !after.has(path))).toEqual([]);
    expect(await updateOffer().count()).toBe(0);
  }, buildTimeout);
});
