// The stand-in probed as an attacker would, over HTTP: stolen, made-up and
// expired tokens, a password in the address, one course bought twice, a coupon
// past its validity, forged and replayed payment notifications, and the
// sandbox's routes with the sandbox off.
import { afterEach, describe, expect, it } from 'vitest';
import { isBought } from '../src/areas/catalogue';
import { notifyPath, signFields } from '../src/areas/payments';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

const notifyKey = 'notify-key-of-this-test';
const start = new Date('2027-03-01T10:00:00');
/**
 * The server reads this variable through a closure at each call of now, so assigning a later date
 * moves its time without a restart.
 */
let clock = start;
let s: TestServer;

/**
 * Starts the server of one test. The given settings are spread last and so win over the defaults
 * here. The sandbox is off unless a test asks for it.
 */
async function server(settings: Record<string, unknown> = {}) {
  // An earlier test may have moved the clock by weeks, so it is set back before the server starts.
  clock = start;
  s = await startServer({ now: () => clock, settings: { payNotifyKey: notifyKey, ...settings } });
  return s;
}
afterEach(async () => {
  await s?.close();
});

// Priced courses of the demo catalogue: 199.00 and 99.00.
const maths = 1;
const english = 3;
const db = () => s.app.vamoro.db;
/**
 * The uid handled in these tests is a session token, and userId turns it into the row id. Amounts
 * are whole fen: 50,000 is 500.00.
 */
const balanceFen = (uid: string) => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(s.userId(uid)) as number;
const spentFen = (uid: string) => db().prepare('SELECT spent_fen FROM users WHERE id = ?').pluck().get(s.userId(uid)) as number;

/** A new unpaid order of one course, optionally with a held coupon. */
async function orderOf(uid: string, courseId: number, couponId = 0, payType = 0): Promise<string> {
  const proposal = (await s.post('/api.php/Order/to_settle_course', { uid, course_id: courseId })).data as Record<string, string>;
  const created = await s.post('/api.php/Order/create_order_course', {
    uid,
    order_sn: proposal.order_sn,
    time: proposal.time,
    coupon_list_id: couponId,
    course_id: courseId,
    pay_type: payType,
  });
  // Checked here so that a failed order stops the test at its cause and not at a later payment.
  expect(created.json).toMatchObject({ code: 1 });
  return String(created.json.oid);
}

/**
 * Finds a held coupon by its name, since the id belongs to the user's copy in this database.
 * Inside orderOf a parameter of the same name hides this function.
 */
async function couponId(uid: string, name: string): Promise<number> {
  const list = (await s.post('/api.php/User/coupon_lists', { uid, page: 1, is_order: 1 })).data.list as { id: number; name: string }[];
  return list.find((c) => c.name === name)!.id;
}

/**
 * The order of the entries matters, because tests also pick them by index: 0 is the balance, 1
 * WeChat Pay and 2 Alipay. Each function uses the server that is current when it is called.
 */
const payWays = [
  ['the balance', (uid: string, oid: string) => s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })],
  ['WeChat Pay', (uid: string, oid: string) => s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1, trade_type: 'APP' })],
  ['Alipay', (uid: string, oid: string) => s.post('/api.php/zhifubao1/plipay_pay', { uid, oid, type: 2 })],
] as const;

/** The provider's notification of a payment, signed with `key`. */
function notice(outTradeNo: string, totalFen: number, key = notifyKey, transaction = '4200000001') {
  const fields = { out_trade_no: outTradeNo, total_fee: String(totalFen), transaction_id: transaction, nonce_str: 'n0nce', time_end: '20270301100000' };
  // The signature covers the fields above it, so changing one of them afterwards makes it wrong.
  // The forged cases below rely on this.
  return { ...fields, sign: signFields(fields, key) };
}

describe('sessions', () => {
  // The cases are functions because they need the valid token, which exists only inside the test.
  // The expired case returns that token unchanged and moves the clock 31 days ahead as a side
  // effect.
  it.each([
    ['a made-up token', () => 'Zm9yZ2VkLXRva2VuLW9mLXRoZS1yaWdodC1sZW5ndGg'],
    ['the numeric id of the user', (valid: string) => String(s.userId(valid))],
    ['a token with one character changed', (valid: string) => valid.slice(0, -1) + (valid.endsWith('A') ? 'B' : 'A')],
    ['an expired token', (valid: string) => ((clock = new Date(start.getTime() + 31 * 86_400_000)), valid)],
  ])('treats %s as nobody signed in, and spends nothing', async (_case, tokenFrom) => {
    await server();
    const valid = await s.signIn();
    // The order must be placed before tokenFrom runs, since the expired case ends the session that
    // places it.
    const oid = await orderOf(valid, english);
    const uid = tokenFrom(valid);
    // This route answers a stranger with an empty body, unlike the ones below, which send a
    // refusal in JSON.
    expect((await s.get('/api.php/user/get_userinfo', { uid })).text).toBe('');
    for (const path of ['/api.php/User/coupon_lists', '/api.php/User/balance_lists', '/api.php/Cart/lists', '/api.php/Order/order_lists_course']) {
      expect((await s.post(path, { uid, page: 1, status: 'all' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
    }
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })).json).toMatchObject({ code: 0, Msg: '请先登录' });
    // The first token may have expired by now, so the account is read through a new sign-in.
    const fresh = await s.signIn();
    expect(balanceFen(fresh)).toBe(50_000);
    expect(isBought(db(), s.userId(fresh), english)).toBe(false);
  });

  it("acts for the token's own user only: another user's order is neither shown nor paid", async () => {
    await server();
    const mine = await s.signIn();
    const theirs = await s.signIn(otherUser);
    const oid = await orderOf(mine, english);
    expect((await s.post('/api.php/Order/order_detail_course', { uid: theirs, oid })).json.code).toBe(0);
    // The order does exist, yet the answer says that it does not, so its existence is not given
    // away to another user.
    for (const [, pay] of payWays) expect((await pay(theirs, oid)).json).toMatchObject({ code: 0, Msg: '订单不存在' });
    expect(isBought(db(), s.userId(mine), english)).toBe(false);
    expect(balanceFen(mine)).toBe(50_000);
  });

  it('refuses a password in the address', async () => {
    await server();
    // The form holds the right password as well, so its presence in the address alone causes the
    // refusal.
    const reply = await s.post(`/api.php/user/login?password=${demoUser.password}`, { username: demoUser.phone, password: demoUser.password });
    expect(reply.json).toEqual({ code: 0, Msg: '密码只能在表单中提交' });
  });
});

describe('money', () => {
  it.each(payWays)('refuses to pay for a course a second time by %s once another order paid it', async (_way, pay) => {
    // The sandbox is needed for the confirm route, which plays the provider's part further down.
    await server({ sandbox: true });
    const uid = await s.signIn();
    const first = await orderOf(uid, english);
    // A second order for the same course may be created while the first is unpaid. The check that
    // matters is the one made at payment.
    const second = await orderOf(uid, english);
    // A provider payment started before the first order was paid.
    const early = (await payWays[1][1](uid, second)).data.prepayid as string;
    expect((await payWays[0][1](uid, first)).json).toMatchObject({ code: 1, Msg: '支付成功' });
    const balance = balanceFen(uid);
    const spent = spentFen(uid);

    expect((await pay(uid, second)).json).toEqual({ code: 0, Msg: '订单中有已购买的课程，请重新下单' });
    // The payment was started while it was still allowed, so confirming it must check again
    // whether the course is already bought.
    expect((await s.post('/sandbox/pay/confirm', { provider: 'wxpay', prepayid: early })).json).toMatchObject({ code: 0 });
    // The balance was read after the first payment, so any second charge or refund would show as a
    // difference.
    expect([balanceFen(uid), spentFen(uid)]).toEqual([balance, spent]);
    expect(db().prepare('SELECT status FROM course_order WHERE id = ?').pluck().get(Number(second))).toBe(0);
  });

  it('checks the coupon again at payment: an expired one asks to check out again, and nothing is paid', async () => {
    await server();
    const uid = await s.signIn();
    const coupon = await couponId(uid, '新人专享券');
    const oid = await orderOf(uid, maths, coupon);
    // The coupon ran out while the order waited (and the sign-in with it).
    clock = new Date(start.getTime() + 61 * 86_400_000);
    const later = await s.signIn();
    const listed = (await s.post('/api.php/User/coupon_lists', { uid: later, page: 1, is_order: 1 })).data.list as { id: number; is_guoqi: number }[];
    // The coupon stays in the list, marked as expired, so the refusal below is not caused by a
    // missing coupon.
    expect(listed.find((c) => c.id === coupon)?.is_guoqi).toBe(1);
    for (const [, pay] of payWays) expect((await pay(later, oid)).json).toEqual({ code: 0, Msg: '优惠券已过期，请重新下单' });
    expect(balanceFen(later)).toBe(50_000);
    expect(isBought(db(), s.userId(later), maths)).toBe(false);
  });

  it('asks to check out again when the coupon of an unpaid order was used by another order', async () => {
    await server();
    const uid = await s.signIn();
    const coupon = await couponId(uid, '无门槛立减券');
    const first = await orderOf(uid, maths, coupon);
    // An unpaid order does not reserve its coupon, so both orders can name the same one. The first
    // to be paid uses it up.
    const second = await orderOf(uid, english, coupon);
    expect((await payWays[0][1](uid, second)).json.code).toBe(1);
    expect((await payWays[0][1](uid, first)).json).toEqual({ code: 0, Msg: '优惠券已被使用，请重新下单' });
    // The course costs 9,900 fen and the coupon takes off 500, so 9,400 is paid once. The refused
    // order costs nothing.
    expect(balanceFen(uid)).toBe(50_000 - 9_400);
  });
});

describe('payment notifications', () => {
  // Starts a top-up of 12.50, which is 1,250 fen in a notification, and returns the payment data
  // with the number that a notification must name.
  async function recharge(uid: string) {
    const data = (await s.post('/api.php/Order/pay_order_chongzhi', { uid, money: '12.50', trade_type: 'APP' })).data as Record<string, string>;
    return data;
  }

  // Every case starts from the true payment number. The third and fourth sign valid fields first
  // and then change one, so the signature no longer fits.
  it.each([
    ['signed with the public sandbox key', (no: string) => notice(no, 1_250, 'vamoro-sandbox-demo-key')],
    ['signed with no key at all', (no: string) => notice(no, 1_250, '')],
    ['with a raised amount and the old signature', (no: string) => ({ ...notice(no, 1_250), total_fee: '999999' })],
    ['with the right amount for another payment number', (no: string) => ({ ...notice(no, 1_250), out_trade_no: `${no}X` })],
    ['without a signature', (no: string) => ({ ...notice(no, 1_250), sign: '' })],
  ])('refuses a forged notification %s, and credits nothing', async (_case, forged) => {
    await server();
    const uid = await s.signIn();
    const order = await recharge(uid);
    const reply = await s.post(notifyPath, forged(order.out_trade_no));
    expect(reply.json.code).toBe(0);
    expect(balanceFen(uid)).toBe(50_000);
  });

  it('credits a signed notification once, however often it is replayed', async () => {
    await server();
    const uid = await s.signIn();
    const order = await recharge(uid);
    // With the sandbox off the provider is told to notify the real address.
    expect(order.notify_url).toBe(`${s.url}${notifyPath}`);
    const signed = notice(order.out_trade_no, 1_250);
    expect((await s.post(notifyPath, signed)).json).toMatchObject({ code: 1, Msg: '支付成功' });
    // Replays are answered with success as well, although nothing more is credited. Sending three
    // at once also covers notifications that overlap.
    const replies = await Promise.all([1, 2, 3].map(() => s.post(notifyPath, signed)));
    expect(replies.map((r) => r.json.code)).toEqual([1, 1, 1]);
    // A new transaction id with a valid signature still names the same payment, so the payment
    // number decides whether it was already credited.
    expect((await s.post(notifyPath, notice(order.out_trade_no, 1_250, notifyKey, '4200000002'))).json.code).toBe(1);
    expect(balanceFen(uid)).toBe(50_000 + 1_250);
  });

  it('never sends the notification key to the app', async () => {
    await server({ sandbox: true });
    const uid = await s.signIn();
    const oid = await orderOf(uid, english, 0, 1);
    const replies = [await recharge(uid), (await payWays[1][1](uid, oid)).json, (await payWays[2][1](uid, oid)).json];
    // The whole reply is searched as text, so the key would be found at any depth.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(notifyKey);
  });
});

describe('the sandbox', () => {
  it.each([
    ['POST', '/sandbox/pay/confirm'],
    ['GET', '/sandbox/live?on=1'],
    ['POST', '/sandbox/live'],
    ['GET', '/sandbox/ship'],
  ])('is not there with the sandbox off: %s %s', async (method, path) => {
    await server();
    // The query is ordered so that the two readings can be compared row by row.
    const live = () => db().prepare('SELECT id, tuiliu_type FROM course WHERE type = 2 ORDER BY id').all();
    const before = live();
    // The GET cases carry their parameters in the address and have no body.
    const body = method === 'POST' ? 'provider=wxpay&prepayid=x&on=1' : undefined;
    const reply = await s.request(path, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(reply.status).toBe(404);
    expect(live()).toEqual(before);
  });

  it('leaves a provider payment unpaid with the sandbox off, whatever the app sends', async () => {
    await server();
    const uid = await s.signIn();
    const oid = await orderOf(uid, english, 0, 1);
    const order = (await payWays[1][1](uid, oid)).data as Record<string, string>;
    // The address in the payment data is absolute, so the server part is cut off to get a path.
    // The fields are those of the sandbox confirmation and carry no signature, so the real route
    // refuses them.
    expect((await s.post(order.notify_url.replace(s.url, ''), { provider: 'wxpay', prepayid: order.prepayid })).json.code).toBe(0);
    expect(isBought(db(), s.userId(uid), english)).toBe(false);
  });
});
