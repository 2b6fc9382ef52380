// Screens stay put while their content arrives: what is drawn first is not
// pushed aside by what comes after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closePhone, follow, openPhone, screen, type Phone } from './journey';
import { shot } from './shots';

let phone: Phone;

beforeAll(async () => {
  // The worker would fetch the replies itself, out of reach of the routes that hold them.
  phone = await openPhone({ signedIn: true, phone: { serviceWorkers: 'block' } });
});
afterAll(() => closePhone(phone));

/**
 * The layout shifts the page reports from now on, summed once two more frames
 * are drawn. The journey's taps are all before, but the browser still counts a
 * shift half a second after the sign-in tap as the user's doing: all are summed.
 */
async function watchShifts() {
  await phone.page.evaluate(() => {
    const since = performance.now();
    type Shift = PerformanceEntry & { value: number };
    const w = window as { __shifts?: () => Promise<number> };
    const seen: Shift[] = [];
    const observer = new PerformanceObserver((list) => void seen.push(...(list.getEntries() as Shift[])));
    observer.observe({ type: 'layout-shift' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    w.__shifts = async () => {
      await frame();
      await frame();
      seen.push(...(observer.takeRecords() as Shift[]));
      return seen.filter((e) => e.startTime >= since).reduce((sum, e) => sum + e.value, 0);
    };
  });
  return () => phone.page.evaluate(() => (window as unknown as { __shifts: () => Promise<number> }).__shifts());
}

/**
 * Opens `path` in a page of its own, as a start at that address does, and
 * sums the layout shifts from the first paint until `drawn` shows and every
 * picture on the page has arrived. The server's replies are held until the
 * screen has drawn itself without them, as on a slow network: what they bring
 * must find its place kept.
 */
async function shiftWhileOpening(path: string, drawn: (top: Locator) => Locator): Promise<number> {
  const page = await phone.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\.php\//, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
    const w = window as { __opened?: number };
    w.__opened = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) if (!e.hadRecentInput) w.__opened! += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(`${phone.standIn.url}/#/${path}`);
  const top = screen(page, path.split('?')[0]);
  await top.waitFor();
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  release();
  await drawn(top).first().waitFor();
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
  // Two frames more: a shift is reported with the frame it is drawn in.
  const total = await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return (window as { __opened?: number }).__opened ?? 0;
  });
  await shot(page, `opening-${path.split('?')[0].replace(/\//g, '-')}`);
  await page.close();
  expect(errors).toEqual([]);
  return total;
}

describe('layout shift', () => {
  // Each screen reserves the place of what its replies bring: what is drawn first stays where it is.
  it.each([
    ['home', 'pages/index/index', (top: Locator) => top.locator('.featured__list').getByRole('button')],
    ['the course hub', 'pages/xuanke/index', (top: Locator) => top.locator('.course-card')],
    ['a course detail', 'pages/coursedetail/coursedetail?id=1', (top: Locator) => top.locator('.detail-head__meta').getByText(/课时/)],
    ['the shop', 'pages/shop/index', (top: Locator) => top.getByRole('navigation', { name: '商品分类' }).getByRole('button')],
    ['the me screen', 'pages/me/me', (top: Locator) => top.getByText(/会员到期时间为/)],
    ['the self-test tab', 'pages/test/test', (top: Locator) => top.getByRole('button', { name: /语文|数学/ })],
    ['an article', 'pages/articledetail/articledetail?id=1', (top: Locator) => top.locator('.rich-text')],
  ])('%s stays put while it loads', async (_case, path, drawn) => {
    expect(await shiftWhileOpening(path, drawn)).toBeLessThan(0.01);
  });

  it('the me screen keeps the member box its place while the user record is on its way', async () => {
    const { page } = phone;
    // The user record is held until the screen has drawn everything else.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\.php\/user\/get_userinfo/, async (route) => {
      await held;
      await route.continue();
    });
    const shifts = await watchShifts();
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByRole('button', { name: '邀请好友赚奖学金' }).waitFor();
    release();
    await me.getByText('已开通').waitFor();
    await me.getByText(/会员到期时间为/).waitFor();
    await shot(page, 'me-member-box');
    await page.unroute(/\/api\.php\/user\/get_userinfo/);
    expect(await shifts()).toBeLessThan(0.01);
    expect(phone.errors).toEqual([]);
  });
});
