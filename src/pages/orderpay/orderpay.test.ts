/*
 * Walks the checkout from the server's proposal through the choice of a coupon to payment, and
 * checks requests, amounts, toasts and page stack along the way. `openCheckout` scripts a working
 * server and opens the screen above the cart; a test overrides single replies before or after
 * that. The first group covers settling and the coupon dialog, the second the creation of the
 * order and the three ways to pay it. Fake timers hold back the delayed redirects until a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type orderpay from './orderpay';

type Checkout = ReturnType<typeof orderpay>;

const settlePath = '/api.php/Order/to_settle_course';
const couponsPath = '/api.php/User/coupon_lists';
const createPath = '/api.php/Order/create_order_course';
const payPath = '/api.php/Order/pay_order_course';
const aliPath = '/api.php/zhifubao1/plipay_pay';

/**
 * The total of 100.00 is what the thresholds of the coupons below are measured against.
 */
const proposal = {
  code: 1,
  data: {
    order_sn: 'C202405010001',
    time: '2024-05-01 10:00:00',
    all_price: '100.00',
    course_lists: [{ name: '初二数学', price: '100.00', pic: '/img/c.png', sub: { name: '数学' }, teacher: [{ name: '李老师' }] }],
  },
};

// Usable; threshold equal to the total; expired (1 and "2"); a threshold that sorts above the total as text only.
const held = [
  { id: 11, name: '满50减10', money: '10', man_money: '50', is_guoqi: 0, starttime: '2024-01-01', endtime: '2024-12-31' },
  { id: 12, name: '满100减20', money: '20', man_money: '100', is_guoqi: 0 },
  { id: 13, name: '过期券', money: '5', man_money: '0', is_guoqi: 1 },
  { id: 14, name: '作废券', money: '8', man_money: '0', is_guoqi: '2' },
  { id: 15, name: '满99.99减30', money: '30', man_money: '99.99', is_guoqi: '0' },
];

/**
 * `package` is absent here and expected in the order handed to the payment service.
 */
const signed = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx_prepay_1', timestamp: '1', sign: 's' };

interface Setup {
  query?: string;
  /**
   * Left as unknown so that tests can pass text that is no number, or an explicit undefined.
   */
  balance?: unknown;
  coupons?: unknown[];
  settle?: Record<string, unknown>;
}

async function openCheckout(setup: Setup = {}): Promise<{ t: TestApp; c: Checkout }> {
  const user: Record<string, unknown> = { id: 7 };
  // The `in` check tells a balance passed as undefined from one not passed at all. The first gives
  // a user record without a usable balance, the second the default of 500.00.
  if ('balance' in setup) user.balance = setup.balance;
  else user.balance = '500.00';
  const t = await openScreen(`/pages/orderpay/orderpay${setup.query ?? ''}`, {
    store: { uid: '7' },
    below: ['/pages/car/car'],
    before: (app) => {
      app.fake.reply('/api.php/user/get_userinfo', { code: 1, data: user });
      app.fake.reply('/api.php/Cart/lists', { code: 1, list: { count: 0, list: [] } });
      app.fake.reply(settlePath, setup.settle ?? proposal);
      // The first coupon page holds the rows and the second is empty, so paging ends after two
      // requests.
      app.fake.reply(couponsPath, { code: 1, data: { list: setup.coupons ?? held } }, { code: 1, data: { list: [] } });
      // The order id is a number here, while the payment requests are expected to carry it as the
      // text '41'.
      app.fake.reply(createPath, { code: 1, Msg: '下单成功', oid: 41 });
    },
  });
  return { t, c: t.top<Checkout>() };
}

/** Marks the coupon at `at` and confirms it. */
function takeCoupon(c: Checkout, at: number) {
  // Follows the user's steps: open the dialog, mark, confirm. The mark alone does not touch the
  // amount; only the confirmation applies it.
  c.togglePopup();
  c.tapCoupon(at);
  c.toCheckCoupon();
}

describe('checkout: settling and coupons', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Without a course in the query the screen sends '0', which stands for the marked lines of the
  // cart.
  it.each([
    ['from the cart, the marked lines', '', '0'],
    ['from a course, that course', '?course_id=3', '3'],
  ])('asks the server for a proposal of %s', async (_name, query, course_id) => {
    const { t, c } = await openCheckout({ query });
    expect(t.fake.sent(settlePath)[0].fields).toEqual({ uid: '7', course_id });
    expect(t.nav.top()!.title).toBe('提交订单');
    expect(c.state).toMatchObject({ order_sn: 'C202405010001', time: '2024-05-01 10:00:00', all_price: '100.00', real_price: '100.00' });
    expect(c.state.course_lists).toHaveLength(1);
    expect(t.fake.sent(couponsPath)[0].fields).toEqual({ uid: '7', page: 1, is_order: 1 });
    expect(c.state.coupon_text).toBe('点击查看');
  });

  // A refused proposal must not stop the screen: the placeholders stay, and the coupon request
  // goes out all the same.
  it('keeps "--" when the proposal is refused and still loads the coupons', async () => {
    const { t, c } = await openCheckout({ settle: { code: 0, Msg: '请选择课程' } });
    expect(c.state.order_sn).toBe('--');
    expect(c.state.time).toBe('--');
    expect(t.fake.sent(couponsPath)).toHaveLength(1);
  });

  it('reads "暂无可用" for a user without coupons', async () => {
    const { c } = await openCheckout({ coupons: [] });
    expect(c.state.coupon_text).toBe('暂无可用');
  });

  // A coupon needs a total strictly above its threshold, so 100 against 100.00 fails. In the last
  // row 99.99 is below 100.00 as a number, but as text it would sort above it, because '9' comes
  // after '1'.
  it.each([
    [0, 'a coupon under the total', true],
    [1, 'a threshold equal to the total', false],
    [2, 'an expired coupon', false],
    [3, 'a coupon with is_guoqi "2"', false],
    [4, 'a threshold compared as a number, not as text', true],
  ])('coupon %i (%s): usable %s', async (at, _name, usable) => {
    const { c } = await openCheckout();
    expect(c.couponUsable(c.state.coupons.list[at])).toBe(usable);
    // Tapping an unusable coupon must leave the mark at '-1', the value for no mark.
    c.tapCoupon(at);
    expect(c.state.check).toBe(usable ? String(at) : '-1');
  });

  // The total of 9999 is above every threshold, so only the expiry can be what keeps this coupon
  // from being marked.
  it('never lets a greyed coupon be marked, whatever the total', async () => {
    const { c } = await openCheckout({ settle: { code: 1, data: { ...proposal.data, all_price: '9999' } } });
    c.tapCoupon(2);
    expect(c.state.check).toBe('-1');
  });

  it('marks, switches and unmarks coupons in the dialog', async () => {
    const { c } = await openCheckout();
    c.togglePopup();
    expect(c.state.isShowPopup).toBe(true);
    c.tapCoupon(0);
    expect(c.state.check).toBe('0');
    c.tapCoupon(4);
    expect(c.state.check).toBe('4');
    // A second tap on the marked coupon takes the mark away, while a tap on another one moves it.
    c.tapCoupon(4);
    expect(c.state.check).toBe('-1');
  });

  // The coupon of 10 brings 100.00 down to 90.00, kept as text with two decimals.
  it('confirms with a mark: the discount is taken off', async () => {
    const { c } = await openCheckout();
    takeCoupon(c, 0);
    expect(c.state.isShowPopup).toBe(false);
    expect(c.state.coupon_text).toBe('优惠10元');
    expect(c.state.real_price).toBe('90.00');
    expect(c.state.checkCoupon).not.toBeNull();
  });

  it('confirms without a mark after a coupon was chosen: the discount goes', async () => {
    const { c } = await openCheckout();
    takeCoupon(c, 0);
    c.togglePopup();
    // This tap removes the mark left by the first choice. Confirming with no mark then clears the
    // coupon, its label and the discount together.
    c.tapCoupon(0);
    c.toCheckCoupon();
    expect(c.state.coupon_text).toBe('点击查看');
    expect(c.state.real_price).toBe('100.00');
    expect(c.state.checkCoupon).toBeNull();
  });

  it('closing by the background keeps the earlier choice', async () => {
    const { c } = await openCheckout();
    takeCoupon(c, 0);
    c.togglePopup();
    // Marks another coupon without confirming it. Closing has to put the mark back to '0', or the
    // dialog would later show a coupon that the amount does not include.
    c.tapCoupon(4);
    c.closePopup();
    expect(c.state.isShowPopup).toBe(false);
    expect(c.state.check).toBe('0');
    expect(c.state.real_price).toBe('90.00');
    expect(c.state.coupon_text).toBe('优惠10元');
  });

  it('pages the coupon dialog on its own, keeping the chosen coupon label', async () => {
    const { t, c } = await openCheckout();
    takeCoupon(c, 0);
    // `moreCoupons` is not awaited, so the flush lets its request finish before the checks.
    c.moreCoupons();
    await t.flush();
    expect(t.fake.sent(couponsPath).map((r) => r.fields.page)).toEqual([1, 2]);
    expect(c.state.coupons.no_more).toBe(true);
    expect(c.state.coupon_text).toBe('优惠10元');
    // The empty second page has ended the list, so this call must not send a third request.
    c.moreCoupons();
    await t.flush();
    expect(t.fake.sent(couponsPath)).toHaveLength(2);
  });

  // 100.00 less 150 would be -50; the amount stops at 0.00.
  it('a coupon worth more than the total makes the amount 0, not negative', async () => {
    const { c } = await openCheckout({ coupons: [{ id: 1, money: '150', man_money: '10', is_guoqi: 0 }] });
    takeCoupon(c, 0);
    expect(c.state.real_price).toBe('0.00');
  });

  // Coming back fetches a new proposal and drops the chosen coupon along with its discount. The
  // order must then be created with coupon 0, so that the user is not charged by a choice the
  // screen no longer shows.
  it('settles afresh when shown again, and the coupon shown is the coupon sent', async () => {
    const { t, c } = await openCheckout();
    takeCoupon(c, 0);
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(settlePath)).toHaveLength(2);
    expect(c.state.real_price).toBe('100.00');
    expect(c.state.checkCoupon).toBeNull();
    c.choosePayType(0);
    await c.toOrder();
    expect(t.fake.sent(createPath)[0].fields.coupon_list_id).toBe(0);
  });
});

describe('checkout: paying', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The last row relies on `openCheckout` keeping an explicit undefined instead of filling in the
  // default balance.
  it.each([
    ['a balance below the amount', '99.99'],
    ['an empty balance', ''],
    ['a balance that is no number', 'abc'],
    ['no balance at all', undefined],
  ])('refuses a balance payment with %s before any request', async (_name, balance) => {
    const { t, c } = await openCheckout({ balance });
    c.choosePayType(0);
    await c.toOrder();
    expect(t.fake.toastTitles()).toEqual(['余额不足']);
    // The check comes before the order is created, so a refusal leaves no unpaid order behind.
    expect(t.fake.sent(createPath)).toEqual([]);
    expect(c.state.paying).toBe(false);
  });

  it('compares the balance with the amount after the coupon', async () => {
    // A balance of 95.00 lies between the full 100.00 and the 90.00 left after the coupon. The
    // first attempt is refused and the second goes through, which shows that the reduced amount is
    // the one compared.
    const { t, c } = await openCheckout({ balance: '95.00' });
    c.choosePayType(0);
    await c.toOrder();
    expect(t.fake.sent(createPath)).toEqual([]);

    takeCoupon(c, 0);
    t.fake.reply(payPath, { code: 1, Msg: '支付成功' });
    await c.toOrder();
    // The request names the coupon by its id, '11', and carries no amount.
    expect(t.fake.sent(createPath)[0].fields).toEqual({
      uid: '7',
      order_sn: 'C202405010001',
      time: '2024-05-01 10:00:00',
      coupon_list_id: '11',
      course_id: '0',
      pay_type: 0,
    });
  });

  // By the time the server answers, the order exists, so a refused payment also leads to the order
  // list, where the order can be found.
  it.each([
    ['accepted', { code: 1, Msg: 'ok' }, ['支付成功']],
    ['refused', { code: 0, Msg: '余额不足，请充值' }, ['余额不足，请充值']],
  ])('balance payment %s: its toast, then the order list 1000 ms later', async (_name, reply, toasts) => {
    const { t, c } = await openCheckout();
    t.fake.reply(payPath, reply);
    c.choosePayType(0);
    await c.toOrder();
    expect(t.fake.sent(payPath)[0].fields).toEqual({ uid: '7', oid: '41', type: 0 });
    expect(t.fake.toastTitles()).toEqual(toasts);
    // One millisecond short of the delay the checkout is still on top. The redirect then replaces
    // it, leaving the cart below.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderpay']);
    expect(t.fake.loading.shown).toBe(false);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderManagement']);
  });

  it('WeChat Pay: the signed order goes to the payment service, then the paid order detail', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(payPath, { code: 1, data: signed });
    await c.toOrder();
    // The overlay before the last is the one shown while the order is made; the last is the '跳转中'
    // checked below.
    expect(t.fake.loading.history[t.fake.loading.history.length - 2]).toBe('加载中');
    // No line was chosen in this test, so 1 is the default pay type.
    expect(t.fake.sent(createPath)[0].fields.pay_type).toBe(1);
    expect(t.fake.sent(payPath)[0].fields).toEqual({ uid: '7', oid: '41', type: 1, trade_type: 'APP' });
    expect(t.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { ...signed, package: 'Sign=WXPay' } }]);
    expect(t.fake.loading).toMatchObject({ shown: true, title: '跳转中' });
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderFinish']);
    expect(t.nav.top()!.query).toEqual({ id: '41', status: '1' });
  });

  it('a cancelled WeChat payment stays on the checkout without a message, and may be tried again', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(payPath, { code: 1, data: signed });
    t.fake.payOutcomes({ kind: 'cancelled' });
    await c.toOrder();
    // Twice the usual delay passes, so a redirect still waiting would have shown itself.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderpay']);
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    // The lock has to be released after a cancellation, or the second attempt below would do
    // nothing.
    expect(c.state.paying).toBe(false);

    await c.toOrder();
    expect(t.fake.payments).toHaveLength(2);
  });

  it('Alipay: the order text goes on as received, then the paid order detail', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(aliPath, { code: 1, data: 'app_id=1&biz_content=%7B%7D&sign=x' });
    c.choosePayType(2);
    await c.toOrder();
    expect(t.fake.sent(aliPath)[0].fields).toEqual({ uid: '7', oid: '41', type: 2 });
    expect(t.fake.sent(payPath)).toEqual([]);
    expect(t.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D&sign=x' }]);
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderFinish']);
  });

  // A success code is not enough: without an order id there is nothing to pay, so it counts as a
  // failure with its own toast. A timeout adds no toast here.
  it.each([
    ['a refusal', { code: 0, Msg: '订单已失效' }, ['订单已失效']],
    ['a success without order id', { code: 1, Msg: '' }, ['下单失败']],
    ['no reply', { transport: 'timeout' }, []],
  ])('an order the server does not make (%s) pays nothing and takes the overlay down', async (_name, reply, toasts) => {
    const { t, c } = await openCheckout();
    t.fake.reply(createPath, reply);
    await c.toOrder();
    // The overlay may come down with a short delay, so its state is read 100 ms later.
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(t.fake.sent(payPath)).toEqual([]);
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    expect(c.state.paying).toBe(false);
    expect(t.paths()).toEqual(['pages/car/car', 'pages/orderpay/orderpay']);
  });

  // The order has been created by now and only the payment reply is refused, so the server's
  // message is shown and the payment service is not called.
  it('a WeChat reply without the order fields shows the message and takes the overlay down', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(payPath, { code: 0, Msg: '订单已支付' });
    await c.toOrder();
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.toastTitles()).toEqual(['订单已支付']);
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('a second tap while the first payment is under way starts nothing', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(payPath, { code: 1, data: signed });
    const first = c.toOrder();
    // Called in the same turn as the first, before any reply can arrive, so the lock must be set
    // without waiting for anything.
    const second = c.toOrder();
    await Promise.all([first, second]);
    // The payment has succeeded but the clock has not moved, so the redirect is still pending. The
    // lock must hold through that second as well, or a third tap would order again.
    await c.toOrder();
    expect(t.fake.sent(createPath)).toHaveLength(1);
    expect(t.fake.sent(payPath)).toHaveLength(1);
    expect(t.fake.payments).toHaveLength(1);
  });
});
