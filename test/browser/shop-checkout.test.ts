// A visitor who is not signed in redeems a goods item: the checkout sends them
// to the sign-in screen, and back on it the order is prepared for them.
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

// No `signedIn` option is passed, so the journey begins as a visitor. The destructuring fills the
// variables above, which the test and `afterAll` share.
beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone()));
afterAll(() => closePhone({ context, browser, standIn }));

describe('the shop checkout for a visitor', () => {
  it('is prepared once the visitor has signed in, and redeems', async () => {
    await page.goto(`${standIn.url}/#/pages/shop/index`);
    await screen(page, 'pages/shop/index').getByRole('button', { name: /学生文具礼盒/ }).click();
    const detail = screen(page, 'pages/shop/detail');
    await detail.getByText('128金币').waitFor();
    // Signed out, this tap leads to the sign-in screen; the test opens neither that screen nor the
    // checkout by address.
    await detail.getByRole('button', { name: '立即兑换' }).click();

    const login = screen(page, 'pages/login/login');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('密码').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();

    const checkout = screen(page, 'pages/shop/orderpay');
    // The order number, `SP` and eighteen digits, shows that the order has been prepared after
    // sign-in.
    await checkout.getByText(/订单编号：SP\d{18}/).waitFor();
    await checkout.getByText('学生文具礼盒').waitFor();
    await checkout.getByRole('button', { name: /王女士/ }).waitFor();
    // `count()` reads the page as it is, without waiting, so it has to follow the three waits
    // above; earlier, a `--` still on the screen would fail the test.
    expect(await checkout.getByText('--').count()).toBe(0);
    await shot(page, 'shop-checkout-after-sign-in');

    await checkout.getByRole('button', { name: '立即兑换' }).click();
    await page.getByText('兑换成功').waitFor();
    await screen(page, 'pages/shop/orderFinish').getByText('未发货').waitFor();
    expect(errors).toEqual([]);
  });
});
