/*
 * Checks the scholarship screen against faked replies: the figure from the user record, the signs
 * of the records, and the reload after coming back from the withdrawal screen. Replies for one
 * path are used in the order of the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../../test/fixtures';
import type schoolmoney from './schoolmoney';

const records = '/api.php/User/yongjin_lists';
/**
 * `type` is untyped so that numbers, texts and a missing value can all be tried.
 */
const line = (remarks: string, price: string, type: unknown) => ({ remarks, addtime: '2026-05-01 10:00:00', price, type });

describe('scholarship screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the user’s scholarship and the records, "-" only for type 0', async () => {
    const t = await openScreen('/pages/me/personal/schoolmoney', {
      store: { uid: 'session-7' },
      before: (t) => {
        t.fake.reply(userRecordPath, userRecordReply({ yongjin: '86.50' }));
        t.fake.reply(records, {
          code: 1,
          data: { list: [line('提现', '100.00', 0), line('推广', '19.90', 1), line('推广', '9.90', '0'), line('其他', '1.00', 2), line('无类型', '2.00', undefined)] },
        });
      },
    });
    const screen = t.top<ReturnType<typeof schoolmoney>>();
    expect(t.nav.top()!.title).toBe('我的奖学金');
    expect(screen.state.yongjin).toBe('86.50');
    // Both 0 and "0" mean money going out. A missing type must not be taken for 0, so that record
    // gets "+".
    expect(screen.state.list.map((l) => [l.amount, l.out])).toEqual([
      ['-100.00', true],
      ['+19.90', false],
      ['-9.90', true],
      ['+1.00', false],
      ['+2.00', false],
    ]);
    expect(t.fake.sent(records).map((r) => r.fields)).toEqual([{ uid: 'session-7', page: 1 }]);
  });

  it('reloads from page 1 when shown again, after a withdrawal', async () => {
    const t = await openScreen('/pages/me/personal/schoolmoney', {
      store: { uid: 'session-7' },
      // The first reply serves the opening and the second the return, so seeing only "b" proves
      // that the list was replaced.
      before: (t) => t.fake.reply(records, { code: 1, data: { list: [line('a', '1', 1)] } }, { code: 1, data: { list: [line('b', '2', 0)] } }),
    });
    await t.top<ReturnType<typeof schoolmoney>>().toTixian();
    expect(t.paths()).toEqual(['pages/me/personal/schoolmoney', 'pages/me/personal/tixian']);
    // No withdrawal is sent in this test; being shown again is enough to trigger the reload.
    await t.nav.navigateBack();
    await t.flush();
    expect(t.top<ReturnType<typeof schoolmoney>>().state.list.map((l) => l.remarks)).toEqual(['b']);
    expect(t.fake.sent(records).map((r) => r.fields.page)).toEqual([1, 1]);
  });
});
