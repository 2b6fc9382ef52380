/*
 * Runs the balance and coin screens through the same checks, since they differ only in path,
 * endpoint, figure and title. Each test queues replies, opens the screen and compares its state
 * and the page numbers sent. A last test covers the step from the balance to the recharge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../../test/screens';
import type balance from '../balance';
import type { WalletRecordsScreen } from './wallet-records';

/**
 * Holds both figures with different values, so a screen reading the wrong one fails.
 */
const user = { code: 1, data: { balance: '88.50', integral: '320' } };
const page = (...lines: Record<string, unknown>[]) => ({ code: 1, data: { list: lines } });
const line = (remarks: string, price: string, type: unknown) => ({ remarks, addtime: '2026-05-01 10:00', price, type });

const screens = [
  { path: '/pages/me/personal/balance', records: '/api.php/User/balance_lists', figure: '88.50', title: '我的余额' },
  { path: '/pages/me/personal/vamocoin', records: '/api.php/User/integral_lists', figure: '320', title: '我的Vamo币' },
];

describe.each(screens)('$title screen', ({ path, records, figure, title }) => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the figure of the user record and the records with their signs', async () => {
    const t = await openScreen(path, {
      store: { uid: '7' },
      before: (t) => {
        t.fake.reply('/api.php/user/get_userinfo', user);
        // The lists carry figures of their own, which are not the user's.
        t.fake.reply(records, {
          code: 1,
          data: {
            balance: '1.00',
            integral: '1',
            list: [line('购买课程', '12.00', 1), line('充值', '50.00', 2), line('兑换码', '10', '1'), line('赠送', '5', undefined)],
          },
        });
      },
    });
    const screen = t.top<WalletRecordsScreen>();
    expect(t.nav.top()!.title).toBe(title);
    expect(screen.state.figure).toBe(figure);
    // `type` 1 gives a minus whether it comes as a number or as text; a line with another type, or
    // none, gets a plus.
    expect(screen.state.list.map((l) => [l.remarks, l.amount])).toEqual([
      ['购买课程', '-12.00'],
      ['充值', '+50.00'],
      ['兑换码', '-10'],
      ['赠送', '+5'],
    ]);
    expect(t.fake.sent(records).map((r) => r.fields)).toEqual([{ uid: '7', page: 1 }]);
  });

  it('pages on reaching the bottom until an empty page, and keeps the list on a refusal', async () => {
    const t = await openScreen(path, {
      store: { uid: '7' },
      // In order: page 1 with "a", a refusal, page 2 with "b", then an empty page 3.
      before: (t) => t.fake.reply(records, page(line('a', '1', 2)), { code: 0, Msg: '系统繁忙' }, page(line('b', '2', 2)), page()),
    });
    const screen = t.top<WalletRecordsScreen>();
    await screen.onReachBottom();
    // The refusal neither drops "a" nor uses up page 2, so the next reach of the bottom asks for
    // page 2 again.
    expect(screen.state.list.map((l) => l.remarks)).toEqual(['a']);
    await screen.onReachBottom();
    await screen.onReachBottom();
    expect(screen.state.list.map((l) => l.remarks)).toEqual(['a', 'b']);
    expect(screen.state.no_more).toBe(true);
    // Once `no_more` is set, reaching the bottom sends nothing: five loads are prompted, counting
    // the opening one, but only four requests go out.
    await screen.onReachBottom();
    expect(t.fake.sent(records).map((r) => r.fields.page)).toEqual([1, 2, 2, 3]);
  });

  it('loads afresh from page 1 each time it is shown again', async () => {
    const t = await openScreen(path, {
      store: { uid: '7' },
      before: (t) => {
        t.fake.reply('/api.php/user/get_userinfo', user, { code: 1, data: { balance: '98.50', integral: '330' } });
        t.fake.reply(records, page(line('old', '1', 2)), page(line('new', '10', 2)));
      },
    });
    // Leaving and coming back shows the same screen a second time, which takes the second reply of
    // each queue.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    // `onShow` does not wait for the user record, so pending work has to settle before the figure
    // is read.
    await t.flush();
    const screen = t.top<WalletRecordsScreen>();
    expect(screen.state.list.map((l) => l.remarks)).toEqual(['new']);
    // The first figure tells which screen is running: 88.50 becomes 98.50, 320 becomes 330.
    expect(screen.state.figure).toBe(figure === '88.50' ? '98.50' : '330');
    expect(t.fake.sent(records).map((r) => r.fields.page)).toEqual([1, 1]);
  });
});

describe('balance screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('opens the recharge on top with "充值"', async () => {
    const t = await openScreen('/pages/me/personal/balance', { store: { uid: '7' } });
    await t.top<ReturnType<typeof balance>>().toInvest();
    // The balance stays underneath, so going back returns to it.
    expect(t.paths()).toEqual(['pages/me/personal/balance', 'pages/me/personal/invest']);
  });
});
