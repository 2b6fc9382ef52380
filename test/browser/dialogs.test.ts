// Pop-ups for a keyboard user: each takes focus, keeps it through Tab and
// Shift+Tab, closes on Escape and gives focus back; the dimmed layer is no tab stop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { StandIn } from './stand-in';
import { closePhone, follow, openPhone, screen } from './journey';

/**
 * The suite shares one signed-in page, and no test reloads it or resets it, so each test begins on
 * the screen the one before left open.
 */
let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone({ signedIn: true })));
afterAll(() => closePhone({ context, browser, standIn }));

/**
 * An element contains itself in the DOM's sense, so focus resting on the dialog's own box counts
 * as inside, not only focus on a control within it.
 */
const focusInside = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement));

/** Tabs forwards and backwards past the ends: focus never leaves the dialog. */
async function expectFocusHeld(dialog: Locator) {
  // Polled, because focus may move a moment after the dialog becomes visible; a Tab pressed before
  // that would start from the opener.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  // Six steps forward, then seven back, so the walk ends one stop before where it began. In a
  // dialog of two stops, six Tabs go round three times, and both ends are crossed in both
  // directions.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Checked once after each press and not polled, so focus that slips out and is pulled back
    // later can still fail the test.
    expect(await focusInside(dialog)).toBe(true);
  }
}

/** Opens a dialog from `opener` by keyboard, checks it holds focus, closes it with Escape. */
async function escapeBack(opener: Locator, dialog: Locator) {
  await opener.focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await expectFocusHeld(dialog);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // Compares the element itself: focus that fell to the body, or to another button with the same
  // name, fails. Polled, since focus may return just after the dialog is hidden.
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
}

describe('pop-ups as dialogs', () => {
  it('the course detail share sheet', async () => {
    await follow(page, '/pages/coursedetail/coursedetail?id=5');
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    await escapeBack(detail.getByRole('button', { name: '分享' }), page.getByRole('dialog', { name: '分享到' }));
  });

  it('the grade picker of the course tab', async () => {
    await follow(page, '/pages/xuanke/index');
    const hub = screen(page, 'pages/xuanke/index');
    // The button is matched by whichever grade or school stage it shows, so the test does not
    // depend on the user's current choice.
    const group = hub.getByRole('button', { name: /年级|小学|初中|高中/ }).first();
    await group.waitFor();
    await escapeBack(group, page.getByRole('dialog', { name: '请选择' }));
  });

  it('the checkout coupon sheet', async () => {
    await follow(page, '/pages/orderpay/orderpay?course_id=5');
    const checkout = screen(page, 'pages/orderpay/orderpay');
    const line = checkout.getByRole('button', { name: /优惠券/ });
    // Locators look nothing up until used, so `line` may be defined earlier; waiting for the
    // course title makes sure the order has loaded before the coupon line is pressed.
    await checkout.getByText('小学奥数·鸡兔同笼专题').waitFor();
    await escapeBack(line, checkout.getByRole('dialog', { name: '优惠券' }));
  });

  it('the VIP pay-way sheet and the payment sheet', async () => {
    await follow(page, '/pages/me/openvip');
    const vip = screen(page, 'pages/me/openvip');
    const open = vip.getByRole('button', { name: '立即开通' });
    await escapeBack(open, page.getByRole('dialog', { name: '支付方式' }));

    // Escape closed the pay-way sheet in the step above, so it is opened again to reach the
    // payment sheet.
    await open.click();
    await page.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: /微信/ }).click();
    // The `$` keeps out the pay-way sheet, whose name 支付方式 contains 支付 but does not end with it.
    const sheet = page.getByRole('dialog', { name: /支付$/ }).filter({ has: page.getByTestId('pay-sandbox') });
    await sheet.waitFor();
    await expectFocusHeld(sheet);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Nothing in this file empties `errors`, so this also covers the tests that ran before.
    expect(errors).toEqual([]);
  });

  it('the start-up advert: "跳过" is the first Tab stop, and Escape skips it', async () => {
    // Removed before going to the home screen, so a mark left by an earlier showing cannot keep
    // the advert away.
    await page.evaluate(() => localStorage.removeItem('vamoro:ggshow'));
    await follow(page, '/pages/index/index');
    const advert = page.getByRole('dialog', { name: '开屏广告' });
    await advert.waitFor();
    await page.keyboard.press('Tab');
    await expect.poll(() => advert.getByRole('button', { name: /跳过/ }).evaluate((el) => el === document.activeElement)).toBe(true);
    await expectFocusHeld(advert);
    await page.keyboard.press('Escape');
    await advert.waitFor({ state: 'hidden' });
    // A role query passes over content hidden from assistive technology, so finding this button
    // shows the home screen is reachable again.
    await screen(page, 'pages/index/index').getByRole('button', { name: '客服' }).waitFor();
  });

  it('a picker wheel is one Tab stop, a list box turned by the arrow keys and taken with Enter', async () => {
    await follow(page, '/pages/me/addressedit');
    const editor = screen(page, 'pages/me/addressedit');
    const province = editor.getByRole('button', { name: /选择省份/ });
    await province.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: '请选择' });
    await picker.waitFor();
    // Every stop the sheet has, going round once: 取消, 确定 and the wheel.
    const stops = new Set<string>();
    // Six presses go round three stops twice, and the set drops the repeats; an extra stop, or
    // focus leaving the sheet, would add a name and fail the comparison.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      stops.add(await page.evaluate(() => (document.activeElement?.getAttribute('role') === 'listbox' ? 'wheel' : document.activeElement?.textContent?.trim() ?? '')));
    }
    // Both sides are sorted because the order collected depends on where focus stood when the
    // sheet opened.
    expect([...stops].sort()).toEqual(['wheel', '取消', '确定'].sort());
    const wheel = picker.getByRole('listbox');
    // Looked up afresh at each use, so it follows the selection as the wheel turns.
    const chosen = wheel.getByRole('option', { selected: true });
    await wheel.focus();
    await expect(chosen.textContent()).resolves.toBe('北京市');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => chosen.textContent()).toBe('河北省');
    // Focus stays on the list box, so the active option has to be named by id; this follows that
    // id to the option's text.
    await expect.poll(() => wheel.evaluate((el) => document.getElementById(el.getAttribute('aria-activedescendant') ?? '')?.textContent)).toBe('河北省');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => province.textContent()).toContain('河北省');
    // No city was picked: taking a province must also fill in a city that belongs to it.
    await editor.getByRole('button', { name: /选择城市/ }).filter({ hasText: '石家庄市' }).waitFor();
  });

  it('a pop-up left open under a screen opened over it holds the keyboard no more', async () => {
    // The home's coupon pop-up, open, when a link opens the course list on top of the home.
    await page.evaluate(() => localStorage.removeItem('vamoro:shouyeyh'));
    await follow(page, '/pages/index/index');
    await page.getByRole('dialog', { name: '优惠券' }).waitFor();
    await follow(page, '/pages/xuanke/lists');
    const lists = screen(page, 'pages/xuanke/lists');
    await lists.locator('.course-card').first().waitFor();
    // From the grade filter, Tab goes on to the first card.
    await lists.locator('.course-list__filter').last().focus();
    // If the covered pop-up still held focus, this Tab would be drawn back into it instead of
    // reaching the card.
    await page.keyboard.press('Tab');
    expect(await lists.locator('.course-card').first().evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
