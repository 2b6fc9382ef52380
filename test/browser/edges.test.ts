// What every screen meets at its edges: a list shorter than the screen, the app
// going to the background, and Back while a sheet or dialog is open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from './stand-in';
import { closePhone, follow, openPhone, screen } from './journey';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
/** The endpoints asked, in order, each with its form fields. */
const asked: { path: string; fields: URLSearchParams }[] = [];

beforeAll(async () => {
  ({ standIn, browser, context, page, errors } = await openPhone({ signedIn: true }));
  // Time flows as usual until a test takes the page's clock in hand.
  await page.clock.install();
  // Attached once the phone is open, so requests made during `openPhone` are not recorded. From
  // here on the record grows through all the tests, which is why they either empty it or count
  // from a remembered position.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a body gets empty fields. A body of `page=2` is read back as the string
    // '2', which is why the expected page numbers are strings.
    if (url.pathname.startsWith('/api.php/')) asked.push({ path: url.pathname, fields: new URLSearchParams(request.postData() ?? '') });
  });
});
afterAll(() => closePhone({ context, browser, standIn }));

/**
 * Keeps the order of asking and any repeats, so a page asked for twice shows up twice; a request
 * with no page field gives null.
 */
const pagesAsked = (path: string) => asked.filter((a) => a.path === path).map((a) => a.fields.get('page'));

/** The page's visibility as the browser reports it when the phone shows another app, and back. */
async function setVisible(visible: boolean) {
  // Properties set on the document itself shadow the browser's own getters. They must be
  // configurable, or the second call could not define them again and would throw. The event goes
  // last, so its listeners read the new state.
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('a list shorter than the screen', () => {
  it.each([
    ['notes', '/pages/student/bijilist?id=1&nianzu=1', '/api.php/Xueba/xueba_biji_lists', { width: 375, height: 812 }],
    ['notes on a larger phone', '/pages/student/bijilist?id=1&nianzu=1', '/api.php/Xueba/xueba_biji_lists', { width: 414, height: 896 }],
    ['top students', '/pages/student/studentlist', '/api.php/Xueba/xueba_lists', { width: 375, height: 812 }],
  ])('asks for the next pages of %s while its end is in view, until its end line', async (_, url, endpoint, size) => {
    // Set before the list opens, because how much of the first page fits decides whether the next
    // one is asked for.
    await page.setViewportSize(size);
    // Emptied in place, since the request listener holds this same array, and before the screen
    // opens, so that its first request is counted.
    asked.length = 0;
    await follow(page, url);
    // Turns the address into the screen's path: '/pages/student/bijilist?id=1&nianzu=1' becomes
    // 'pages/student/bijilist'.
    const list = screen(page, url.slice(1).split('?')[0]);
    // The first page fits on the screen: the second is asked for without a scroll.
    await expect.poll(() => pagesAsked(endpoint).slice(0, 2)).toEqual(['1', '2']);
    const content = list.locator('.screen__content');
    expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
    // Scrolled to its end, it goes on until a page comes empty, each page asked once.
    const endLine = list.getByText('-- 亲，已经到底了 --');
    // Scrolls again on every try, because each page that arrives lengthens the list and moves its
    // end further down.
    await expect
      .poll(async () => {
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return endLine.count();
      })
      .toBe(1);
    // The whole record must match, so a page asked for twice or a fourth request fails.
    expect(pagesAsked(endpoint)).toEqual(['1', '2', '3']);
    await shot(page, `edges-fitting-list-${size.width}`);
    await page.goBack();
  });
});

describe('the app in the background', () => {
  const reports = () => asked.filter((a) => a.path === '/api.php/Question/set_shengyu_sec').length;

  it('stops the question clock while the page is hidden and loads the attempt again when it is shown', async () => {
    await page.setViewportSize({ width: 375, height: 812 });
    await follow(page, '/pages/test/test');
    await screen(page, 'pages/test/test').getByRole('button', { name: '数学' }).click();
    await screen(page, 'pages/teststart/teststart').getByRole('button', { name: '开始答题' }).click();
    const question = screen(page, 'pages/question/question');
    await question.getByText('1/5', { exact: true }).waitFor();
    // The time must be on show before the clock is paused, or the attempt might still be loading
    // when time stops.
    await expect.poll(() => question.getByRole('timer').textContent()).toMatch(/^\d\d:\d\d$/);

    // Shown: each second of the page's clock reports the time left.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const before = reports();
    await page.clock.runFor(2000);
    // Two seconds of page time should bring two reports. The bound is a minimum, as one sent just
    // before the pause may be recorded late, and it is polled because requests reach the listener
    // after the clock has run.
    await expect.poll(reports).toBeGreaterThanOrEqual(before + 2);

    await setVisible(false);
    // Marks the place in the record: everything from this index on was asked after the page was
    // hidden.
    const hiddenAt = asked.length;
    const shownText = await question.getByRole('timer').textContent();
    await page.clock.runFor(3000);
    // A clock still running would have lost three seconds here.
    expect(await question.getByRole('timer').textContent()).toBe(shownText);

    await setVisible(true);
    await expect.poll(() => asked.slice(hiddenAt).map((a) => a.path)).toContain('/api.php/Question/q_info');
    const meanwhile = asked.slice(hiddenAt).map((a) => a.path);
    // Nothing was reported while hidden: coming back first loads the attempt and the question again.
    expect(meanwhile.indexOf('/api.php/Question/list_info')).toBeGreaterThanOrEqual(0);
    expect(meanwhile.slice(0, meanwhile.indexOf('/api.php/Question/list_info'))).not.toContain('/api.php/Question/set_shengyu_sec');
    const shownAgain = reports();
    await page.clock.runFor(1000);
    await expect.poll(reports).toBeGreaterThan(shownAgain);
    // Later tests use this same page, and its timers would stand still if the clock stayed paused.
    await page.clock.resume();
  });
});

describe('Back over a sheet', () => {
  const checkout = () => screen(page, 'pages/orderpay/orderpay');
  const detail = () => screen(page, 'pages/coursedetail/coursedetail');

  // Goes through the course detail rather than straight to the checkout, so the detail lies
  // beneath it and is where a Back from the checkout must land.
  async function openCheckout() {
    await follow(page, '/pages/coursedetail/coursedetail?id=16');
    await detail().getByRole('button', { name: '立即报名' }).click();
    await checkout().getByText('初二物理力学入门').waitFor();
  }

  it('closes the payment sheet first, then the checkout, and the sheet never stays over the screen below', async () => {
    await openCheckout();
    await checkout().getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.getByTestId('pay-sandbox');
    await sandbox.getByRole('button', { name: '确认支付' }).waitFor();
    await page.goBack();
    // Waits for the sheet to leave the document, not merely to be out of sight.
    await sandbox.waitFor({ state: 'detached' });
    // The first Back is spent on the sheet, so the address must still be the checkout's.
    await expect.poll(() => page.url()).toContain('/pages/orderpay/orderpay');
    await expect(checkout().isVisible()).resolves.toBe(true);

    // The payment may be asked for again after the sheet was closed.
    await checkout().getByRole('button', { name: '立即支付' }).click();
    await sandbox.getByRole('button', { name: '确认支付' }).waitFor();
    await page.goBack();
    await sandbox.waitFor({ state: 'detached' });
    // One Back must be enough now: an entry left over from either opening of the sheet would keep
    // the checkout on top.
    await page.goBack();
    await detail().waitFor();
    await expect(page.getByTestId('pay-sandbox').count()).resolves.toBe(0);
  });

  it('closes the coupon sheet first, then the checkout', async () => {
    await openCheckout();
    await checkout().getByRole('button', { name: /^优惠券/ }).click();
    const coupons = checkout().getByRole('dialog', { name: '优惠券' });
    await coupons.waitFor();
    await shot(page, 'edges-coupon-sheet');
    await page.goBack();
    await coupons.waitFor({ state: 'detached' });
    await expect.poll(() => page.url()).toContain('/pages/orderpay/orderpay');
    await expect(checkout().isVisible()).resolves.toBe(true);
    await page.goBack();
    await detail().waitFor();
  });

  it('closes a sheet whose screen is covered by another', async () => {
    await openCheckout();
    await checkout().getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.getByTestId('pay-sandbox');
    await sandbox.getByRole('button', { name: '确认支付' }).waitFor();
    // Opened with the sheet still up; the sheet has to go because its screen was covered, with no
    // Back or button pressed.
    await follow(page, '/pages/me/aboutsoft');
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await sandbox.waitFor({ state: 'detached' });
    // A single Back returns to the checkout, so the closed sheet may not cost an extra step, and
    // it must not reappear.
    await page.goBack();
    await checkout().waitFor();
    await expect(page.getByTestId('pay-sandbox').count()).resolves.toBe(0);
  });

  const lists = () => screen(page, 'pages/xuanke/lists');
  const picker = () => page.getByRole('dialog', { name: '请选择' });
  /** Opens the course list's grade picker and closes it with Back: the list stays. */
  async function backOverPicker() {
    await lists().getByRole('button', { name: /年级/ }).first().click();
    await picker().waitFor();
    await page.goBack();
    // Hidden is enough here: the picker may stay in the document, unlike the payment and coupon
    // sheets above.
    await picker().waitFor({ state: 'hidden' });
    await expect.poll(() => page.url()).toContain('/pages/xuanke/lists');
    await expect(lists().isVisible()).resolves.toBe(true);
  }

  it('closes a picker first, then the course list', async () => {
    await follow(page, '/pages/xuanke/lists');
    await backOverPicker();
    await page.goBack();
    await lists().waitFor({ state: 'detached' });
  });

  it('dismisses a confirmation as cancelled, keeping the screen and the user signed in', async () => {
    await follow(page, '/pages/me/profile');
    const profile = screen(page, 'pages/me/profile');
    // Without `exact`, any button whose name merely contains 退出 would match too.
    await profile.getByRole('button', { name: '退出', exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否退出？' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => page.url()).toContain('/pages/me/profile');
    await expect(profile.isVisible()).resolves.toBe(true);
    // The stored key ending in `uid` stands for being signed in; it must outlast a dialog
    // dismissed with Back.
    expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('uid')))).toBe(true);
    await page.goBack();
    await profile.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('on the screen the app opened with, closes the picker first and only then leaves the page', async () => {
    // Another page first, so that leaving the app has somewhere to go.
    await page.goto(`${standIn.url}/kefu.html`);
    // A different path from the page before, so the app loads afresh with the course list as its
    // first screen. The history is then the service page followed by the list, with no app screen
    // between them.
    await page.goto(`${standIn.url}/#/pages/xuanke/lists`);
    await backOverPicker();

    // A picker closed by its own button leaves nothing behind: one Back leaves the app.
    await lists().getByRole('button', { name: /年级/ }).first().click();
    await picker().waitFor();
    await picker().getByRole('button', { name: '取消' }).click();
    await picker().waitFor({ state: 'hidden' });
    // If the cancelled picker had left its own history entry, this Back would use it up and stay
    // in the app instead of reaching the service page.
    await page.goBack();
    await expect.poll(() => page.url()).toContain('/kefu.html');
  });
});
