// Inviting and the scholarship in Chromium: the invitation's QR code, the
// promotion and scholarship screens, a withdrawal request and a partner application.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeViolations } from './accessibility';
import { closePhone, follow, openPhone, screen } from './journey';
import { shot } from './shots';
import type { StandIn } from './stand-in';

/**
 * One signed-in phone serves the whole file, so what a test changes on the server, such as the
 * withdrawal, is still there for the tests after it.
 */
let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

// The parentheses make the braces a destructuring assignment instead of a block, and void keeps
// the hook from returning the assigned object.
beforeAll(async () => void ({ standIn, browser, context, page, errors } = await openPhone({ signedIn: true })));
afterAll(() => closePhone({ context, browser, standIn }));

/** Opens a screen and waits until `ready` shows on it. */
async function open(path: string, ready: (top: ReturnType<typeof screen>) => ReturnType<Page['locator']>) {
  await follow(page, `/${path}`);
  // A screen is looked up by its path alone, so a query is cut off: pages/a?id=1 is followed in
  // full but found as pages/a.
  const top = screen(page, path.split('?')[0]);
  await ready(top).first().waitFor();
  return top;
}

describe('inviting and the scholarship', () => {
  it('shows the demo user the invitation QR code, which the server draws for the invite code', async () => {
    const top = await open('pages/me/shared', (s) => s.getByRole('img', { name: '我的推广二维码' }));
    // The element is there before its picture is. While loading, complete is false and the poll
    // goes on; a picture that failed is complete with a width of 0, so it never passes.
    await expect.poll(() => top.getByRole('img', { name: '我的推广二维码' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100);
    const src = await top.getByRole('img', { name: '我的推广二维码' }).getAttribute('src');
    expect(src).toMatch(/\/img\/qrcode\/VM[A-Z0-9]+\.png$/);
    await expect(top.getByRole('button', { name: '立即分享' }).isVisible()).resolves.toBe(true);
    await expect(top.getByText('分享得奖学金').isVisible()).resolves.toBe(true);
    await shot(page, 'referral-shared');
    expect(await axeViolations(page)).toEqual([]);

    await top.getByRole('button', { name: '立即分享' }).click();
    await page.getByRole('button', { name: '微信好友分享' }).waitFor();
    await shot(page, 'referral-shared-sheet');
  });

  it('lists the recruits and a recruit’s paid orders', async () => {
    const top = await open('pages/me/personal/extend', (s) => s.getByText('朵朵妈妈'));
    await expect(top.getByText('人数:4').isVisible()).resolves.toBe(true);
    await shot(page, 'referral-extend');
    expect(await axeViolations(page)).toEqual([]);
    await top.getByRole('button', { name: '朵朵妈妈的推广记录' }).click();
    const detail = screen(page, 'pages/me/personal/extenddetail');
    await detail.getByText('¥349.00').waitFor();
    await shot(page, 'referral-extenddetail');
    expect(await axeViolations(page)).toEqual([]);
  });

  it('requests a withdrawal, which takes its amount off the scholarship at once', async () => {
    const money = await open('pages/me/personal/schoolmoney', (s) => s.getByText('奖学金提现'));
    await expect(money.getByText('86.50').isVisible()).resolves.toBe(true);
    await shot(page, 'referral-schoolmoney');
    expect(await axeViolations(page)).toEqual([]);

    // Without exact, the name would match any button whose label merely contains 提现.
    await money.getByRole('button', { name: '提现', exact: true }).click();
    const form = screen(page, 'pages/me/personal/tixian');
    await form.getByText('目前可提现余额为86.50元').waitFor();
    // 5 is under the minimum of 10. The other fields are still empty, so this also shows that the
    // amount is what gets reported.
    await form.getByRole('textbox', { name: '提现金额' }).fill('5');
    await form.getByRole('button', { name: '立即提现' }).click();
    await page.getByText('提现金额不可低于10元').waitFor();

    await form.getByRole('textbox', { name: '提现金额' }).fill('30');
    await form.getByRole('textbox', { name: '提现类型：' }).fill('支付宝');
    await form.getByRole('textbox', { name: '提现账号：' }).fill('wang@example.com');
    await form.getByRole('textbox', { name: '姓名：' }).fill('王小明');
    await form.getByRole('textbox', { name: '电话：' }).fill('13800138000');
    await shot(page, 'referral-tixian');
    expect(await axeViolations(page)).toEqual([]);
    await form.getByRole('button', { name: '立即提现' }).click();
    await page.getByText('申请成功').waitFor();
    // The form has to leave the page before the screen beneath it is read.
    await form.waitFor({ state: 'detached' });
    const held = screen(page, 'pages/me/personal/schoolmoney');
    await held.getByText('奖学金提现（审核中）').waitFor();
    // 86.50 less the 30 asked for leaves 56.50, although the request is still under review.
    await expect(held.getByText('56.50').isVisible()).resolves.toBe(true);
    // Opening the form again shows that the held 30 cannot be requested a second time.
    await held.getByRole('button', { name: '提现', exact: true }).click();
    await screen(page, 'pages/me/personal/tixian').getByText('目前可提现余额为56.50元').waitFor();
    await page.goBack();

    // The reviewer pays it out; the scholarship screen, shown again, has it.
    const pending = (await (await fetch(`${standIn.url}/sandbox/tixian`)).json()) as { data: { list: { id: number; price: string }[] } };
    // Exactly one request is pending, so list[0] below is surely the one made here. The amount
    // typed as 30 comes back as a string with two decimals.
    expect(pending.data.list.map((w) => w.price)).toEqual(['30.00']);
    await fetch(`${standIn.url}/sandbox/tixian?id=${pending.data.list[0].id}&status=1`);
    // The payout was made outside the page, so the test leaves for another screen and comes back
    // to have the scholarship screen shown anew.
    await open('pages/me/task', (s) => s.getByRole('button', { name: '反馈' }));
    await page.goBack();
    const again = screen(page, 'pages/me/personal/schoolmoney');
    // Exact matching passes over the label that still ends in 审核中. Once the plain label is there,
    // the count below, which does not wait, can be trusted to be 0.
    await again.getByText('奖学金提现', { exact: true }).first().waitFor();
    await expect(again.getByText('奖学金提现（审核中）').count()).resolves.toBe(0);
    // The payout takes nothing more off: the 30 was deducted at the request, and a second
    // deduction would show 26.50.
    await expect(again.getByText('56.50').isVisible()).resolves.toBe(true);
    await shot(page, 'referral-schoolmoney-after');
    expect(errors).toEqual([]);
  });

  it('submits a partner application and shows it under review, read-only', async () => {
    const form = await open('pages/me/personal/applyschool', (s) => s.getByRole('button', { name: '提交' }));
    await form.getByRole('button', { name: /选择区域/ }).and(form.getByRole('button', { name: /区/ })).first().waitFor();
    await form.getByRole('textbox', { name: '学校名称' }).fill('西湖实验学校');
    await form.getByRole('textbox', { name: '联系人姓名' }).fill('周老师');
    await form.getByRole('textbox', { name: '联系人电话' }).fill('13700137000');
    // Submitted on purpose with 职业经历 still empty. The refusal keeps the typed values, so filling
    // that one field is enough for the second try.
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('您有信息没填写!').waitFor();
    await form.getByRole('textbox', { name: '职业经历' }).fill('教研十年');
    await shot(page, 'referral-applyschool');
    expect(await axeViolations(page)).toEqual([]);
    await form.getByRole('button', { name: '提交' }).click();

    // The submit button's new label tells that the application was accepted, so the checks on the
    // locked form wait for it.
    await form.getByRole('button', { name: '申请中' }).waitFor();
    await expect(form.getByRole('button', { name: '申请中' }).isDisabled()).resolves.toBe(true);
    await expect(form.getByRole('textbox', { name: '学校名称' }).inputValue()).resolves.toBe('西湖实验学校');
    // getAttribute gives null only when the attribute is absent; a bare readonly gives an empty
    // string, which passes.
    await expect(form.getByRole('textbox', { name: '学校名称' }).getAttribute('readonly')).resolves.not.toBeNull();
    await shot(page, 'referral-applyschool-review');
    // Checked again because the locked form, with its disabled button, is drawn differently from
    // the editable one.
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
