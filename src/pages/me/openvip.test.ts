/*
 * Drives the VIP card screen in a fake app: what it shows, the one sheet entry that pays, the
 * entries that do nothing, and a cancelled payment. The helper vipCard opens the screen with
 * canned replies and moves the clock itself, so fake timers must be installed before it runs. The
 * tests then act on the top screen and read what the fake recorded: requests, payments, toasts and
 * the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type openvip from './openvip';
import { userRecordPath, userRecordReply, signedWxOrder } from '../../../test/fixtures';

type OpenVip = ReturnType<typeof openvip>;

const signedOrder = signedWxOrder;

async function vipCard(): Promise<TestApp> {
  const t = await openScreen('/pages/me/openvip?uid=7', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (t) => {
      t.fake.reply(userRecordPath, userRecordReply({ is_vip: 1, vip_time: '2027-03-01' }));
      t.fake.reply('/api.php/Index/website', { code: 1, data: { website: { vip_price: '199.00', vip_remarks: '<p>一年内有效</p>' } } });
      t.fake.reply('/api.php/Order/pay_order_vip', { code: 1, data: signedOrder });
    },
  });
  // Runs the timers due within 100 ms of opening and flushes pending promises, so a test starts
  // from a settled screen.
  vi.advanceTimersByTime(100);
  await t.flush();
  return t;
}

describe('VIP card screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the price and the terms of the site settings, and the running membership', async () => {
    const t = await vipCard();
    const screen = t.top<OpenVip>();
    // aboutsoft lies below, so this screen has stack index 1, and 1 > 0 makes canGoBack true.
    expect(screen.state).toMatchObject({ vip_price: '199.00', vip_remarks: '<p>一年内有效</p>', canGoBack: true });
    expect(screen.vipUntil()).toBe('2027-03-01');
    // The history is read, not the current overlay, because the overlay may be down again by now.
    expect(t.fake.loading.history).toContain('加载中');
    expect(t.nav.top()!.title).toBe('VIP年卡');
  });

  it('keeps what it showed when the settings do not come', async () => {
    const t = await openScreen('/pages/me/openvip', {
      store: { uid: '7' },
      before: (t) => t.fake.reply('/api.php/Index/website', { transport: 'timeout' }),
    });
    // The timeout makes onLoad return before it reads any settings, so the initial empty strings
    // stay. Nothing was opened below, so the stack index is 0 and canGoBack is false.
    expect(t.top<OpenVip>().state).toMatchObject({ vip_price: '', vip_remarks: '', canGoBack: false });
  });

  it('pays with WeChat Pay from the sheet and replaces itself with the me screen 1000 ms later', async () => {
    const t = await vipCard();
    const screen = t.top<OpenVip>();
    screen.openPayway();
    expect(screen.state.showPayway).toBe(true);
    await screen.payway(0);

    expect(t.fake.sent('/api.php/Order/pay_order_vip').map((r) => r.fields)).toEqual([{ uid: '7', trade_type: 'APP' }]);
    // The package entry comes after the spread, so 'Sign=WXPay' is expected whatever the fixture
    // holds under that key.
    expect(t.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { ...signedOrder, package: 'Sign=WXPay' } }]);
    // Steps of 999 ms and then 1 ms pin the delay exactly: the screen must still be there just
    // before the second is up.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/openvip']);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/me']);
  });

  it.each([1, 2, -1])('does nothing for the sheet entry %i', async (index) => {
    const t = await vipCard();
    await t.top<OpenVip>().payway(index);
    // Waits past the 1000 ms redirect delay, so that a wrongly scheduled redirect would show in
    // the paths.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.fake.sent('/api.php/Order/pay_order_vip')).toEqual([]);
    expect(t.fake.payments).toEqual([]);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/openvip']);
  });

  it('starts no second payment while one is under way; a cancel stays without a message', async () => {
    const t = await vipCard();
    let report: (outcome: { kind: 'cancelled' }) => void = () => {};
    // The payment stays open until the test calls report, which takes over the promise's resolver.
    t.fake.platform.payment.request = () => new Promise((resolve) => (report = resolve));
    const screen = t.top<OpenVip>();

    const first = screen.payway(0);
    // Lets the first call get past the order request to the payment; until then report is still
    // the empty function and could not end it.
    await t.flush();
    await screen.payway(0);
    expect(t.fake.sent('/api.php/Order/pay_order_vip')).toHaveLength(1);

    report({ kind: 'cancelled' });
    await first;
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/openvip']);
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    expect(screen.state.paying).toBe(false);
  });
});
