/*
 * Drives the course order detail screen against scripted server replies and checks what it sends,
 * shows and opens. `openDetail` prepares the replies, opens the screen above the order list and
 * hands back the app together with the screen. A test then picks a pay line, calls `toOrder` and
 * compares the recorded requests, payments, toasts and page stack. Fake timers are set before each
 * opening, so the pause of one second before the screen leaves passes only when `wait` moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { openScreen, type TestApp } from '../../../test/screens';
import type finish from './orderFinish';

type Finish = ReturnType<typeof finish>;

const detailPath = '/api.php/Order/order_detail_course';
const pay = '/api.php/Order/pay_order_course';
const alipay = '/api.php/zhifubao1/plipay_pay';
const userinfo = '/api.php/user/get_userinfo';

/**
 * One price serves as the order's amount and as the price of its single course. `pay_type`
 * defaults to 1, the line the screen starts on anyway, so a test of the preselection has to pass
 * another value.
 */
const detail = (price: string, pay_type: number | string = 1) => ({
  code: 1,
  Msg: '',
  details: {
    order_sn: 'C20261222001',
    addtime: '2026-12-22 10:00',
    price,
    pay_type,
    course_lists: [{ course_id: 3, pic: '/img/c.png', name: '初二数学', keshi: 12, price, sub: { name: '数学' }, teacher: [{ name: '王老师' }] }],
  },
});

/**
 * The server's fields come without `package`; the WeChat test expects it to be added before the
 * order reaches the payment service.
 */
const signed = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx_pre_9', timestamp: '1700000000', sign: 'S' };

async function openDetail(
  query: string,
  reply: Record<string, unknown>,
  options: { balance?: string; before?: (t: TestApp) => void } = {},
): Promise<{ t: TestApp; d: Finish }> {
  const t = await openScreen(`/pages/orderpay/orderFinish?${query}`, {
    store: { uid: '7' },
    below: ['/pages/orderpay/orderManagement'],
    // The order list asks for its rows when shown, hence the empty list reply. `options.before`
    // runs last, so a test's own reply for the same path takes the place of the default.
    before: (app) => {
      app.fake.reply('/api.php/Order/order_lists_course', { code: 1, pagedata: { list: [] } });
      app.fake.reply(userinfo, { code: 1, data: { balance: options.balance ?? '500.00' } });
      app.fake.reply(detailPath, reply);
      options.before?.(app);
    },
  });
  return { t, d: t.top<Finish>() };
}

/** Runs the screen's timers by `ms` and lets what follows settle. */
async function wait(t: TestApp, ms: number) {
  // Moving the clock fires the timers, but the promises they start settle only in the flush.
  // Without it the page stack would be read too early.
  vi.advanceTimersByTime(ms);
  await t.flush();
}

describe('course order detail', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the detail once by oid, preselects its pay type and refreshes only the balance when shown again', async () => {
    // Pay type 2 is used because the screen starts with 1: only a value taken from the detail can
    // make the later check pass.
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 2));
    expect(t.fake.sent(detailPath).map((r) => r.fields)).toEqual([{ uid: '7', oid: '9' }]);
    expect(t.nav.top()!.title).toBe('订单详情');
    expect(d.state.detail).toMatchObject({ order_sn: 'C20261222001', addtime: '2026-12-22 10:00', price: '99.00' });
    expect(d.state.pay_type).toBe(2);
    expect(d.state.user_info?.balance).toBe('500.00');

    // Leaving and coming back runs `onShow` but not `onLoad`. The new balance must therefore
    // appear while the detail count stays at one.
    t.fake.reply(userinfo, { code: 1, data: { balance: '12.00' } });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(detailPath)).toHaveLength(1);
    expect(d.state.user_info?.balance).toBe('12.00');
  });

  // The detail states the opposite in the first two rows, so reading it instead of the query would
  // fail. The empty status matters because a plain numeric conversion turns '' into 0, which would
  // wrongly show the bar.
  it.each([
    ['0', '1', true],
    ['1', '0', false],
    ['', '0', false],
  ])('the pay bar follows the query status %j, not the detail (detail says %s)', async (status, detailState, shown) => {
    const reply = detail('99.00');
    const { d } = await openDetail(`id=9&status=${status}`, { ...reply, details: { ...reply.details, status: detailState } });
    expect(d.payBar()).toBe(shown);
  });

  // `loaded` stays false after the refusal, so `toOrder` returns before it looks at a price or
  // sends anything.
  it('a failed detail reply changes nothing and pays nothing', async () => {
    const { t, d } = await openDetail('id=9&status=0', { code: 0, Msg: '订单不存在' });
    expect(d.state.detail.order_sn).toBe('');
    expect(d.state.pay_type).toBe(1);
    await d.toOrder();
    expect(t.fake.sent(pay)).toEqual([]);
  });

  it('a course opens its course detail by course_id', async () => {
    const { t, d } = await openDetail('id=9&status=1', detail('99.00'));
    d.toCourse(d.state.detail.course_lists[0]);
    await t.flush();
    expect(t.nav.top()!.path).toBe('pages/coursedetail/coursedetail');
    expect(t.nav.top()!.query).toEqual({ id: '3' });
  });

  it.each([0, 1, 2] as const)('a free order is paid by the one request without type, whatever line is chosen (%s)', async (line) => {
    const { t, d } = await openDetail('id=9&status=0', detail('0.00'), {
      balance: '0',
      before: (app) => app.fake.reply(pay, { code: 1, Msg: 'ok' }),
    });
    d.choosePayType(line);
    await d.toOrder();
    expect(t.fake.sent(pay).map((r) => r.fields)).toEqual([{ uid: '7', oid: '9' }]);
    expect(t.fake.sent(alipay)).toEqual([]);
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.toastTitles()).toEqual(['支付成功']);
    // The screen is still there at 999 ms and gone at 1000 ms. The redirect replaces the detail,
    // which leaves the order list in the stack twice.
    await wait(t, 999);
    expect(t.nav.top()!.path).toBe('pages/orderpay/orderFinish');
    await wait(t, 1);
    expect(t.paths()).toEqual(['pages/orderpay/orderManagement', 'pages/orderpay/orderManagement']);
  });

  it.each([
    ['lower than the price', '98.99'],
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('a balance %s gets "余额不足" and sends nothing', async (_, balance) => {
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 0), {
      // The balance is scripted here and not through `options.balance`, where undefined would fall
      // back to '500.00' and spoil the "missing" row.
      before: (app) => app.fake.reply(userinfo, { code: 1, data: { balance } }),
    });
    await d.toOrder();
    expect(t.fake.toastTitles()).toEqual(['余额不足']);
    expect(t.fake.sent(pay)).toEqual([]);
    // The refusal has to release the lock, or the user could not switch to another pay line and
    // try again.
    expect(d.state.paying).toBe(false);
  });

  // A refusal leads to the list just as a success does; only the toast differs, and it carries the
  // server's own words.
  it.each([
    ['accepted', { code: 1, Msg: '' }, '支付成功'],
    ['refused', { code: 0, Msg: '订单已支付' }, '订单已支付'],
  ])('a balance payment the server %s shows its verdict and leads to the order list', async (_, reply, toast) => {
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 0), { before: (app) => app.fake.reply(pay, reply) });
    // The overlays shown while opening are counted first, so the later check proves that the
    // balance payment adds none.
    const overlays = t.fake.loading.history.length;
    await d.toOrder();
    expect(t.fake.sent(pay).map((r) => r.fields)).toEqual([{ uid: '7', oid: '9', type: 0 }]);
    expect(t.fake.loading.history).toHaveLength(overlays);
    expect(t.fake.toastTitles()).toEqual([toast]);
    await wait(t, 1000);
    expect(t.nav.top()!.path).toBe('pages/orderpay/orderManagement');
  });

  it('pays by WeChat Pay and comes back as its detail with status 1, without the pay bar', async () => {
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 1), {
      before: (app) => app.fake.reply(pay, { code: 1, data: signed }),
    });
    await d.toOrder();
    expect(t.fake.sent(pay).map((r) => r.fields)).toEqual([{ uid: '7', oid: '9', type: 1, trade_type: 'APP' }]);
    expect(t.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { ...signed, package: 'Sign=WXPay' } }]);
    expect(t.fake.loading).toMatchObject({ shown: true, title: '跳转中' });

    // The paid screen replaces itself with a fresh one opened with status 1. `d` still refers to
    // the replaced screen, so the pay bar is read from the new top.
    await wait(t, 1000);
    expect(t.paths()).toEqual(['pages/orderpay/orderManagement', 'pages/orderpay/orderFinish']);
    expect(t.nav.top()!.query).toEqual({ id: '9', status: '1' });
    expect(t.top<Finish>().payBar()).toBe(false);
    await wait(t, 100);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.fake.toasts).toEqual([]);
  });

  it('a cancelled WeChat payment stays without a message and may be tried again', async () => {
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 1), {
      before: (app) => {
        app.fake.reply(pay, { code: 1, data: signed });
        app.fake.payOutcomes({ kind: 'cancelled' });
      },
    });
    await d.toOrder();
    // The wait covers the full second after which a successful payment would redirect, so the
    // unchanged stack shows that no redirect was pending.
    await wait(t, 1000);
    expect(t.paths()).toEqual(['pages/orderpay/orderManagement', 'pages/orderpay/orderFinish']);
    expect(t.fake.toasts).toEqual([]);
    expect(d.state.paying).toBe(false);

    await d.toOrder();
    expect(t.fake.payments).toHaveLength(2);
  });

  // The percent escapes in the order text would reveal any decoding on the way to the payment
  // service.
  it('pays an Alipay order through plipay_pay and hands its order text on as received', async () => {
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 2), {
      before: (app) => app.fake.reply(alipay, { code: 1, data: 'app_id=2021&biz_content=%7B%7D&sign=xyz' }),
    });
    await d.toOrder();
    expect(t.fake.sent(alipay).map((r) => r.fields)).toEqual([{ uid: '7', oid: '9', type: 2 }]);
    expect(t.fake.sent(pay)).toEqual([]);
    expect(t.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=xyz' }]);
    await wait(t, 1000);
    expect(t.nav.top()!.query).toEqual({ id: '9', status: '1' });
  });

  it('a second tap while the payment is under way starts nothing', async () => {
    let answer: (value: Record<string, unknown>) => void = () => {};
    const { t, d } = await openDetail('id=9&status=0', detail('99.00', 1), {
      // The reply stays pending until the test calls `answer`, which holds the first payment in
      // the middle of its request.
      before: (app) =>
        app.fake.reply(pay, (_: FormFields) => new Promise((resolve) => (answer = resolve))),
    });
    const first = d.toOrder();
    await t.flush();
    await d.toOrder();
    // Choosing another line does not get round the lock either: the third call would be a balance
    // payment, yet one request is all that was sent.
    d.choosePayType(0);
    await d.toOrder();
    expect(t.fake.sent(pay)).toHaveLength(1);

    answer({ code: 1, data: signed });
    await first;
    expect(t.fake.payments).toHaveLength(1);
  });
});
