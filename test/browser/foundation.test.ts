/*
 * Checks the app's shell from a cold start: opening at an address, signing in, going back, and
 * showing an embedded web page. The server and the browser are shared, but each test opens its own
 * context, so no stored sign-in or history passes from one to the next. Each test can therefore
 * run alone or in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { shot } from './shots';
import { follow, screen } from './journey';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});


describe('app shell and sign-in', () => {
  it('opens cold at the about screen, signs in over it and lands back on it', async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    // `waitFor()` resolves to undefined, so this expects no more than that the text appears in
    // time.
    await expect(screen(page, 'pages/me/aboutsoft').getByText('Version 1.0.1').waitFor()).resolves.toBeUndefined();
    expect(await page.title()).toBe('关于微信');
    await shot(page, 'aboutsoft');

    await follow(page, '/pages/login/login');
    const login = screen(page, 'pages/login/login');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('密码').fill('demo1234');
    await shot(page, 'login');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await screen(page, 'pages/me/aboutsoft').waitFor();
    // Signing in has to return to the screen it was opened over, at that screen's own address.
    expect(page.url()).toContain('#/pages/me/aboutsoft');
    // The quotes belong to the stored value, which is a JSON string: 43 letters, digits, hyphens
    // or underscores between them, 45 characters in all.
    expect(await page.evaluate(() => localStorage.getItem('vamoro:uid'))).toMatch(/^"[A-Za-z0-9_-]{43}"$/);
    await context.close();
    // The array lives in the test process, so it can still be read after the context has closed.
    expect(errors).toEqual([]);
  });

  it('keeps the sign-in screen and shows the server message on a wrong password', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/login/login`);
    const login = screen(page, 'pages/login/login');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('密码').fill('wrong-password');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('账号或密码错误').waitFor();
    await shot(page, 'login-wrong-password');
    // The phone number must survive the refusal, so that the user need only correct the password.
    expect(await login.getByPlaceholder('手机号').inputValue()).toBe('13800138000');
    // `getItem` gives null for a key that does not exist, so a refused sign-in has stored no user
    // at all.
    expect(await page.evaluate(() => localStorage.getItem('vamoro:uid'))).toBeNull();
    await context.close();
  });

  it('goes back one screen with the browser back button', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await follow(page, '/pages/login/login');
    await screen(page, 'pages/login/login').waitFor();
    await page.goBack();
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await context.close();
  });

  it('shows the customer-service web page', async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/index/kfurl`);
    const service = screen(page, 'pages/index/kfurl');
    await service.locator('iframe').waitFor();
    // The page's text is inside the iframe, which locators on the outer screen do not search,
    // hence the frame locator. Finding it proves that the embedded page loaded, not just that the
    // frame exists.
    await service.frameLocator('iframe').getByText('Vamoro 在线客服').first().waitFor();
    await shot(page, 'kfurl');
    await context.close();
    expect(errors).toEqual([]);
  });
});
