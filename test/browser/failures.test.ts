// With the stand-in gone after start-up, screens say what did not come and
// offer to try again; nothing is asked again until the user taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phonePage } from './browser';
import type { StandIn } from './stand-in';
import { closePhone, follow, openPhone, screen } from './journey';
import { axeViolations } from './accessibility';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

// As on a first visit, before the app's worker keeps a copy: a screen's code not yet fetched comes from the network.
beforeAll(async () => void ({ standIn, browser, context, page } = await openPhone({ signedIn: true, phone: { serviceWorkers: 'block' } })));
afterAll(() => closePhone({ context, browser, standIn }));

const lists = () => screen(page, 'pages/xuanke/lists');
const cards = () => lists().getByRole('listitem').getByRole('button');
const back = () => page.evaluate(() => window.history.back());

describe('the stand-in stopped after start-up', () => {
  it('a course list shows its failure line, and a tap once the server is back shows the list', async () => {
    // Opened once, so its code is in hand.
    await follow(page, '/pages/xuanke/lists');
    await cards().first().waitFor();
    await back();
    await screen(page, 'pages/me/aboutsoft').waitFor();

    await standIn.stop();
    await follow(page, '/pages/xuanke/lists');
    const line = lists().getByRole('button', { name: '加载失败，点击重试' });
    await line.waitFor();
    await shot(page, 'failure-list');
    expect(await cards().count()).toBe(0);

    // Nothing retries by itself (the first-load tests hold that on the clock): the line waits for its tap.
    await standIn.restart();
    await line.click();
    await cards().first().waitFor();
    await expect.poll(() => line.count()).toBe(0);
    await back();
  });

  it('a course detail shows a failure line instead of a blank screen', async () => {
    await follow(page, '/pages/coursedetail/coursedetail?id=5');
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    await detail.getByRole('button', { name: '加入选课单' }).waitFor();
    await back();

    await standIn.stop();
    // Course 5 was opened first so that the screen's code is loaded. Asking for course 6 now needs
    // data that the earlier visit did not show, so the failure is one of data, not of code.
    await follow(page, '/pages/coursedetail/coursedetail?id=6');
    const retry = detail.getByRole('button', { name: '重新加载' });
    await retry.waitFor();
    await shot(page, 'failure-detail');
    await standIn.restart();
    await retry.click();
    await detail.locator('.detail-footer').waitFor();
    await expect.poll(() => retry.count()).toBe(0);
    await back();
  });

  it('a screen whose code cannot be fetched says so at its address, and opens on a tap once online', async () => {
    await standIn.stop();
    await follow(page, '/pages/me/personal/coupon');
    const coupons = screen(page, 'pages/me/personal/coupon');
    const notice = coupons.getByText('页面加载失败');
    const retry = coupons.getByRole('button', { name: '重新加载' });
    await notice.waitFor();
    expect(page.url()).toContain('#/pages/me/personal/coupon');
    await shot(page, 'failure-code');

    // Still offline: the tap asks the network again, and says so again.
    const asked = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/'));
    await retry.click();
    await asked;
    await expect.poll(() => retry.isEnabled()).toBe(true);
    await notice.waitFor();

    await standIn.restart();
    await retry.click();
    await notice.waitFor({ state: 'detached' });
    await coupons.getByText(/满|元/).first().waitFor();
    expect(page.url()).toContain('#/pages/me/personal/coupon');
    await back();
    await screen(page, 'pages/me/aboutsoft').waitFor();
  });

  it('screens whose first content came from nowhere say so at both sizes, and 我的 gets its name and bar on a tap once online', async () => {
    // 我的 last, so it is the screen on top when the server comes back.
    const screens = [
      ['pages/me/addresslist', '王女士'],
      ['pages/me/myteacher', '微信二维码'],
      ['pages/shop/index', '热门'],
      ['pages/me/me', '我的频道'],
    ] as const;
    // Opened once, so their code is in hand.
    for (const [path, text] of screens) {
      await follow(page, `/${path}`);
      await screen(page, path).getByText(text).first().waitFor();
    }
    await follow(page, '/pages/me/aboutsoft');
    await screen(page, 'pages/me/aboutsoft').waitFor();

    await standIn.stop();
    for (const [path] of screens) {
      await follow(page, `/${path}`);
      const shown = screen(page, path);
      await shown.getByText('网络不给力，内容没有加载出来').waitFor();
      await shown.getByRole('button', { name: '重新加载' }).waitFor();
      expect(await axeViolations(page, `.screen--top[data-path="${path}"]`)).toEqual([]);
      const name = path.replace(/\//g, '-');
      await shot(page, `failure-${name}-375`);
      await page.setViewportSize({ width: 320, height: 640 });
      await shot(page, `failure-${name}-320`);
      await page.setViewportSize({ width: 375, height: 812 });
    }

    await standIn.restart();
    const mine = screen(page, 'pages/me/me');
    // The bar waits for the review flag, which did not come either.
    expect(await mine.getByRole('navigation', { name: '主菜单' }).count()).toBe(0);
    await mine.getByRole('button', { name: '重新加载' }).click();
    await mine.getByRole('button', { name: /余额/ }).waitFor();
    await mine.getByRole('navigation', { name: '主菜单' }).waitFor();
    await expect.poll(() => mine.getByText('网络不给力，内容没有加载出来').count()).toBe(0);
  });

  it('a goods item that does not exist says so instead of a redeem button', async () => {
    await follow(page, '/pages/shop/detail?id=999');
    const detail = screen(page, 'pages/shop/detail');
    await detail.getByText('商品不存在').waitFor();
    await shot(page, 'goods-missing');
    expect(await detail.getByRole('button', { name: '立即兑换' }).count()).toBe(0);
    await detail.getByRole('button', { name: '看看其他商品' }).click();
    await screen(page, 'pages/shop/allproductlist').waitFor();
  });

  it('a course that does not exist says so and offers no checkout', async () => {
    // The server is running again by now, so this is an answer about the course and not a failed
    // load.
    await follow(page, '/pages/coursedetail/coursedetail?id=36');
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    await detail.getByText('课程不存在').waitFor();
    await shot(page, 'course-missing');
    // Both counts are read once, after the message has appeared, so the screen has already settled
    // on its answer.
    expect(await detail.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: '加入选课单' }).count()).toBe(0);
  });
});

describe('the stand-in stopped while the warm-up fetches the next screens\' code', () => {
  it('opens those screens on the first tap once the server is back', async () => {
    const fresh = await phonePage(browser);
    // The warm-up's first code file goes down with the server.
    let down: Promise<void> | undefined;
    const failed = fresh.page.waitForEvent('requestfailed', (request) => /\/assets\/screens-coursedetail-/.test(request.url()));
    await fresh.page.route(/\/assets\/screens-coursedetail-/, async (route) => {
      down ??= standIn.stop();
      await down;
      await route.continue();
    });
    try {
      // A screen that opens nothing by itself (home's advert and coupon come and go on their clocks).
      await fresh.page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
      await failed;
      await standIn.restart();

      // Each opens on top of the last; a guest's course detail sends them on to the sign-in screen, over the detail.
      for (const [url, path, shown] of [
        ['/pages/coursedetail/coursedetail?id=5', 'pages/coursedetail/coursedetail', '加入选课单'],
        ['/pages/xuanke/lists', 'pages/xuanke/lists', '数学'],
        ['/pages/login/login', 'pages/login/login', '登录'],
      ] as const) {
        await follow(fresh.page, url);
        const opened = fresh.page.locator(`.screen[data-path="${path}"]`).last();
        await opened.getByRole('button', { name: shown, includeHidden: true }).first().waitFor({ state: 'attached' });
        expect(await opened.getByText('页面加载失败').count()).toBe(0);
      }
    } finally {
      await fresh.context.close();
    }
  });
});

describe('a live class whose player code did not come', () => {
  it('says the video did not load, and plays the stream at the next try once the code can be fetched', async () => {
    const stream = /\/assets\/hls-/;
    let offline = true;
    await page.route(stream, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    try {
      await follow(page, '/pages/coursedetail/coursedetail?id=8');
      const detail = screen(page, 'pages/coursedetail/coursedetail');
      await page.getByText('视频加载失败，请稍后再试').waitFor();
      offline = false;
      // The live class asks for the stream's state again and brings the player back: now it plays through the stream's code.
      await expect.poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => v.src), { timeout: 15_000 }).toMatch(/^blob:/);
    } finally {
      await page.unroute(stream);
    }
  });
});
