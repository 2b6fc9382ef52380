// Half the built screens (the other half in accessibility-screens.test.ts), and every
// sheet, picker and dialog open, against axe-core's WCAG 2 A and AA rules; the focus
// ring, headings and the contrast of text on gradients.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { follow, screen } from './journey';
import { shot } from './shots';
import { axeViolations, contrastUnderText } from './accessibility';
import { auditScreens, builtScreens, useAuditPage } from './screen-audit';

/**
 * Tests in this file share one page, so each has to leave it usable for the next: pop-ups closed,
 * viewport back at 375x812.
 */
const audit = useAuditPage();
let page: Page;
// `page` is set only when this hook runs, after the describe blocks and the pop-up table have been
// built, so whatever needs it there is a function that reads it later.
beforeAll(() => void (page = audit.page));

// Even positions are audited here and odd ones in the other file: of five screens this takes 0, 2
// and 4, the other 1 and 3. The split covers each screen once only while both files get the list
// in the same order.
auditScreens(audit, builtScreens().filter((_, i) => i % 2 === 0));

describe('the focus ring', () => {
  it('shows on a Vant picker\'s button and on a course card reached from the keyboard, with Vant\'s styles in the page', async () => {
    const lists = screen(page, 'pages/xuanke/lists');
    await follow(page, '/pages/xuanke/lists');
    await lists.locator('.course-card').first().waitFor();
    // Reads whatever has the focus at that moment; the start of its text comes along so that a
    // failure shows which element the ring was missing from.
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement as HTMLElement;
        const style = getComputedStyle(at);
        return { text: at.textContent?.trim().slice(0, 4), outline: `${style.outlineStyle} ${style.outlineWidth}` };
      });

    // The grade picker is a Vant sheet; its styles take the outline off every focused button.
    const filter = lists.locator('.course-list__filter').last();
    // Focused and opened with Enter rather than a click, because browsers take the last kind of
    // input into account when they decide on `:focus-visible`.
    await filter.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '取消' }).waitFor();
    // Guards the check below: without Vant's rule in the page, a visible ring would not show that
    // the app's own style wins over it. `cssText` is the browser's own serialisation, hence the
    // exact spacing of `outline: none`.
    const vantTakesOutline = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('button:focus') && rule.cssText.includes('outline: none'))),
    );
    expect(vantTakesOutline).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ text: '取消', outline: 'solid 2px' });

    // Closed, the focus is back on the filter, and Tab goes on to the first card.
    await page.keyboard.press('Escape');
    // Tab must wait until the sheet is gone, or it could still move among the sheet's buttons.
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'hidden' });
    await page.keyboard.press('Tab');
    expect(await lists.locator('.course-card').first().evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await focused()).outline).toBe('solid 2px');
  });
});

/** A pop-up and how it opens from its screen; `dialog` names what shows. */
interface PopUp {
  /**
   * Starts with a slash and may carry a query; the test cuts both off to get the screen's path.
   */
  url: string;
  /**
   * Need not wait for the pop-up to show, since the test waits for `dialog` itself.
   */
  open(top: Locator): Promise<void>;
  /**
   * A function, because `page` is still unset when the table is built.
   */
  dialog(): Locator;
  /** Store keys that would keep it from showing (the home's throttles). */
  forget?: string[];
}

/**
 * Serves both payment sheets. The `$` leaves out the sheet named 支付方式, which may be open
 * underneath, and the test id asks for the sandbox's own content.
 */
const sandboxSheet = () => page.getByRole('dialog', { name: /支付$/ }).filter({ has: page.getByTestId('pay-sandbox') });

/**
 * The keys serve as test names and, with hyphens for spaces, as screenshot names.
 */
const popUps: Record<string, PopUp> = {
  'the start-up advert': { url: '/pages/index/index', forget: ['ggshow'], open: async () => {}, dialog: () => page.getByRole('dialog', { name: '开屏广告' }) },
  'the home coupon pop-up': {
    url: '/pages/index/index',
    forget: ['shouyeyh'],
    // Nothing to press: the fresh load brings it up. Only this pop-up's key is forgotten, so the
    // advert's stays as it was.
    open: async () => {},
    dialog: () => page.getByRole('dialog', { name: '优惠券' }),
  },
  'the course detail share sheet': {
    url: '/pages/coursedetail/coursedetail?id=5',
    open: (top) => top.getByRole('button', { name: '分享' }).click(),
    dialog: () => page.getByRole('dialog', { name: '分享到' }),
  },
  'the invitation share sheet': {
    url: '/pages/me/shared',
    open: (top) => top.getByRole('button', { name: '立即分享' }).click(),
    dialog: () => page.getByRole('dialog', { name: '分享到' }),
  },
  'the grade picker': {
    url: '/pages/xuanke/index',
    // Matches a button naming any of the school stages as well as the plain label, so it does not
    // depend on which grade is chosen.
    open: (top) => top.getByRole('button', { name: /年级|小学|初中|高中/ }).first().click(),
    dialog: () => page.getByRole('dialog', { name: '请选择' }),
  },
  'the region picker': {
    url: '/pages/me/addressedit',
    open: (top) => top.getByRole('button', { name: /选择省份/ }).click(),
    dialog: () => page.getByRole('dialog', { name: '请选择' }),
  },
  'the checkout coupon sheet': {
    url: '/pages/orderpay/orderpay?course_id=5',
    async open(top) {
      // The course title shows that the order's data has arrived before the coupon button is
      // pressed.
      await top.getByText('小学奥数·鸡兔同笼专题').waitFor();
      await top.getByRole('button', { name: /优惠券/ }).click();
    },
    dialog: () => page.getByRole('dialog', { name: '优惠券' }),
  },
  'the pay-way sheet': {
    url: '/pages/me/openvip',
    open: (top) => top.getByRole('button', { name: '立即开通' }).click(),
    dialog: () => page.getByRole('dialog', { name: '支付方式' }),
  },
  // The VIP card is paid by WeChat Pay, the checkout also by Alipay.
  'the WeChat Pay sandbox sheet': {
    url: '/pages/me/openvip',
    // Goes through the pay-way sheet, and looks for the WeChat button inside it only. That sheet
    // can remain open below, which the test's last steps deal with.
    async open(top) {
      await top.getByRole('button', { name: '立即开通' }).click();
      await page.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: /微信/ }).click();
    },
    dialog: sandboxSheet,
  },
  'the Alipay sandbox sheet': {
    url: '/pages/orderpay/orderpay?course_id=5',
    // Here the way to pay is chosen on the screen itself, so no pay-way sheet comes in between.
    async open(top) {
      await top.getByText('小学奥数·鸡兔同笼专题').waitFor();
      await top.getByRole('button', { name: /支付宝/ }).click();
      await top.getByRole('button', { name: '立即支付' }).click();
    },
    dialog: sandboxSheet,
  },
  'the update dialog': {
    url: '/pages/me/aboutsoft',
    open: (top) => top.getByRole('button', { name: '版本更新' }).click(),
    dialog: () => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '下载' }) }),
  },
  'the sign-out confirmation': {
    url: '/pages/me/profile',
    open: (top) => top.getByRole('button', { name: '退出' }).click(),
    // The test dismisses this with Escape and never confirms, so the tests after it do not lose
    // the session.
    dialog: () => page.getByRole('dialog').filter({ hasText: '是否退出？' }),
  },
};

describe('the focus ring and headings of text-heavy screens', () => {
  it.each<[string, (top: Locator) => Locator]>([
    ['pages/me/modifyname', (top) => top.getByRole('textbox', { name: '昵称' })],
    ['pages/login/login', (top) => top.getByPlaceholder('手机号')],
    ['pages/me/personal/tixian', (top) => top.getByRole('textbox', { name: '提现金额' })],
  ])('a text field of %s shows the ring while it has the keyboard', async (path, find) => {
    await follow(page, `/${path}`);
    const field = find(screen(page, path));
    await field.waitFor();
    await field.focus();
    // Browsers match `:focus-visible` on a text field however it got the focus, so no key press is
    // needed first.
    expect(await field.evaluate((el) => { const s = getComputedStyle(el); return `${s.outlineStyle} ${s.outlineWidth}`; })).toBe('solid 2px');
  });

  it('the me screen\'s headings go down one level at a time', async () => {
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByRole('heading', { name: '我的频道' }).waitFor();
    // The elements come in document order, and the digit of the tag name is the level: `H2` gives
    // 2.
    const levels = await me.locator('h1, h2, h3, h4, h5, h6').evaluateAll((els) => els.map((el) => Number(el.tagName.slice(1))));
    expect(levels[0]).toBe(1);
    // Keeps the headings that skip a level: 1, 2, 4 would leave 4, while 1, 2, 3, 1 leaves
    // nothing, since going back up by several levels is allowed.
    expect(levels.filter((level, at) => at > 0 && level > levels[at - 1] + 1)).toEqual([]);
  });
});

describe('accessibility of every sheet, picker and dialog, open', () => {
  it.each(Object.keys(popUps))('%s has no WCAG 2 A or AA violations', async (name) => {
    const popUp = popUps[name];
    if (popUp.forget) {
      // The home's pop-ups come with the app's start: a fresh page load, with their throttles forgotten.
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(`vamoro:${key}`)), popUp.forget);
      // The changing query makes this a real page load; an address that differs only after the `#`
      // would not restart the app.
      await page.goto(`${audit.url}/?opened=${Date.now()}#${popUp.url}`);
    } else {
      await follow(page, popUp.url);
    }
    // `/pages/orderpay/orderpay?course_id=5` becomes `pages/orderpay/orderpay`.
    const top = screen(page, popUp.url.slice(1).split('?')[0]);
    await top.waitFor();
    await popUp.open(top);
    const dialog = popUp.dialog();
    await dialog.waitFor();
    const shown = `popups/${name.replace(/\s+/g, '-')}`;
    await shot(page, shown);
    // Measured at the phone's normal width, before the narrow screenshot. The result is only kept
    // here and asserted at the end, so that a violation does not leave the pop-up open for the
    // next test.
    const summary = (await axeViolations(page)).map((v) => `${v.id}: ${v.help} (${v.nodes.slice(0, 4).join(', ')})`);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, `${shown}-320`);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // A sheet it was opened from stays open below it.
    const below = page.getByRole('dialog', { name: '支付方式' });
    // `isVisible` answers at once without waiting, so pop-ups with nothing beneath them pass
    // straight through.
    if (await below.isVisible()) {
      await page.keyboard.press('Escape');
      await below.waitFor({ state: 'hidden' });
    }
    expect(summary).toEqual([]);
  });
});

describe('text on gradients and pictures', () => {
  it.each<[string, string, (top: Locator) => Locator]>([
    ['the sign-in button', '/pages/login/login', (top) => top.getByRole('button', { name: '登录', exact: true })],
    ['the cart badge of the course detail', '/pages/coursedetail/coursedetail?id=5', (top) => top.locator('.detail-footer__badge')],
    ['a section heading of the self-test hub', '/pages/test/test', (top) => top.getByRole('heading', { name: '高考考点自测' })],
  ])('%s reads at 4.5:1 at least over all it is drawn on', async (_, url, find) => {
    await follow(page, url);
    const text = find(screen(page, url.slice(1).split('?')[0]));
    await text.waitFor();
    // The text can be visible before the picture behind it has loaded, and the measurement is
    // taken from a screenshot.
    await page.waitForLoadState('networkidle');
    // 4.5:1 is the AA minimum for text of normal size. The value is that of the worst pixel, so a
    // single pale spot under the text is enough to fail.
    expect(await contrastUnderText(page, text)).toBeGreaterThanOrEqual(4.5);
  });
});
