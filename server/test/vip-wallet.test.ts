/*
 * Tests the ways money and membership reach an account: recharge, VIP card, redeem codes and the
 * coin records. A payment takes two steps: the order request returns a signed order with a
 * prepayid, and a separate confirmation in the provider's place applies it. The tests share one
 * server and its two demo users, so balances carry over from one test to the next. They therefore
 * read the state beforehand and compare against it, and each redeem code can be credited by a
 * single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmPath, signFields } from '../src/areas/payments';
import { defaultSettings } from '../src/settings';
import { otherUser, startServer, type TestServer } from './harness';

/**
 * Months count from zero, so this is 1 May 2026, local time. The VIP dates expected below are
 * worked out from it.
 */
const today = new Date(2026, 4, 1, 10, 0, 0);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ now: () => today, settings: { sandbox: true } });
});
afterAll(() => server.close());

const userRecord = async (uid: string) => (await server.get('/api.php/user/get_userinfo', { uid })).data;
/**
 * Plays the payment provider's report that an order was paid. The prepayid is the sole link to the
 * order; no uid is sent.
 */
const confirm = (prepayid: unknown) => server.post(confirmPath, { provider: 'wxpay', prepayid: String(prepayid) });

describe('recharge', () => {
  it('hands out a signed WeChat order and credits the balance once however often the payment is confirmed', async () => {
    const uid = await server.signIn();
    // Read first because the server is shared, so the balance depends on which tests ran before.
    const before = (await userRecord(uid)).balance;
    const reply = await server.post('/api.php/Order/pay_order_chongzhi', { uid, money: '12.5', trade_type: 'APP' });
    expect(reply.json.code).toBe(1);
    const order = reply.data as Record<string, string>;
    const { appid, noncestr, partnerid, prepayid, timestamp } = order;
    // Recomputes the signature with the default sandbox key, which works as long as the server
    // above is started without a key of its own. The package text belongs to the signed fields, so
    // a change to it breaks the match.
    expect(order.sign).toBe(signFields({ appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp }, defaultSettings.paySandboxKey));
    expect(order.total_amount).toBe('12.50');

    // Nothing is credited before the provider reports.
    expect((await userRecord(uid)).balance).toBe(before);
    expect((await confirm(prepayid)).json).toMatchObject({ code: 1, Msg: '支付成功' });
    // A repeated report gets code 1 as well, with a different message: it is acknowledged, not
    // treated as an error, and must not credit again.
    expect((await confirm(prepayid)).json).toMatchObject({ code: 1, Msg: '订单已支付' });

    // From a balance of 500.00 this expects 512.50; a second credit would give 525.00.
    expect((await userRecord(uid)).balance).toBe((Number(before) + 12.5).toFixed(2));
    const records = (await server.post('/api.php/User/balance_lists', { uid, page: 1 })).data.list as unknown[];
    // Counts the matching entries rather than looking for one, so a doubled record is caught even
    // if the balance were right.
    expect(records.filter((r) => (r as { remarks: string }).remarks === '余额充值' && (r as { price: string }).price === '12.50')).toHaveLength(1);
    expect(records[0]).toMatchObject({ remarks: '余额充值', price: '12.50', type: 2 });
  });

  it('takes a whole amount and one with a trailing point as the app sends them', async () => {
    const uid = await server.signIn();
    // The amount is normalised to two decimals: '12.' becomes 12.00 and '.5' becomes 0.50. These
    // orders are never confirmed, so the balance stays as it was.
    for (const [money, total] of [['7', '7.00'], ['12.', '12.00'], ['.5', '0.50']]) {
      const reply = await server.post('/api.php/Order/pay_order_chongzhi', { uid, money, trade_type: 'APP' });
      expect(reply.data.total_amount).toBe(total);
    }
  });

  // Zero is well formed and so gets a message of its own, apart from the format errors. 50000.01
  // is one cent above the most allowed in a single recharge.
  it.each<[string, Record<string, string>, string]>([
    ['an empty amount', { money: '' }, '充值金额不能为空'],
    ['no amount', {}, '充值金额不能为空'],
    ['a zero amount', { money: '0.00' }, '请输入正确的充值金额!'],
    ['letters', { money: '12a' }, '充值金额格式不正确'],
    ['a negative amount', { money: '-5' }, '充值金额格式不正确'],
    ['three decimals', { money: '1.234' }, '充值金额格式不正确'],
    ['too much at once', { money: '50000.01' }, '单次充值不能超过50000.00元'],
    ['another payment scene', { money: '10', trade_type: 'JSAPI' }, '支付场景不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    const uid = await server.signIn();
    // The fields are spread last, so the JSAPI case replaces the default APP.
    const reply = await server.post('/api.php/Order/pay_order_chongzhi', { uid, trade_type: 'APP', ...fields });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: 0, Msg: message });
  });

  it('refuses a payment for nobody signed in', async () => {
    for (const path of ['/api.php/Order/pay_order_chongzhi', '/api.php/Order/pay_order_vip']) {
      const reply = await server.post(path, { uid: '', money: '10', trade_type: 'APP' });
      expect(reply.json).toMatchObject({ code: 0, Msg: '请先登录' });
    }
  });
});

describe('VIP card', () => {
  // A year is 365 days, not the same calendar date: 2027-06-30 leads to 2028-06-29 because 29
  // February 2028 lies between, while 2026-05-01 leads to 2027-05-01. A running card is extended
  // from its last day, so the days already paid for are kept.
  it.each([
    ['extends a running card by a year from its last day', undefined, '2027-06-30', '2028-06-29'],
    ['opens a year from today for a user without one', otherUser, '', '2027-05-01'],
  ])('%s, once per payment', async (_name, account, from, until) => {
    // An undefined account makes signIn fall back to its default, the demo user with the running
    // card.
    const uid = await server.signIn(account);
    expect((await userRecord(uid)).vip_time).toBe(from);
    const reply = await server.post('/api.php/Order/pay_order_vip', { uid, trade_type: 'APP' });
    expect(reply.json.code).toBe(1);
    expect(reply.data.total_amount).toBe('199.00');

    await confirm(reply.data.prepayid);
    // Confirmed a second time on purpose: extending again would move the last day on by another
    // year and fail the check below.
    await confirm(reply.data.prepayid);
    expect(await userRecord(uid)).toMatchObject({ vip_time: until, is_vip: 1 });
  });
});

describe('redeem codes', () => {
  it('credits a code once: a second use, by anyone, is refused and credits nothing', async () => {
    const uid = await server.signIn();
    const other = await server.signIn(otherUser);
    const before = Number((await userRecord(uid)).balance);
    const otherBefore = (await userRecord(other)).balance;

    // Sent with spaces and in lower case, yet it must be taken as the same code as VAMO2027 below;
    // otherwise one code could be credited once per spelling.
    const first = await server.post('/api.php/User/duihuanma_tijiao', { uid, code: ' vamo2027 ' });
    expect(first.json).toMatchObject({ code: 1, Msg: '兑换成功，余额已增加100.00元' });
    expect((await userRecord(uid)).balance).toBe((before + 100).toFixed(2));

    for (const [who, code] of [[uid, 'VAMO2027'], [other, 'vamo2027']]) {
      const again = await server.post('/api.php/User/duihuanma_tijiao', { uid: who, code });
      expect(again.json).toMatchObject({ code: 0, Msg: '该兑换码已被使用' });
    }
    expect((await userRecord(uid)).balance).toBe((before + 100).toFixed(2));
    // The second user's balance is checked too, since a refusal message alone would not show that
    // nothing was credited.
    expect((await userRecord(other)).balance).toBe(otherBefore);
    const records = (await server.post('/api.php/User/balance_lists', { uid, page: 1 })).data.list;
    expect(records).toContainEqual(expect.objectContaining({ remarks: '兑换码兑换', price: '100.00', type: 2 }));
  });

  it.each<[string, Record<string, string>, string]>([
    ['an empty code', { code: '' }, '请输入兑换码'],
    ['no code at all', {}, '请输入兑换码'],
    ['an unknown code', { code: 'NOPE2027' }, '兑换码不存在'],
    ['the code the demo user used before', { code: 'WELCOME20' }, '该兑换码已被使用'],
  ])('refuses %s', async (_name, fields, message) => {
    const uid = await server.signIn();
    expect((await server.post('/api.php/User/duihuanma_tijiao', { uid, ...fields })).json).toMatchObject({ code: 0, Msg: message });
  });

  it('refuses nobody signed in without using the code', async () => {
    // No other test in this file uses this code. If the refused request marked it as used, the
    // signed-in attempt that follows would fail.
    expect((await server.post('/api.php/User/duihuanma_tijiao', { uid: '', code: 'NEWYEAR50' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
    const uid = await server.signIn();
    expect((await server.post('/api.php/User/duihuanma_tijiao', { uid, code: 'NEWYEAR50' })).json.code).toBe(1);
  });

  it('tells how redeem codes work', async () => {
    const reply = await server.post('/api.php/User/duihuanma_dec', { uid: '' });
    expect(reply.json.code).toBe(1);
    expect((reply.data.website as Record<string, string>).duihuanma_dec).toMatch(/兑换码/);
  });
});

describe('coin records', () => {
  it('lists the demo user’s coins newest first, leading up to what the user record holds', async () => {
    const uid = await server.signIn();
    const list = (await server.post('/api.php/User/integral_lists', { uid, page: 1 })).data.list as { price: string; type: number; remarks: string }[];
    expect(list[0]).toMatchObject({ remarks: '兑换学习礼品', price: '200', type: 1 });
    // Type 1 entries are spent coins and count negative, so the gift for 200 adds -200. The prices
    // are text and are turned into numbers first.
    const sum = list.reduce((total, r) => total + (r.type === 1 ? -1 : 1) * Number(r.price), 0);
    expect(sum).toBe((await userRecord(uid)).integral);
    // The empty second page shows that the first held every record; otherwise the sum above would
    // cover just a part of them.
    expect((await server.post('/api.php/User/integral_lists', { uid, page: 2 })).data.list).toEqual([]);
  });

  it.each(['/api.php/User/integral_lists', '/api.php/User/balance_lists'])('%s refuses a malformed page or nobody signed in', async (path) => {
    const uid = await server.signIn();
    // Sent with a valid uid, so the refusal is due to the page and not to a missing sign-in.
    expect((await server.post(path, { uid, page: 'x' })).json.code).toBe(0);
    expect((await server.post(path, { uid: '', page: 1 })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});
