// The app built for the native shells, run in Chromium on the plugins' web
// implementations, and the shells it is copied into.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { follow, screen, signInAsDemo } from './journey';
import { shot } from './shots';

const root = process.cwd();
/**
 * Joins every script of a build into one string, so a mark is found whichever chunk the bundler
 * put it in. It reads finished output: readdirSync throws when the build folder is absent, so both
 * builds have to be made before this file runs.
 */
const scripts = (dir: string) =>
  readdirSync(join(root, dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(root, dir, 'assets', f), 'utf8'))
    .join('\n');

describe('the builds', () => {
  it('keep the native plugins out of the web bundle', () => {
    const native = scripts('dist-native');
    const web = scripts('dist');
    // Each mark has to be present in the native bundle first. Otherwise a name lost in bundling
    // would pass the web check without proving anything.
    for (const mark of ['VamoroWeChatPay', 'CapacitorHttp', 'registerPlugin']) {
      expect(native).toContain(mark);
      expect(web).not.toContain(mark);
    }
  });

  it('give only the web build a worker and a manifest: the shells open the app from their own files', () => {
    expect(existsSync(join(root, 'dist', 'sw.js'))).toBe(true);
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toContain('rel="manifest"');
    expect(existsSync(join(root, 'dist-native', 'sw.js'))).toBe(false);
    expect(readFileSync(join(root, 'dist-native', 'index.html'), 'utf8')).not.toContain('rel="manifest"');
  });

  it.each([
    ['Android', 'android/app/src/main/assets/public'],
    ['iOS', 'ios/App/App/public'],
  ])('copy the native build into the %s shell', (_, folder) => {
    const built = readFileSync(join(root, 'dist-native', 'index.html'), 'utf8');
    expect(readFileSync(join(root, folder, 'index.html'), 'utf8')).toBe(built);
    // The capture leaves out the leading slash: src="/assets/app-x.js" gives assets/app-x.js,
    // which joins onto the shell's folder. An index.html without a module script gives undefined,
    // and the next check stops the test there.
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(built)?.[1];
    expect(entry).toBeTruthy();
    expect(existsSync(join(root, folder, entry!))).toBe(true);
  });
});

describe('the native build in a browser', () => {
  // The tests below share one page and run in order: the cart filled by the first is read after
  // the restart in the second, and the third pays while still signed in.
  let standIn: StandIn;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    standIn = await startStandIn({ dist: 'dist-native' });
    browser = await launchBrowser();
    ({ context, page, errors } = await phonePage(browser));
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
  });
  afterAll(async () => {
    // If beforeAll fails halfway, the later variables are still undefined. The optional calls let
    // whatever did start be closed.
    await context?.close();
    await browser?.close();
    await standIn?.close();
  });

  const detail = () => screen(page, 'pages/coursedetail/coursedetail');
  const course = { id: 5, name: '小学奥数·鸡兔同笼专题' };

  it('signs in, opens a course and puts it in the cart', async () => {
    await signInAsDemo(page);
    await follow(page, `/pages/coursedetail/coursedetail?id=${course.id}`);
    await detail().getByRole('button', { name: '加入选课单' }).click();
    // Either message counts as success. Playwright refuses to wait on a locator with several
    // matches, hence first().
    await page.getByText('加入选课单成功').or(page.getByText('添加成功')).first().waitFor();
    await follow(page, '/pages/car/car');
    await screen(page, 'pages/car/car').locator('.car__line', { hasText: course.name }).waitFor();
    await shot(page, 'native-cart');
  });

  it('keeps the sign-in in the preferences across a restart', async () => {
    // The preferences' web implementation keeps the store's group in the browser's storage.
    const kept = await page.evaluate(() => Object.keys(localStorage));
    // The native build's key has a dot. The next check makes sure that no key with the colon
    // prefix was written beside it.
    expect(kept).toContain('vamoro.uid');
    expect(kept.filter((k) => k.startsWith('vamoro:'))).toEqual([]);
    await page.goto(`${standIn.url}/#/pages/car/car`);
    // Going to an address that differs only after the # does not load the document again, so the
    // reload is what restarts the app.
    await page.reload();
    await screen(page, 'pages/car/car').locator('.car__line', { hasText: course.name }).waitFor();
    // count() does not wait, so it is read only once the cart line shows that the restarted app
    // has settled.
    await expect(page.locator('.screen--top[data-path="pages/login/login"]').count()).resolves.toBe(0);
    // Two starts, and no worker: the shells' app is never served from a copy of the browser's.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  it('pays through the WeChat Pay sandbox standing in for the provider', async () => {
    await follow(page, `/pages/coursedetail/coursedetail?id=${course.id}`);
    await detail().getByRole('button', { name: '立即报名' }).click();
    const checkout = screen(page, 'pages/orderpay/orderpay');
    await checkout.getByText(course.name).waitFor();
    await checkout.getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.getByTestId('pay-sandbox');
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    await screen(page, 'pages/orderpay/orderFinish').getByText(course.name).waitFor();
    // The same list has been in use since beforeAll, so an error recorded during the earlier tests
    // fails here too.
    expect(errors).toEqual([]);
  });
});
