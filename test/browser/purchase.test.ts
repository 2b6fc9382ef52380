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
let errors: string[];

// Two paid courses the demo user's VIP card does not open.
const first = { id: 5, name: '小学奥数·鸡兔同笼专题' };
/**
 * Put in the cart but kept out of the first order, so it is still unpaid when the sandbox test
 * buys it.
 */
const second = { id: 16, name: '初二物理力学入门' };

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  ({ context, page, errors } = await phonePage(browser));
  await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
  await screen(page, 'pages/me/aboutsoft').waitFor();
  await signInAsDemo(page);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
});

const detail = () => screen(page, 'pages/coursedetail/coursedetail');

async function openCourse(id: number) {
  await follow(page, `/pages/coursedetail/coursedetail?id=${id}`);
  // The pattern allows a count before the label, as in "2 选课单", and its anchors keep out 加入选课单,
  // the button that adds a course.
  await detail().getByRole('button', { name: /^\d*\s*选课单$/ }).waitFor();
}

describe('buying courses', () => {
  it('puts two courses in the cart, checks out the marked one with a coupon and pays by balance', async () => {
    for (const course of [first, second]) {
      await openCourse(course.id);
      await detail().getByRole('button', { name: '加入选课单' }).click();
      await page.getByText('加入选课单成功').or(page.getByText('添加成功')).first().waitFor();
    }
    await detail().getByRole('button', { name: /^\d*\s*选课单$/ }).click();
    const cart = screen(page, 'pages/car/car');
    // The second line showing means both courses have arrived, so both marks can be read.
    await cart.getByRole('listitem').nth(1).waitFor();
    const mark = (name: string) => cart.getByRole('button', { name: `选择${name}` });
    // A click flips the mark, so it is made only when the state is not the wanted one. The test
    // thereby holds whether the cart opens with its lines marked or not.
    if ((await mark(second.name).getAttribute('aria-pressed')) === 'true') {
      await mark(second.name).click();
    }
    if ((await mark(first.name).getAttribute('aria-pressed')) !== 'true') {
      await mark(first.name).click();
    }
    await expect.poll(() => mark(first.name).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'journey-cart');
    await cart.getByRole('button', { name: '提交订单' }).click();

    const checkout = screen(page, 'pages/orderpay/orderpay');
    await checkout.getByText(first.name).waitFor();
    // An absence can be checked only once the order is drawn, which the wait for the first course
    // ensures; on an empty screen this would pass at once.
    await expect(checkout.getByText(second.name).count()).resolves.toBe(0);
    await checkout.getByRole('button', { name: /^优惠券/ }).click();
    // Takes the first coupon that is not disabled and whose text has 满; the dialog may also list
    // coupons this order cannot use.
    const usable = checkout.getByRole('dialog', { name: '优惠券' }).locator('button:not([aria-disabled="true"])').filter({ hasText: '满' }).first();
    await usable.click();
    await checkout.getByRole('button', { name: '确定' }).click();
    // The digit after 优惠 tells an applied discount from the plain label 优惠券, which is there before
    // a coupon is chosen.
    await checkout.getByText(/优惠\d/).first().waitFor();
    await checkout.getByRole('button', { name: /^余额/ }).click();
    await shot(page, 'journey-checkout');
    await checkout.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('支付成功').waitFor();

    const orders = screen(page, 'pages/orderpay/orderManagement');
    await orders.waitFor();
    await orders.getByRole('button', { name: '已支付' }).click();
    // The status is looked for inside the course's own list item, because 已支付 is also the name of
    // the button just pressed.
    await orders.getByRole('listitem').filter({ hasText: first.name }).getByText('已支付').waitFor();
    await shot(page, 'journey-orders-paid');
  });

  it('opens every lesson of the bought course', async () => {
    await openCourse(first.id);
    // Waited for first, since the count of lock pictures below is taken at once and would be 0 on
    // a screen not yet drawn.
    await detail().getByRole('button', { name: '课程可观看' }).waitFor();
    await expect(detail().locator('img[src*="clocked"]').count()).resolves.toBe(0);
    await shot(page, 'journey-bought-course');
  });

  it('buys a second course through the WeChat Pay sandbox and lands on its paid order', async () => {
    await openCourse(second.id);
    await detail().getByRole('button', { name: '立即报名' }).click();
    const checkout = screen(page, 'pages/orderpay/orderpay');
    await checkout.getByText(second.name).waitFor();
    await checkout.getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.getByTestId('pay-sandbox');
    await sandbox.waitFor();
    await shot(page, 'journey-wechat-sandbox');
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    const finish = screen(page, 'pages/orderpay/orderFinish');
    await finish.getByText(second.name).waitFor();
    // The paid state is checked twice: in the address, and by the missing pay button.
    expect(page.url()).toContain('status=1');
    await expect(finish.getByRole('button', { name: '立即支付' }).count()).resolves.toBe(0);
    await shot(page, 'journey-order-finish');
  });

  it('recharges through the sandbox and shows the raised balance', async () => {
    await follow(page, '/pages/me/personal/balance');
    const balance = screen(page, 'pages/me/personal/balance');
    const figure = balance.getByText(/^\d+\.\d\d$/).first();
    // A balance of 0.00 does not pass, so a figure shown before the real one arrives is not taken
    // as the starting amount.
    await expect.poll(async () => Number(await figure.textContent())).toBeGreaterThan(0);
    const before = Number(await figure.textContent());

    await follow(page, '/pages/me/personal/invest');
    const invest = screen(page, 'pages/me/personal/invest');
    await invest.getByLabel('充值金额').fill('30');
    await invest.getByRole('button', { name: '立即充值' }).click();
    const sandbox = page.getByTestId('pay-sandbox');
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    // Reaching this screen shows that the app has finished with the payment, so the balance is
    // opened again only afterwards.
    await screen(page, 'pages/me/me').waitFor();

    await follow(page, '/pages/me/personal/balance');
    // Looked up afresh on the newly opened screen and polled until it is raised: 100.00 before
    // must become 130.00.
    await expect.poll(async () => Number(await screen(page, 'pages/me/personal/balance').getByText(/^\d+\.\d\d$/).first().textContent())).toBe(before + 30);
    await shot(page, 'journey-balance');
    expect(errors).toEqual([]);
  });
});
