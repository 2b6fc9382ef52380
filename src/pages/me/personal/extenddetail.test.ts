/*
 * Opens the recruit's records screen against queued replies and checks both what it holds and what
 * it sends. The replies are queued in `before`, because opening the screen already asks for page
 * 1. Afterwards the tests read the state of the top screen and the requests the fake has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../test/screens';
import type extenddetail from './extenddetail';

const info = '/api.php/User/my_tuiguang_info';
const order = (order_sn: string) => ({ order_sn, paytime: '2026-05-01 10:00:00', price: '199.00' });

describe('recruit’s records', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists the recruit’s orders under the recruit’s name, page by page', async () => {
    const t = await openScreen('/pages/me/personal/extenddetail?id=12', {
      store: { uid: 'session-7' },
      // Replies are used in order: the first answers page 1, the second answers page 2 with no
      // lines, which sets `no_more`.
      before: (t) =>
        t.fake.reply(
          info,
          { code: 1, data: { this_xiaji_user: { nickname: '朵朵妈妈' }, list: [order('KC1')] } },
          { code: 1, data: { this_xiaji_user: { nickname: '朵朵妈妈' }, list: [] } },
        ),
    });
    const screen = t.top<ReturnType<typeof extenddetail>>();
    expect(screen.state.nickname).toBe('朵朵妈妈');
    expect(screen.state.list).toEqual([order('KC1')]);
    await screen.onReachBottom();
    expect(screen.state.no_more).toBe(true);
    // The screen passes only `xiaji_id` and `page`; `uid` comes from the store.
    expect(t.fake.sent(info).map((r) => r.fields)).toEqual([
      { uid: 'session-7', xiaji_id: '12', page: 1 },
      { uid: 'session-7', xiaji_id: '12', page: 2 },
    ]);
  });

  it('keeps an empty heading and list when the server refuses', async () => {
    const t = await openScreen('/pages/me/personal/extenddetail?id=12', {
      store: { uid: 'session-7' },
      before: (t) => t.fake.reply(info, { code: 0, Msg: '只能查看自己推广的用户' }),
    });
    const screen = t.top<ReturnType<typeof extenddetail>>();
    // A refusal is an answer, so the load counts as done, not failed.
    expect(screen.state).toMatchObject({ nickname: '', list: [], loaded: true, failed: false });
    expect(t.fake.toasts).toEqual([]);
  });
});
