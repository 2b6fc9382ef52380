import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from './stand-in';
import { closePhone, openPhone, screen } from './journey';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone()));
afterAll(() => closePhone({ context, browser, standIn }));

/**
 * A function, because `page` has no value until `beforeAll` has run.
 */
const home = () => screen(page, 'pages/index/index');
const detail = () => screen(page, 'pages/coursedetail/coursedetail');
const course = '初二物理力学入门';
const playing = () => detail().locator('video');
/** The featured course cards: buttons in the home's list of featured courses. */
const courseCards = () => home().getByRole('listitem').getByRole('button');
/** The grade-group choice at the top: the button that names the chosen group. */
const gradeGroup = () => home().getByRole('button', { name: /^(小学|初中|高中|年级)$/ });

describe('watching a course', () => {
  it('opens cold on home with its advert, then shows the school after skipping it', async () => {
    // Every change of the page while the advert is up is looked at for a loading overlay, even one fading out.
    await page.addInitScript(() => {
      const seen = window as unknown as { __loadingOverAdvert?: boolean };
      seen.__loadingOverAdvert = false;
      new MutationObserver(() => {
        const advert = [...document.querySelectorAll('button')].some((b) => b.textContent?.trim().startsWith('跳过'));
        const loading = [...document.querySelectorAll<HTMLElement>('.vamoro-notice')].some(
          (n) => n.textContent?.includes('加载中') && n.getClientRects().length > 0 && getComputedStyle(n).visibility !== 'hidden',
        );
        if (advert && loading) seen.__loadingOverAdvert = true;
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.goto(`${standIn.url}/`);
    await home().getByRole('button', { name: /^跳过/ }).waitFor();
    await shot(page, 'home-advert');
    // Home is built behind the advert, out of reach, so closing it has nothing left to build.
    await home().locator('.home__body[inert] .course-card').first().waitFor({ state: 'attached' });
    await home().getByRole('button', { name: /^跳过/ }).click();
    await home().locator('.home__body:not([inert]) .course-card').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { __loadingOverAdvert?: boolean }).__loadingOverAdvert)).toBe(false);
    const coupon = home().getByRole('button', { name: '关闭' });
    await coupon.waitFor();
    await shot(page, 'home-coupon');
    await coupon.click();
    await courseCards().first().waitFor();
    await shot(page, 'home');
  });

  it('picks a grade group and sees its featured courses', async () => {
    await gradeGroup().click();
    await page.getByRole('option', { name: '初中', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(gradeGroup().textContent()).resolves.toBe('初中');
    await courseCards().filter({ hasText: course }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('vamoro:nianzu'))).toBe('"初中"');
  });

  it('signs in over the course, plays its trial lesson and resumes it after coming back', async () => {
    await courseCards().filter({ hasText: course }).click();
    // The course needs a user: the sign-in screen opens over it.
    const login = screen(page, 'pages/login/login');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('密码').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await detail().getByText(course).first().waitFor();
    await shot(page, 'coursedetail');

    await detail().getByRole('button', { name: /试看/ }).first().click();
    await playing().waitFor();
    // The tap on the trial lesson plays it: no second tap on the player.
    await expect.poll(() => playing().evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(2);
    await shot(page, 'coursedetail-playing');
    const stored = await page.evaluate(() => Number(localStorage.getItem('vamoro:video_currentTime')));
    expect(stored).toBeGreaterThan(1.5);

    await page.goBack();
    await home().waitFor();
    await courseCards().filter({ hasText: course }).click();
    await playing().waitFor();
    // The player starts where the user stopped, not at 0.
    await expect
      .poll(() => playing().evaluate((v: HTMLVideoElement) => (v.readyState > 0 ? v.currentTime : -1)), { timeout: 15_000 })
      .toBeGreaterThan(stored - 1);
    await shot(page, 'coursedetail-resumed');
  });

  it('shows the course in the learning history', async () => {
    await page.evaluate(() => void (window.location.hash = '/pages/me/meclasshistory'));
    const history = screen(page, 'pages/me/meclasshistory');
    // The history is filled by the lesson played in the previous test, under the same signed-in
    // user.
    await history.getByRole('button').filter({ hasText: course }).waitFor();
    await shot(page, 'meclasshistory');
    expect(errors).toEqual([]);
  });
});
