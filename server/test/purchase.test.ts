// The cart, checkout and the payments over real HTTP: marks, proposals, orders,
// the balance payment's one transaction and the payment sandbox.
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isBought } from '../src/areas/catalogue';
import { otherUser, startServer, type TestServer } from './harness';

let s: TestServer;
let uid: string;
let other: string;

// Priced courses of the demo catalogue: 199.00, 99.00 and 59.00.
const maths = 1;
const english = 3;
const olympiad = 5;

/**
 * A function rather than a constant, because s is undefined while the module loads and is replaced
 * before each case; a stored handle would belong to a server that is already closed.
 */
const db = () => s.app.vamoro.db;
/**
 * Money is kept as whole fen, 100 to the yuan, so a balance of 500.00 reads as 50000. pluck
 * returns the column's bare value instead of a row object, and s.userId turns the signed-in id
 * into the key of the users table.
 */
const balanceFen = (id: string) => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(s.userId(id)) as number;
const setBalance = (id: string, fen: number) => db().prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(fen, s.userId(id));
const records = (id: string) => db().prepare('SELECT amount_fen, balance_fen, kind FROM balance_records WHERE user_id = ? ORDER BY id').all(s.userId(id));

/**
 * Looks a coupon up by name in page 1 of the user's list, asked for with is_order 1. The
 * exclamation mark only silences the type checker: a coupon that is absent or already spent comes
 * back as undefined, and the caller fails on it.
 */
async function coupon(name: string) {
  const list = (await s.post('/api.php/User/coupon_lists', { uid, page: 1, is_order: 1 })).data.list as Record<string, unknown>[];
  return list.find((c) => c.name === name)!;
}

/**
 * Returns the whole reply instead of a part of it, since yx, the select-all state, sits beside
 * list and not inside it. The lines are one level deeper, in list.list, next to their count.
 */
async function cartLines(user = uid) {
  const reply = await s.post('/api.php/Cart/lists', { uid: user, page: 1 });
  return reply.json as { code: number; list: { count: number; list: { id: number; course_id: number; is_xz: number; price: string }[] }; yx: number };
}

/** Puts courses into the cart and marks them; returns the proposal of the marked lines. */
async function settleCart(courses: number[], user = uid) {
  for (const course_id of courses) await s.post('/api.php/Cart/add_cart', { uid: user, course_id });
  // Id 0 with type all marks the user's whole cart, including lines an earlier call left there, so
  // a proposal can cover more than the courses passed in.
  await s.post('/api.php/Cart/cart_xz', { uid: user, id: 0, is_xz: 1, type: 'all' });
  // Here course_id 0 means the marked cart lines; a course's own id would propose that course
  // alone. The cast to strings does not fit course_lists, an array, which is cast again where it
  // is read.
  return (await s.post('/api.php/Order/to_settle_course', { uid: user, course_id: 0 })).data as Record<string, string>;
}

/**
 * Goes from adding courses to an unpaid order, handing the proposal's number and time back
 * unchanged. Nothing is paid here, whatever pay_type says; the cases pay in a separate request
 * with the returned oid.
 */
async function order(courses: number[], options: { coupon?: unknown; pay_type?: number; user?: string } = {}) {
  const user = options.user ?? uid;
  const proposal = await settleCart(courses, user);
  const created = await s.post('/api.php/Order/create_order_course', {
    uid: user,
    order_sn: proposal.order_sn,
    time: proposal.time,
    coupon_list_id: String(options.coupon ?? 0),
    course_id: 0,
    pay_type: options.pay_type ?? 0,
  });
  expect(created.json).toMatchObject({ code: 1 });
  return { proposal, oid: String(created.json.oid) };
}

// Each case starts from the seeded state.
beforeEach(async () => {
  s = await startServer({ settings: { sandbox: true } });
  uid = await s.signIn();
  other = await s.signIn(otherUser);
});
afterEach(async () => {
  await s.close();
});

describe('cart', () => {
  it('keeps lines and marks per user; select-all is reported once every line is marked', async () => {
    expect((await s.post('/api.php/Cart/add_cart', { uid, course_id: maths })).json).toMatchObject({ code: 1 });
    expect((await s.post('/api.php/Cart/add_cart', { uid, course_id: maths })).json).toMatchObject({ code: 0, Msg: '该课程已在选课单中' });
    await s.post('/api.php/Cart/add_cart', { uid, course_id: english });
    expect((await s.post('/api.php/Cart/cart_count', { uid })).json).toMatchObject({ code: 1, cart_num: 2 });
    expect((await s.post('/api.php/Cart/cart_count', { uid: other })).json).toMatchObject({ cart_num: 0 });

    const before = await cartLines();
    expect(before.list.count).toBe(2);
    expect(before.list.list.map((l) => [l.course_id, l.is_xz, l.price])).toEqual([
      [maths, 0, '199.00'],
      [english, 0, '99.00'],
    ]);
    expect(before.yx).toBe(0);

    // A line id with an empty type marks that one line, while id 0 with type all marks or clears
    // the whole cart. The three calls go through single mark, full mark and full clear.
    await s.post('/api.php/Cart/cart_xz', { uid, id: before.list.list[0].id, is_xz: 1, type: '' });
    expect((await cartLines()).list.list.map((l) => l.is_xz)).toEqual([1, 0]);
    await s.post('/api.php/Cart/cart_xz', { uid, id: 0, is_xz: 1, type: 'all' });
    expect((await cartLines()).yx).toBe(1);
    await s.post('/api.php/Cart/cart_xz', { uid, id: 0, is_xz: 0, type: 'all' });
    expect((await cartLines()).list.list.map((l) => l.is_xz)).toEqual([0, 0]);
  });

  it("does not let one user mark another user's line", async () => {
    await s.post('/api.php/Cart/add_cart', { uid, course_id: maths });
    const line = (await cartLines()).list.list[0];
    expect((await s.post('/api.php/Cart/cart_xz', { uid: other, id: line.id, is_xz: 1, type: '' })).json).toMatchObject({ code: 0 });
    expect((await cartLines()).list.list[0].is_xz).toBe(0);
  });

  it('removes the marked lines only', async () => {
    await s.post('/api.php/Cart/add_cart', { uid, course_id: maths });
    await s.post('/api.php/Cart/add_cart', { uid, course_id: english });
    expect((await s.post('/api.php/Cart/sub_cart', { uid })).json).toMatchObject({ code: 0 });
    const [first] = (await cartLines()).list.list;
    await s.post('/api.php/Cart/cart_xz', { uid, id: first.id, is_xz: 1, type: '' });
    expect((await s.post('/api.php/Cart/sub_cart', { uid })).json).toMatchObject({ code: 1, Msg: '删除成功' });
    expect((await cartLines()).list.list.map((l) => l.course_id)).toEqual([english]);
  });

  it.each([
    ['/api.php/Cart/lists', { page: 1 }],
    ['/api.php/Cart/add_cart', { course_id: 'abc' }],
    ['/api.php/Cart/add_cart', { course_id: 99999 }],
    ['/api.php/Cart/cart_xz', { id: 1, is_xz: 5, type: '' }],
    ['/api.php/Cart/cart_xz', { id: 'x', is_xz: 1, type: '' }],
    ['/api.php/Cart/cart_xz', { id: 0, is_xz: 1, type: 'some' }],
    ['/api.php/Order/to_settle_course', { course_id: -1 }],
    ['/api.php/Order/create_order_course', { order_sn: 'KC1', time: 'x', pay_type: 7 }],
    ['/api.php/Order/pay_order_course', { oid: 'abc', type: 0 }],
  ])('refuses bad input to %s with code 0', async (path, fields) => {
    // The cart list row carries valid fields, so its fault has to be the blank uid; the other rows
    // are signed in, which leaves their own field values as the reason for refusal.
    const signedIn = path === '/api.php/Cart/lists' ? { uid: '' } : { uid };
    const reply = await s.post(path, { ...signedIn, ...fields });
    // Refusals travel as HTTP 200 with code 0 and a message in Msg, so a client that watched the
    // status alone would miss them.
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
    expect(typeof reply.json.Msg).toBe('string');
  });
});

describe('checkout', () => {
  it('proposes the marked cart lines, or one course, with a fresh number and time', async () => {
    const fromCart = await settleCart([maths, english]);
    expect(fromCart.all_price).toBe('298.00');
    expect((fromCart.course_lists as unknown as { id: number }[]).map((c) => c.id)).toEqual([maths, english]);
    // A course id goes round the cart: both marked lines are still there, yet the total is the
    // single course's 59.00 and not their 298.00.
    const single = (await s.post('/api.php/Order/to_settle_course', { uid, course_id: olympiad })).data;
    expect(single).toMatchObject({ all_price: '59.00' });
    expect(single.order_sn).not.toBe(fromCart.order_sn);
    expect((await s.post('/api.php/Order/to_settle_course', { uid: other, course_id: 0 })).json).toMatchObject({ code: 0, Msg: '请选择课程' });
  });

  // The first row sits on the edge of the coupon's condition: a total of exactly 200.00 is refused
  // by a threshold of 200.00, so equality does not count as reaching it.
  it.each([
    ['a threshold equal to the total', '满200减30', [maths], '订单金额需满200.00元才能使用该优惠券'],
    ['an expired coupon', '限时特惠券', [maths], '优惠券不在有效期内'],
  ])('refuses %s', async (_name, couponName, courses, message) => {
    // 199.00 + 1.00 would pass "满200"; 199.00 alone stays below it, so make the total exactly 200.00.
    db().prepare('UPDATE course SET price_fen = 20000 WHERE id = ?').run(maths);
    const proposal = await settleCart(courses);
    const c = await coupon(couponName);
    const reply = await s.post('/api.php/Order/create_order_course', {
      uid,
      order_sn: proposal.order_sn,
      time: proposal.time,
      coupon_list_id: String(c.id),
      course_id: 0,
      pay_type: 0,
    });
    expect(reply.json).toMatchObject({ code: 0, Msg: message });
  });

  it("refuses another user's proposal or coupon", async () => {
    const proposal = await settleCart([maths]);
    const mine = await coupon('新人专享券');
    const fields = { order_sn: proposal.order_sn, time: proposal.time, course_id: 0, pay_type: 0 };
    expect((await s.post('/api.php/Order/create_order_course', { ...fields, uid: other, coupon_list_id: 0 })).json.code).toBe(0);
    // With a valid proposal of their own, the other user can be refused only because of the
    // coupon, and the message confirms it.
    const theirs = await settleCart([maths], other);
    const reply = await s.post('/api.php/Order/create_order_course', {
      ...fields,
      uid: other,
      order_sn: theirs.order_sn,
      time: theirs.time,
      coupon_list_id: String(mine.id),
    });
    expect(reply.json).toMatchObject({ code: 0, Msg: '优惠券不存在' });
  });
});

describe('balance payment', () => {
  it('pays with the coupon in one go: balance, movement, coupon, courses and cart', async () => {
    const c = await coupon('新人专享券');
    const { oid } = await order([maths, olympiad], { coupon: c.id });
    // In the pay requests type 0 means the balance, 1 WeChat and 2 Alipay. This field, not the
    // pay_type the order was created with, decides how the money moves.
    const pay = await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 });
    expect(pay.json).toMatchObject({ code: 1, Msg: '支付成功' });

    // 199.00 + 59.00 - 10.00 from 500.00
    expect(balanceFen(uid)).toBe(50_000 - 24_800);
    expect(records(uid).at(-1)).toEqual({ amount_fen: -24_800, balance_fen: 25_200, kind: 'course' });
    expect(isBought(db(), s.userId(uid), maths)).toBe(true);
    expect(isBought(db(), s.userId(uid), olympiad)).toBe(true);
    expect((await cartLines()).list.count).toBe(0);
    expect((await s.post('/api.php/User/coupon_lists', { uid, page: 1, is_order: 1 })).data.list).not.toContainEqual(
      expect.objectContaining({ id: c.id }),
    );
    expect((await s.post('/api.php/user/get_userinfo', { uid })).data.balance).toBe('252.00');
    // The detail explains the paid amount: its state and the coupon taken off.
    expect((await s.post('/api.php/Order/order_detail_course', { uid, oid })).json.details).toMatchObject({
      status: 1,
      all_price: '258.00',
      price: '248.00',
      coupon_money: '10.00',
      coupon_name: '新人专享券',
    });
  });

  it('never pays an order twice', async () => {
    const { oid } = await order([english]);
    // Both requests are sent before either is answered, so they can compete for the same order.
    // Which one wins is open; the codes are sorted so that one success and one refusal pass in
    // either order.
    const [first, second] = await Promise.all([
      s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 }),
      s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 }),
    ]);
    expect([first.json.code, second.json.code].sort()).toEqual([0, 1]);
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })).json).toMatchObject({ code: 0, Msg: '订单已支付' });
    expect(balanceFen(uid)).toBe(50_000 - 9_900);
    expect(records(uid).filter((r) => (r as { kind: string }).kind === 'course')).toHaveLength(1);
  });

  it('changes nothing when the balance is too low', async () => {
    // 19899 fen is one fen short of the undiscounted 199.00, and the order is still created: the
    // balance matters at payment, not at creation.
    setBalance(uid, 19_899);
    const c = await coupon('无门槛立减券');
    const { oid } = await order([maths], { coupon: c.id });
    setBalance(uid, 19_399);
    const before = records(uid);
    // 199.00 - 5.00 = 194.00 against 193.99
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })).json).toMatchObject({ code: 0, Msg: '余额不足' });
    expect(balanceFen(uid)).toBe(19_399);
    expect(records(uid)).toEqual(before);
    expect(isBought(db(), s.userId(uid), maths)).toBe(false);
    expect(await coupon('无门槛立减券')).toMatchObject({ is_guoqi: 0 });

    // One fen more than before meets the price of 19400 exactly: a balance equal to the price is
    // enough and ends at 0. The same unpaid order is used, so the refusal did not spoil it.
    setBalance(uid, 19_400);
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })).json.code).toBe(1);
    expect(balanceFen(uid)).toBe(0);
  });

  // The fields are functions because this table is built while the tests are being collected,
  // before beforeEach has signed anyone in; plain objects would capture undefined user ids.
  it.each([
    ['another user', () => ({ uid: other })],
    ['an unknown order', () => ({ uid, oid: '999999' })],
  ])('refuses to pay the order of %s', async (_name, fields) => {
    const { oid } = await order([english]);
    const reply = await s.post('/api.php/Order/pay_order_course', { oid, type: 0, ...fields() });
    expect(reply.json).toMatchObject({ code: 0, Msg: '订单不存在' });
    expect(balanceFen(uid)).toBe(50_000);
    expect(balanceFen(other)).toBe(0);
  });

  it('settles an order with nothing to pay by the one request without type, and only such an order', async () => {
    const { oid } = await order([english]);
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid })).json).toMatchObject({ code: 0 });
    // The price is set to 0 in the table itself, after the same request was refused at 99.00. The
    // repeat then succeeds and leaves the balance at 500.00, which shows that the price, not the
    // request, made the difference.
    db().prepare('UPDATE course_order SET price_fen = 0 WHERE id = ?').run(Number(oid));
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid })).json).toMatchObject({ code: 1, Msg: '支付成功' });
    expect(isBought(db(), s.userId(uid), english)).toBe(true);
    expect(balanceFen(uid)).toBe(50_000);
  });
});

describe('payment sandbox', () => {
  // Recomputes the signature independently of the server: fields sorted by name, joined as
  // name=value with ampersands, HMAC-SHA256 under the key, upper-case hex. Fields b and a with
  // values 2 and 1 give the signed text a=1&b=2. The sorting is why callers may list the fields in
  // any order.
  const sign = (fields: Record<string, string>, key: string) =>
    createHmac('sha256', key)
      .update(
        Object.keys(fields)
          .sort()
          .map((k) => `${k}=${fields[k]}`)
          .join('&'),
      )
      .digest('hex')
      .toUpperCase();

  it('signs a WeChat order with the sandbox key and marks the order paid once on confirmation', async () => {
    const { oid, proposal } = await order([maths], { pay_type: 1 });
    const reply = await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1, trade_type: 'APP' });
    const data = reply.data as Record<string, string>;
    expect(reply.json.code).toBe(1);
    const { appid, noncestr, partnerid, prepayid, timestamp } = data;
    // The word package is reserved in modules and cannot be destructured like its neighbours, so
    // its fixed value is written out. Leaving out a signed field, or changing one, would give a
    // different digest.
    expect(data.sign).toBe(sign({ appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp }, 'vamoro-sandbox-demo-key'));
    expect(data).toMatchObject({ total_amount: '199.00', notify_url: `${s.url}/sandbox/pay/confirm` });
    expect(isBought(db(), s.userId(uid), maths)).toBe(false);

    const confirm = () => s.post('/sandbox/pay/confirm', { provider: 'wxpay', prepayid });
    expect((await confirm()).json).toMatchObject({ code: 1, Msg: '支付成功' });
    // A repeated confirmation of the same payment is answered with code 1, as already done. A
    // confirmation for an order that was meanwhile paid from the balance gets code 0 in the next
    // case.
    expect((await confirm()).json).toMatchObject({ code: 1, Msg: '订单已支付' });
    expect(isBought(db(), s.userId(uid), maths)).toBe(true);
    expect(db().prepare('SELECT status, paid_by FROM course_order WHERE order_sn = ?').get(proposal.order_sn)).toEqual({ status: 1, paid_by: 1 });
    // The seeded user has already spent 1288.00, so one payment brings the sum to 1487.00. Had the
    // repeated confirmation counted again, another 199.00 would show up here.
    expect(db().prepare('SELECT spent_fen FROM users WHERE id = ?').pluck().get(s.userId(uid))).toBe(128_800 + 19_900);
    expect(balanceFen(uid)).toBe(50_000);

    // A second prepay of a paid order is neither given nor confirmable.
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1, trade_type: 'APP' })).json).toMatchObject({ code: 0, Msg: '订单已支付' });
  });

  it('refuses a confirmation of an order already paid another way', async () => {
    const { oid } = await order([english], { pay_type: 1 });
    const prepayid = (await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1 })).data.prepayid as string;
    await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 });
    expect((await s.post('/sandbox/pay/confirm', { provider: 'wxpay', prepayid })).json).toMatchObject({ code: 0, Msg: '订单已支付' });
    expect(balanceFen(uid)).toBe(50_000 - 9_900);
  });

  it('keeps an unpaid order after a cancelled payment, and pays it again under its number', async () => {
    const { proposal, oid } = await order([english], { pay_type: 1 });
    await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1 });
    // Creating with the same number and time returns the existing order instead of a second one.
    // pay_type changes from 1 to 0, so the abandoned way of paying does not bind the user.
    const again = await s.post('/api.php/Order/create_order_course', {
      uid,
      order_sn: proposal.order_sn,
      time: proposal.time,
      coupon_list_id: 0,
      course_id: 0,
      pay_type: 0,
    });
    expect(String(again.json.oid)).toBe(oid);
    expect((await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 0 })).json.code).toBe(1);
  });

  it('refuses a confirmation whose amount no longer matches the order', async () => {
    const { proposal, oid } = await order([maths], { pay_type: 1 });
    const prepayid = (await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1 })).data.prepayid as string;
    const c = await coupon('新人专享券');
    // The same number is created again with a 10.00 coupon, so the order drops to 189.00 while the
    // prepay id was issued for 199.00. That mismatch is what the confirmation must refuse.
    await s.post('/api.php/Order/create_order_course', {
      uid,
      order_sn: proposal.order_sn,
      time: proposal.time,
      coupon_list_id: String(c.id),
      course_id: 0,
      pay_type: 1,
    });
    expect((await s.post('/sandbox/pay/confirm', { provider: 'wxpay', prepayid })).json).toMatchObject({ code: 0 });
    expect(isBought(db(), s.userId(uid), maths)).toBe(false);
  });

  it('confirms an Alipay order text only with its signature intact', async () => {
    const { oid } = await order([olympiad], { pay_type: 2 });
    const reply = await s.post('/api.php/zhifubao1/plipay_pay', { uid, oid, type: 2 });
    const text = reply.json.data as string;
    const params = new URLSearchParams(text);
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ total_amount: '59.00' });
    expect(params.get('notify_url')).toBe(`${s.url}/sandbox/pay/confirm`);

    // The amount sits inside URL-encoded JSON, so the search text and its replacement are encoded
    // the same way; unencoded, the search text would not be found.
    const tampered = text.replace(encodeURIComponent('"total_amount":"59.00"'), encodeURIComponent('"total_amount":"0.01"'));
    // replace returns its input unchanged when nothing matches, so this proves that the altered
    // text really differs before its refusal is read as a signature check.
    expect(tampered).not.toBe(text);
    expect((await s.post('/sandbox/pay/confirm', { provider: 'alipay', order: tampered })).json).toMatchObject({ code: 0 });
    expect((await s.post('/sandbox/pay/confirm', { provider: 'alipay', order: text })).json).toMatchObject({ code: 1 });
    expect(isBought(db(), s.userId(uid), olympiad)).toBe(true);
    expect(db().prepare('SELECT paid_by FROM course_order WHERE id = ?').pluck().get(Number(oid))).toBe(2);
  });

  it.each([
    ['an unknown prepay id', { provider: 'wxpay', prepayid: 'wx0000' }],
    ['no prepay id', { provider: 'wxpay' }],
    ['an unknown provider', { provider: 'paypal', prepayid: 'x' }],
  ])('refuses a confirmation with %s', async (_name, fields) => {
    const reply = await s.post('/sandbox/pay/confirm', fields);
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(0);
  });

  it('signs with the key of its setting', async () => {
    // The server from beforeEach is closed by hand because s is about to be overwritten and
    // afterEach closes only the new one. Signing in again is needed too, since uid was obtained
    // from the old server.
    await s.close();
    s = await startServer({ settings: { sandbox: true, paySandboxKey: 'another-key' } });
    uid = await s.signIn();
    const { oid } = await order([english], { pay_type: 1 });
    const data = (await s.post('/api.php/Order/pay_order_course', { uid, oid, type: 1 })).data as Record<string, string>;
    const { appid, noncestr, partnerid, prepayid, timestamp } = data;
    expect(data.sign).toBe(sign({ appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp }, 'another-key'));
  });
});
