/*
 * Exercises both levels of the promotion list with a faked user record and a queue of list
 * replies. The open helper registers both before the screen starts, because the first load already
 * needs them. The user record supplies the scholarship and the shenfen that decides on "下级", while
 * the count and the rows come from the list replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../../test/fixtures';
import type { PromotionScreen } from './parts/promotion';

/**
 * The amount follows the id: recruit 2 gets "200.00".
 */
const recruit = (id: number, nickname: string, avatar = '') => ({ id, nickname, avatar, zong_money: `${id}00.00` });
/**
 * The count is fixed at 3 whatever the number of rows, so a test can tell it from the length of
 * the list.
 */
const page = (...list: Record<string, unknown>[]) => ({ code: 1, data: { zong_renshu: 3, list } });
const lists = '/api.php/User/my_tuiguang';

async function open(path: string, shenfen: number, ...replies: Record<string, unknown>[]) {
  const t = await openScreen(path, {
    store: { uid: 'session-7' },
    before: (t) => {
      t.fake.reply(userRecordPath, userRecordReply({ shenfen, yongjin: '86.50' }));
      t.fake.reply(lists, ...replies);
    },
  });
  return { t, screen: t.top<PromotionScreen>() };
}

describe('promotion screens', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists the recruits with the count and the user’s scholarship, the default picture for one without', async () => {
    const { t, screen } = await open('/pages/me/personal/extend', 2, page(recruit(2, '小红'), recruit(3, '乐乐爸爸', 'https://school.test/a.png')));
    expect(screen.state.zong_renshu).toBe('3');
    expect(screen.state.yongjin).toBe('86.50');
    // An empty avatar stays empty in the record; avatarOf puts the default picture in when asked.
    expect(screen.state.list.map((r) => [r.nickname, screen.avatarOf(r)])).toEqual([
      ['小红', '/img/static/icon/defaultuser.png'],
      ['乐乐爸爸', 'https://school.test/a.png'],
    ]);
    expect(t.fake.sent(lists).map((r) => r.fields)).toEqual([{ uid: 'session-7', page: 1 }]);
    await screen.toDetail(screen.state.list[0]);
    expect(t.nav.top()!.path).toBe('pages/me/personal/extenddetail');
    expect(t.nav.top()!.query).toEqual({ id: '2' });
  });

  it.each([
    [3, true],
    [2, false],
    [1, false],
  ])('offers "下级" to a user whose shenfen is %s: %s', async (shenfen, shown) => {
    const { t, screen } = await open('/pages/me/personal/extend', shenfen, page(recruit(2, '小红')));
    expect(screen.state.showXiaji).toBe(shown);
    // Without the offer there is no next level to open, so these cases end here.
    if (!shown) return;
    await screen.toXiaji(screen.state.list[0]);
    expect(t.paths()).toEqual(['pages/me/personal/extend', 'pages/me/personal/extend2']);
    expect(t.nav.top()!.query).toEqual({ id: '2' });
  });

  it('lists a recruit’s recruits on the second level, with the user’s own scholarship and never "下级"', async () => {
    // The user has shenfen 3, which would offer "下级" on the first level, so it is the second level
    // that withholds it.
    const { t, screen } = await open('/pages/me/personal/extend2?id=2', 3, page(recruit(9, '小胖')));
    expect(t.fake.sent(lists).map((r) => r.fields)).toEqual([{ uid: 'session-7', page: 1, xiaji_id: '2' }]);
    expect(screen.state.yongjin).toBe('86.50');
    expect(screen.state.showXiaji).toBe(false);
  });

  it('shows the empty picture and the count the server sends for a user without recruits, and asks no more', async () => {
    const { t, screen } = await open('/pages/me/personal/extend', 2, { code: 1, data: { zong_renshu: 0, list: [] } });
    expect([screen.state.zong_renshu, screen.state.list, screen.state.no_more]).toEqual(['0', [], true]);
    // The empty first page has already set no_more, so reaching the bottom sends no further
    // request.
    await screen.onReachBottom();
    expect(t.fake.sent(lists)).toHaveLength(1);
  });

  it('pages to the end, keeping the count of a refused page as it was', async () => {
    const { t, screen } = await open(
      '/pages/me/personal/extend',
      2,
      page(recruit(2, 'a')),
      { code: 0, Msg: '系统繁忙', data: { zong_renshu: 99 } },
      page(recruit(3, 'b')),
      page(),
    );
    await screen.onReachBottom();
    expect(screen.state.zong_renshu).toBe('3');
    expect(screen.state.failed).toBe(false);
    // The refused page was not counted, so page 2 is asked for again and now brings "b".
    await screen.onReachBottom();
    await screen.onReachBottom();
    expect(screen.state.list.map((r) => r.nickname)).toEqual(['a', 'b']);
    expect(screen.state.no_more).toBe(true);
    // Page 2 appears twice, once refused and once answered; the empty page 3 then ends the list.
    expect(t.fake.sent(lists).map((r) => r.fields.page)).toEqual([1, 2, 2, 3]);
  });
});
