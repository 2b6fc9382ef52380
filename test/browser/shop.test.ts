/*
 * Drives the shop's redeeming and the address form in a browser whose user is signed in from the
 * start. One page serves both tests, which run in order, so the second begins on the screen where
 * the first ended and moves on with `follow`. The `errors` list is shared too, and the check at
 * the end of each test covers what was collected up to then. Lookups go through `screen`, which
 * ties them to one screen's path, because names such as 立即兑换 occur on several screens.
 */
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

beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone({ signedIn: true })));
afterAll(() => closePhone({ context, browser, standIn }));

/** Picks an entry in the one-column wheel that is open, and confirms it. */
async function pickInWheel(name: string) {
  // The locator names no particular wheel, and Playwright refuses to act on one that matches
  // several elements, so only one wheel may be present at a time.
  const wheel = page.locator('.van-picker');
  await wheel.getByText(name, { exact: true }).click();
  // The wheel has taken the entry once it is drawn as the chosen one.
  await wheel.locator('.van-picker-column__item--selected').getByText(name, { exact: true }).waitFor();
  await wheel.getByRole('button', { name: '确定' }).click();
  // Callers open the next wheel right after this, so the old one has to be gone before the
  // function returns.
  await wheel.waitFor({ state: 'hidden' });
}

describe('the shop', () => {
  it('redeems a goods item sent to an address chosen in the address list, then lists it as not shipped', async () => {
    await follow(page, '/pages/shop/index');
    const shop = screen(page, 'pages/shop/index');
    await shop.getByRole('button', { name: /学生文具礼盒/ }).click();

    const detail = screen(page, 'pages/shop/detail');
    await detail.getByText('128金币').waitFor();
    await detail.getByText('礼盒包装，开学好礼').waitFor();
    await shot(page, 'shop-detail');
    await detail.getByRole('button', { name: '立即兑换' }).click();

    const checkout = screen(page, 'pages/shop/orderpay');
    // The address is changed only after the order number is drawn, so the choice is made on a
    // prepared order.
    await checkout.getByText(/订单编号：SP\d{18}/).waitFor();
    await checkout.getByRole('button', { name: /王女士/ }).click();

    const list = screen(page, 'pages/me/addresslist');
    // The button's name must begin with the recipient and hold the street further on, so an entry
    // that matches in only one of the two is not picked.
    await list.getByRole('button', { name: /^王小明 .*世纪大道/ }).click();
    // Choosing an entry closes the list: its screen leaves the document instead of being hidden,
    // and the checkout is used again.
    await list.waitFor({ state: 'detached' });
    await checkout.getByText('上海市-上海市-浦东新区-世纪大道 100 号 21 楼').waitFor();
    // Read after the new address is drawn, because `count()` does not wait; the recipient shown
    // before must have been replaced, not joined.
    await expect(checkout.getByText('王女士').count()).resolves.toBe(0);
    await shot(page, 'shop-checkout');
    await checkout.getByRole('button', { name: '立即兑换' }).click();
    await page.getByText('兑换成功').waitFor();

    const order = screen(page, 'pages/shop/orderFinish');
    await order.getByText('学生文具礼盒').waitFor();
    await order.getByText('未发货').waitFor();
    await order.getByText(/浦东新区/).waitFor();
    await shot(page, 'shop-order');

    // Back from the order leads to the goods item, then to the shop, whose bar opens the orders.
    await page.goBack();
    // One step back from the order reaches the goods item, so the checkout is not met again. The
    // `detail` locator made earlier still works, as Playwright looks its element up anew at each
    // use.
    await detail.getByText('128金币').waitFor();
    await page.goBack();
    await shop.getByRole('button', { name: '订单' }).click();
    const orders = screen(page, 'pages/shop/orderManagement');
    // The card below carries the text 未发货 as well; `exact` keeps a card whose longer name contains
    // it from matching this filter button.
    await orders.getByRole('button', { name: '未发货', exact: true }).click();
    const card = orders.getByRole('button', { name: /学生文具礼盒/ });
    await card.waitFor();
    await expect(card.getByText('未发货').count()).resolves.toBe(1);
    // The filter must also leave something out: no card for 按动中性笔 may stay among the orders not
    // shipped.
    await expect(orders.getByRole('button', { name: /按动中性笔/ }).count()).resolves.toBe(0);
    await shot(page, 'shop-orders');
    expect(errors).toEqual([]);
  });

  it('adds an address with the region picker over the whole country', async () => {
    await follow(page, '/pages/me/addresslist');
    const list = screen(page, 'pages/me/addresslist');
    await list.getByRole('button', { name: '添加新的收货地址' }).click();

    const editor = screen(page, 'pages/me/addressedit');
    await editor.getByText('添加收货地址').waitFor();
    // Nothing is chosen for the user: the province asks for a choice.
    await editor.getByRole('button', { name: /选择省份：\s*请选择/ }).waitFor();
    await editor.getByLabel('收货人姓名:').fill('陈老师');
    await editor.getByLabel('收货人联系电话:').fill('075586001234');
    await editor.getByRole('button', { name: /选择省份/ }).click();
    await pickInWheel('广东省');
    // Choosing a province fills in a city by itself, here 广州市 for 广东省. Waiting for it makes sure
    // the city wheel opens with the new province in force. The test then picks 深圳市, a different
    // entry, so the default cannot pass for the choice; the district step does the same with 罗湖区
    // and 南山区.
    await editor.getByRole('button', { name: /选择城市：\s*广州市/ }).waitFor();
    await editor.getByRole('button', { name: /选择城市/ }).click();
    await pickInWheel('深圳市');
    await editor.getByRole('button', { name: /选择区域：\s*罗湖区/ }).waitFor();
    await editor.getByRole('button', { name: /选择区域/ }).click();
    await pickInWheel('南山区');
    await editor.getByLabel('详细地址:').fill('科技园南区 1 栋');
    await shot(page, 'address-new');
    await editor.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();

    await editor.waitFor({ state: 'detached' });
    // The list joins the three regions with hyphens and sets the street after a space.
    await list.getByText('广东省-深圳市-南山区 科技园南区 1 栋').waitFor();
    await shot(page, 'address-list');
    expect(errors).toEqual([]);
  });
});
