// With the stand-in gone after start-up, screens say what did not come and
// offer to try again; nothing is asked again until the user taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { follow, screen, signInAsDemo } from './journey';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  // As on a first visit, before the app's worker keeps a copy: a screen's code not yet fetched comes from the network.
  ({ context, page } = await phonePage(browser, { serviceWorkers: 'block' }));
  await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
  await screen(page, 'pages/me/aboutsoft').waitFor();
  await signInAsDemo(page);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

const lists = () => screen(page, 'pages/xuanke/lists');
const cards = () => lists().locator('li').getByRole('button');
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

    await standIn.restart();
    // Nothing retries by itself.
    await page.waitForTimeout(1500);
    expect(await line.isVisible()).toBe(true);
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
    await coupons.getByText('页面加载失败').waitFor();
    expect(page.url()).toContain('#/pages/me/personal/coupon');
    await shot(page, 'failure-code');

    await standIn.restart();
    await coupons.getByRole('button', { name: '重新加载' }).click();
    await coupons.getByText('页面加载失败').waitFor({ state: 'detached' });
    await coupons.getByText(/满|元/).first().waitFor();
    expect(page.url()).toContain('#/pages/me/personal/coupon');
    await back();
    await screen(page, 'pages/me/aboutsoft').waitFor();
  });

  it('a course that does not exist says so and offers no checkout', async () => {
    await follow(page, '/pages/coursedetail/coursedetail?id=36');
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    await detail.getByText('课程不存在').waitFor();
    await shot(page, 'course-missing');
    expect(await detail.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: '加入选课单' }).count()).toBe(0);
  });
});
