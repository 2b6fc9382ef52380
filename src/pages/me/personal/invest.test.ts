/*
 * Tests the recharge screen in two parts: the pure cleaning of a typed amount, and the payment
 * flow built on it. The helper recharge opens the screen above the balance screen, with a user
 * record and a signed order as canned replies, and needs fake timers. The flow tests type through
 * inputMoney, call chongzhi, and then check the order requests, payments, overlay, toasts and
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../../test/screens';
import { cleanRechargeAmount } from './parts/recharge-amount';
import type invest from './invest';
import { userRecordPath, userRecordReply, signedWxOrder } from '../../../../test/fixtures';

type Invest = ReturnType<typeof invest>;

const signedOrder = signedWxOrder;

async function recharge(): Promise<TestApp> {
  const t = await openScreen('/pages/me/personal/invest', {
    store: { uid: '7' },
    below: ['/pages/me/personal/balance'],
    before: (t) => {
      t.fake.reply(userRecordPath, userRecordReply({ balance: '20.00' }));
      t.fake.reply('/api.php/Order/pay_order_chongzhi', { code: 1, data: signedOrder });
    },
  });
  // The records below have loaded and their overlay is gone.
  vi.advanceTimersByTime(100);
  await t.flush();
  return t;
}

describe('recharge amount cleaning', () => {
  it.each<[string, string | number]>([
    ['12.345', '12.34'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['007', 7],
    ['12a3', 123],
    ['¥8.5元', '8.5'],
    ['abc', ''],
    ['', ''],
    ['0', 0],
    ['.', '.'],
    ['...', '.'],
    ['0.00', '0.00'],
    ['12.', '12.'],
    ['.567', '.56'],
    ['1.2.3.45', '1.23'],
  ])('%j becomes %j', (typed, cleaned) => {
    // toBe is strict, so 7 and '7' count as different results.
    expect(cleanRechargeAmount(typed)).toBe(cleaned);
  });
});

describe('recharge screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the cleaned amount as it is typed', async () => {
    const t = await recharge();
    const screen = t.top<Invest>();
    screen.inputMoney('x12.3456');
    expect(screen.state.money).toBe('12.34');
    screen.inputMoney('0050');
    expect(screen.state.money).toBe(50);
  });

  // After cleaning these are '', 0, '0.00', '.' and '', so the refusal has to cope with both
  // numbers and strings, and with a lone dot.
  it.each(['', '0', '0.00', '.', 'abc'])('refuses the amount %j without sending anything', async (typed) => {
    const t = await recharge();
    const screen = t.top<Invest>();
    screen.inputMoney(typed);
    await screen.chongzhi();
    expect(t.fake.toastTitles()).toEqual(['请输入正确的充值金额!']);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.fake.sent('/api.php/Order/pay_order_chongzhi')).toEqual([]);
    expect(t.fake.payments).toEqual([]);
  });

  it.each<[string, string | number]>([
    ['12.5', '12.5'],
    ['007', 7],
  ])('pays %j as %j by WeChat Pay and replaces the screen with the me screen 1000 ms later', async (typed, sent) => {
    const t = await recharge();
    const screen = t.top<Invest>();
    screen.inputMoney(typed);
    await screen.chongzhi();

    // The order carries the cleaned amount with its type: the number 7 for '007', but the string
    // '12.5'.
    expect(t.fake.sent('/api.php/Order/pay_order_chongzhi').map((r) => r.fields)).toEqual([{ uid: '7', money: sent, trade_type: 'APP' }]);
    expect(t.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { ...signedOrder, package: 'Sign=WXPay' } }]);
    // The overlay stays up after the payment, covering the wait until the screen is replaced.
    expect(t.fake.loading).toMatchObject({ shown: true, title: '跳转中' });

    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/personal/balance', 'pages/me/me']);
    expect(t.fake.toasts).toEqual([]);
  });

  it('starts no second payment while one is under way, and allows a new one after a cancel', async () => {
    const t = await recharge();
    let answer: (body: unknown) => void = () => {};
    // The first order request hangs until answer is called, and the second reply serves the later
    // attempt. The lock is thus tested while the order is still being created, before any payment
    // has been requested.
    t.fake.reply('/api.php/Order/pay_order_chongzhi', () => new Promise((resolve) => (answer = resolve)), { code: 1, data: signedOrder });
    t.fake.payOutcomes({ kind: 'cancelled' });
    const screen = t.top<Invest>();
    screen.inputMoney('30');

    const first = screen.chongzhi();
    // Returns at once although the first call is still waiting; without the lock a second order
    // would be sent.
    await screen.chongzhi();
    answer({ code: 1, data: signedOrder });
    await first;
    expect(t.fake.sent('/api.php/Order/pay_order_chongzhi')).toHaveLength(1);
    expect(t.fake.payments).toHaveLength(1);

    // Cancelled: the user stays, without a message, and may pay again.
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/personal/balance', 'pages/me/personal/invest']);
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    // A second order request proves that the cancel released the lock.
    await screen.chongzhi();
    expect(t.fake.sent('/api.php/Order/pay_order_chongzhi')).toHaveLength(2);
  });

  it('shows the server refusal, takes the overlay down and stays', async () => {
    const t = await recharge();
    // Takes the place of the successful order reply set up by the helper.
    t.fake.reply('/api.php/Order/pay_order_chongzhi', { code: 0, Msg: '单次充值不能超过50000元' });
    const screen = t.top<Invest>();
    screen.inputMoney('60000');
    await screen.chongzhi();
    // Covers the 1000 ms after which a successful payment would have replaced the screen.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.fake.toastTitles()).toEqual(['单次充值不能超过50000元']);
    expect(t.fake.payments).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.paths()).toEqual(['pages/me/personal/balance', 'pages/me/personal/invest']);
    // The lock must be released after a refusal too, or the user could not try another amount.
    expect(screen.state.paying).toBe(false);
  });
});
