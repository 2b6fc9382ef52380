// Every built screen, with the demo user signed in, against axe-core's WCAG 2 A
// and AA rules; each screen is kept as a screenshot under screenshots/screens/ (375x812)
// and screenshots/screens-320/ (320x640).
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { screenRegistry } from '../../src/app/registry';
import { launchBrowser } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { follow, screen, signInAsDemo } from './journey';
import { shot } from './shots';
import { axeViolations, contrastUnderText, type AxeViolation } from './accessibility';


/** The registered screens that have a controller of their own. */
function builtScreens(): string[] {
  const root = join(process.cwd(), 'src');
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      if (e.isDirectory()) return e.name === 'parts' ? [] : walk(join(dir, e.name));
      return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [relative(root, join(dir, e.name)).replace(/\.ts$/, '')] : [];
    });
  return walk(join(root, 'pages')).filter((path) => screenRegistry.has(path)).sort();
}

// Screens that show nothing of their own without a query.
const queries: Record<string, string> = {
  'pages/coursedetail/coursedetail': 'id=5',
  'pages/coupon/coupon': 'id=1',
  'pages/orderpay/orderFinish': 'id=1&status=1',
  'pages/index/url': 'url=https%3A%2F%2Fschool.test%2F',
  'pages/xuanke/subjectindex': 'subject_id=2',
  'pages/shop/detail': 'id=10',
  'pages/shop/orderpay': 'id=10',
  'pages/shop/orderFinish': 'id=1',
  'pages/me/addressedit': 'id=1',
  // The demo user's first seeded attempt, finished, and its report.
  'pages/teststart/teststart': 'id=2',
  'pages/question/question': 'list_id=1',
  'pages/testresult/testresult': 'list_id=1',
  'pages/analyse/analyse': 'id=1',
  // A recruit of the demo user, named by the invite code.
  'pages/me/personal/extend2': 'id=VM3R7T5W',
  'pages/me/personal/extenddetail': 'id=VM3R7T5W',
  'pages/teacher/teacher': 'tid=1',
  'pages/me/modifytel': 'username=13800138000',
};

// What shows last on screens whose content follows their first reply.
const readyOn: Record<string, string> = {
  'pages/coursedetail/coursedetail': '.detail-footer',
};

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  // The page's own policy allows no injected script; axe is the test's, not the app's.
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  page = await context.newPage();
  await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
  await screen(page, 'pages/me/aboutsoft').waitFor();
  await signInAsDemo(page);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

async function violationsOn(path: string): Promise<AxeViolation[]> {
  const query = queries[path];
  await follow(page, `/${path}${query ? `?${query}` : ''}`);
  await screen(page, path).waitFor();
  await page.waitForLoadState('networkidle');
  await page.locator('.vamoro-notice[data-kind=loading]').first().waitFor({ state: 'hidden' });
  // Content that follows its reply by a moment (the course detail's sections) is there too.
  if (readyOn[path]) await screen(page, path).locator(readyOn[path]).first().waitFor();
  const name = path.replace(/\//g, '_');
  await shot(page, `screens/${name}`);
  const found = await axeViolations(page);
  // The same screen on a small phone, kept for looking at.
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, `screens-320/${name}`);
  await page.setViewportSize({ width: 375, height: 812 });
  return found;
}

describe('accessibility of every built screen', () => {
  it.each(builtScreens())('%s has no WCAG 2 A or AA violations and touch targets of at least 24x24 px', async (path) => {
    const found = await violationsOn(path);
    const summary = found.map((v) => `${v.id}: ${v.help} (${v.nodes.slice(0, 4).join(', ')})`);
    expect(summary).toEqual([]);
  });
});

describe('the focus ring', () => {
  it('shows on a Vant picker\'s button and on a course card reached from the keyboard, with Vant\'s styles in the page', async () => {
    const lists = screen(page, 'pages/xuanke/lists');
    await follow(page, '/pages/xuanke/lists');
    await lists.locator('.course-card').first().waitFor();
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement as HTMLElement;
        const style = getComputedStyle(at);
        return { text: at.textContent?.trim().slice(0, 4), outline: `${style.outlineStyle} ${style.outlineWidth}` };
      });

    // The grade picker is a Vant sheet; its styles take the outline off every focused button.
    const filter = lists.locator('.course-list__filter').last();
    await filter.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '取消' }).waitFor();
    const vantTakesOutline = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('button:focus') && rule.cssText.includes('outline: none'))),
    );
    expect(vantTakesOutline).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ text: '取消', outline: 'solid 2px' });

    // Closed, the focus is back on the filter, and Tab goes on to the first card.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '取消' }).waitFor({ state: 'hidden' });
    await page.keyboard.press('Tab');
    expect(await lists.locator('.course-card').first().evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await focused()).outline).toBe('solid 2px');
  });
});

/** A pop-up and how it opens from its screen; `dialog` names what shows. */
interface PopUp {
  url: string;
  open(top: Locator): Promise<void>;
  dialog(): Locator;
  /** Store keys that would keep it from showing (the home's throttles). */
  forget?: string[];
}

const sandboxSheet = () => page.getByRole('dialog', { name: /支付$/ }).filter({ has: page.getByTestId('pay-sandbox') });

const popUps: Record<string, PopUp> = {
  'the start-up advert': { url: '/pages/index/index', forget: ['ggshow'], open: async () => {}, dialog: () => page.getByRole('dialog', { name: '开屏广告' }) },
  'the home coupon pop-up': {
    url: '/pages/index/index',
    forget: ['shouyeyh'],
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
    async open(top) {
      await top.getByRole('button', { name: '立即开通' }).click();
      await page.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: /微信/ }).click();
    },
    dialog: sandboxSheet,
  },
  'the Alipay sandbox sheet': {
    url: '/pages/orderpay/orderpay?course_id=5',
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
    expect(await field.evaluate((el) => { const s = getComputedStyle(el); return `${s.outlineStyle} ${s.outlineWidth}`; })).toBe('solid 2px');
  });

  it('the me screen\'s headings go down one level at a time', async () => {
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByRole('heading', { name: '我的频道' }).waitFor();
    const levels = await me.locator('h1, h2, h3, h4, h5, h6').evaluateAll((els) => els.map((el) => Number(el.tagName.slice(1))));
    expect(levels[0]).toBe(1);
    expect(levels.filter((level, at) => at > 0 && level > levels[at - 1] + 1)).toEqual([]);
  });
});

describe('accessibility of every sheet, picker and dialog, open', () => {
  it.each(Object.keys(popUps))('%s has no WCAG 2 A or AA violations', async (name) => {
    const popUp = popUps[name];
    if (popUp.forget) {
      // The home's pop-ups come with the app's start: a fresh page load, with their throttles forgotten.
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(`vamoro:${key}`)), popUp.forget);
      await page.goto(`${standIn.url}/?opened=${Date.now()}#${popUp.url}`);
    } else {
      await follow(page, popUp.url);
    }
    const top = screen(page, popUp.url.slice(1).split('?')[0]);
    await top.waitFor();
    await popUp.open(top);
    const dialog = popUp.dialog();
    await dialog.waitFor();
    const shown = `popups/${name.replace(/\s+/g, '-')}`;
    await shot(page, shown);
    const summary = (await axeViolations(page)).map((v) => `${v.id}: ${v.help} (${v.nodes.slice(0, 4).join(', ')})`);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, `${shown}-320`);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // A sheet it was opened from stays open below it.
    const below = page.getByRole('dialog', { name: '支付方式' });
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
    await page.waitForLoadState('networkidle');
    expect(await contrastUnderText(page, text)).toBeGreaterThanOrEqual(4.5);
  });
});
