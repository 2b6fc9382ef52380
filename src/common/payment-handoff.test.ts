/*
 * Runs `handOffPayment` against a fake platform and checks its result together with the payments,
 * overlay, toasts and screen stack that the fake recorded. Each test gets a fresh app and context
 * from `paying`, passes in a ready-made reply, and then moves fake time forward, because overlay
 * removal and the redirect are both timers. A synchronous advance is followed by `flush`, so that
 * navigation started by a timer settles before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentOutcome } from '@/platform/types';
import { createTestApp, type TestApp } from '../../test/screens';
import type { Reply } from './api/request';
import { handOffPayment, type HandOffContext } from './payment-handoff';

/**
 * `timestamp` is a number, so the tests also cover its conversion to text by `wxpayOrder`. The
 * last two fields are not in `wxpayFields`; they must still reach the payment service unchanged.
 */
const signed = {
  appid: 'wx123',
  noncestr: 'n0nce',
  partnerid: '1900',
  prepayid: 'wx_prepay_1',
  timestamp: 1700000000,
  sign: 'ABCDEF',
  out_trade_no: 'C2024001',
  total_amount: '12.50',
};

const ok = (data: unknown): Reply<unknown> => ({ kind: 'ok', data, message: '', body: { code: 1, data } });
const failed = (message: string): Reply<unknown> => ({ kind: 'failed', data: undefined, message, body: { code: 0, Msg: message } });

/**
 * `timers` belongs to the screen open at this point, while `clock` belongs to the platform. The
 * last test depends on that difference.
 */
async function paying(): Promise<{ t: TestApp; ctx: HandOffContext }> {
  const t = createTestApp({ uid: '7' });
  await t.nav.navigateTo('/pages/me/aboutsoft');
  await t.flush();
  const top = t.nav.top()!;
  const ctx: HandOffContext = {
    platform: t.fake.platform,
    ui: t.fake.platform.ui,
    timers: top.timers,
    clock: t.fake.platform.clock,
    toast: (title) => t.fake.platform.ui.toast({ title, icon: 'none' }),
  };
  // The caller's overlay is up while the payment runs.
  t.fake.platform.ui.showLoading('加载中', true);
  return { t, ctx };
}

describe('payment hand-off', () => {
  beforeEach(() => void vi.useFakeTimers());
  // Timers still pending, such as a redirect the test never waited for, are dropped here instead
  // of firing in the next test.
  afterEach(() => void vi.useRealTimers());

  it('hands WeChat Pay the signed fields with the fixed package and goes to the target 1000 ms after success', async () => {
    const { t, ctx } = await paying();
    // The promise resolves once the payment is settled, not once the target opens, so the old
    // screen is still on top afterwards.
    const result = await handOffPayment(ctx, 'wxpay', ok(signed), () => t.nav.redirectTo('/pages/me/aboutsoft?id=9&status=1'));

    const first = t.nav.top()!.key;
    expect(result).toBe('paid');
    expect(t.fake.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { ...signed, timestamp: '1700000000', package: 'Sign=WXPay' },
      },
    ]);
    expect(t.fake.loading).toMatchObject({ shown: true, title: '跳转中' });

    // One millisecond short of the delay, which pins the redirect to 1000 ms and not merely to
    // some later time.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);

    vi.advanceTimersByTime(1);
    await t.flush();
    // The target has the same path as the paying screen, so only the key and the query can show
    // that the screen was replaced.
    expect(t.nav.top()!.key).not.toBe(first);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.nav.top()!.query).toEqual({ id: '9', status: '1' });
    expect(t.fake.loading.shown).toBe(false);
    expect(t.fake.toasts).toEqual([]);
  });

  it('overrides a package the server sent with the app interface value', async () => {
    const { t, ctx } = await paying();
    // `wxpayOrder` copies the server's fields first and sets `package` last, so 'prepay_id=x' is
    // overwritten.
    await handOffPayment(ctx, 'wxpay', ok({ ...signed, package: 'prepay_id=x' }), () => t.nav.redirectTo('/pages/me/me'));
    expect(t.fake.payments[0].orderInfo).toMatchObject({ package: 'Sign=WXPay' });
  });

  it.each<[string, PaymentOutcome]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', reason: 'provider not available' }],
  ])('stays without a message when the payment is %s, with no overlay under the payment sheet', async (kind, outcome) => {
    const { t, ctx } = await paying();
    t.fake.payOutcomes(outcome);
    let overlayDuringPayment: boolean | undefined;
    const request = t.fake.platform.payment.request;
    // `ctx.platform` is this same object and `request` is looked up at call time, so a wrapper
    // installed after `paying` still takes effect.
    t.fake.platform.payment.request = (provider, order) => {
      overlayDuringPayment = t.fake.loading.shown;
      return request(provider, order);
    };
    expect(await handOffPayment(ctx, 'wxpay', ok(signed), () => t.nav.redirectTo('/pages/me/me'))).toBe(kind);

    // The variable starts undefined, so this also fails if the payment was never requested.
    expect(overlayDuringPayment).toBe(false);
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.loading.shown).toBe(false);
    // Goes well past the 1000 ms delay, to prove that no redirect was scheduled.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.loading.history).not.toContain('跳转中');
  });

  it('treats a payment service that throws as a failed payment', async () => {
    const { t, ctx } = await paying();
    // The rejection is caught inside `handOffPayment` and turned into a `failed` outcome, so the
    // caller gets a result and no exception.
    t.fake.platform.payment.request = () => Promise.reject(new Error('bridge gone'));
    expect(await handOffPayment(ctx, 'wxpay', ok(signed), () => t.nav.redirectTo('/pages/me/me'))).toBe('failed');
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.fake.loading.shown).toBe(false);
  });

  // The last column lists the expected toasts. An empty `prepayid` counts as missing, so that
  // order becomes null and gives '支付失败', while a transport failure matches neither toast branch.
  it.each<[string, Reply<unknown>, string[]]>([
    ['a refusal shows the server message', failed('订单不存在'), ['订单不存在']],
    ['a refusal without message shows nothing', failed(''), []],
    ['a success without the signed fields is not a payment', ok({ ...signed, prepayid: '' }), ['支付失败']],
    ['a success with no data is not a payment', ok(undefined), ['支付失败']],
    ['no reply shows nothing', { kind: 'transport', reason: 'timeout' }, []],
  ])('wxpay: %s, pays nothing and takes the overlay down', async (_name, reply, toasts) => {
    const { t, ctx } = await paying();
    expect(await handOffPayment(ctx, 'wxpay', reply, () => t.nav.redirectTo('/pages/me/me'))).toBe('refused');
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('hands Alipay the order text exactly as received', async () => {
    const { t, ctx } = await paying();
    // The escapes, "+", "/" and final "=" would change under any decoding or re-encoding, so
    // equality proves the text was left alone.
    const text = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22C1%22%7D&sign=a+b/c=';
    expect(await handOffPayment(ctx, 'alipay', ok(text), () => t.nav.redirectTo('/pages/orderpay/orderFinish?id=3&status=1'))).toBe('paid');
    expect(t.fake.payments).toEqual([{ provider: 'alipay', orderInfo: text }]);
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/orderpay/orderFinish']);
  });

  it('without a success target only takes the overlay down after the payment', async () => {
    const { t, ctx } = await paying();
    expect(await handOffPayment(ctx, 'alipay', ok('order=1'))).toBe('paid');
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.loading.shown).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('refuses an Alipay reply whose data is not an order text', async () => {
    const { t, ctx } = await paying();
    expect(await handOffPayment(ctx, 'alipay', ok({ orderInfo: 'x' }))).toBe('refused');
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.toastTitles()).toEqual(['支付失败']);
  });

  it('takes the overlay down when the screen is left before the target opens', async () => {
    const { t, ctx } = await paying();
    await handOffPayment(ctx, 'wxpay', ok(signed), () => t.nav.redirectTo('/pages/me/aboutsoft?id=9&status=1'));
    // Clearing the screen's timers cancels the redirect, as leaving the screen would. The
    // overlay's removal runs on the platform clock and still fires at 1000 ms.
    t.nav.top()!.timers.clearAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fake.loading.shown).toBe(false);
  });
});
