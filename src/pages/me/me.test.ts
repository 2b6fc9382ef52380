/*
 * Opens the personal centre on a fake platform with scripted replies for the user record and the
 * unread mark, then checks what the controller's methods return. Replies are varied through
 * `openMe`, so a case states just the fields it cares about. The later cases follow navigation:
 * showing the screen again, opening each entry in turn, and arriving as a guest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './me';
import { shortCount } from './me';

type Me = ReturnType<typeof screen>;
const unread = '/api.php/Message/zhanneixin_weidu';

/**
 * `fields` is spread last over the default user record, so a case can override any of its values.
 * Without `options.unread` the red point is on.
 */
async function openMe(fields: Record<string, unknown> = {}, options: { unread?: Record<string, unknown>; system?: string } = {}) {
  const t = await openScreen('/pages/me/me', {
    store: { uid: '7' },
    before: (app) => {
      // The system name has to be replaced before the screen opens, because the screen reads it in
      // `onLoad` and keeps the result.
      if (options.system) app.fake.platform.system.systemName = () => options.system!;
      app.fake.reply(userRecordPath, userRecordReply({ shenfen: 2, is_vip: 1, vip_time: '2027-06-30', xuexi_keshi: 12, xuexi_xiti: 5, ...fields }));
      app.fake.reply(unread, options.unread ?? { code: 1, data: { is_xiaohong: 1 } });
    },
  });
  return { t, me: t.top<Me>() };
}

const names = (entries: { name: string }[]) => entries.map((e) => e.name);

describe('me screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The value 9 has no role text and falls back to an empty string. The children entry depends on
  // 3 alone.
  it.each([
    ['3', '(老师)', true],
    ['2', '(家长)', false],
    ['1', '(学生)', false],
    ['4', '(业务员)', false],
    ['9', '', false],
  ])('shenfen %s shows "%s" and the children entry: %s', async (shenfen, role, children) => {
    const { me } = await openMe({ shenfen });
    expect(me.role()).toBe(role);
    expect(names(me.tools()).includes('我的孩子')).toBe(children);
  });

  // The limit itself is not shortened: 1000 stays, while 1001 / 10000 = 0.1001 is shown as 0.10万.
  // 12345 gives 1.2345 and so 1.23万. An empty count is not a number and passes through unchanged.
  it.each([
    [1000, '1000'],
    [1001, '0.10万'],
    [12345, '1.23万'],
    ['', ''],
  ])('shows %s lessons as "%s"', async (count, shown) => {
    const { me } = await openMe({ xuexi_keshi: count, xuexi_xiti: count });
    expect(me.state.user_info).toMatchObject({ xuexi_keshi: shown, xuexi_xiti: shown });
    expect(shortCount(String(count))).toBe(shown);
  });

  it('shows the VIP box only for is_vip 1', async () => {
    expect((await openMe({ is_vip: 1 })).me.isVip()).toBe(true);
    expect((await openMe({ is_vip: 0 })).me.isVip()).toBe(false);
  });

  // The mark is taken from the reply's data even when `code` is 0, and both 1 and '1' switch it
  // on. A 2 leaves it off, so this is a comparison with 1 and not a test for non-zero.
  it.each([
    [{ code: 1, data: { is_xiaohong: 1 } }, true],
    [{ code: 0, data: { is_xiaohong: '1' } }, true],
    [{ code: 1, data: { is_xiaohong: 0 } }, false],
    [{ code: 1, data: { is_xiaohong: 2 } }, false],
  ])('reads the red point of %o whatever the result', async (reply, dot) => {
    const { me } = await openMe({}, { unread: reply });
    expect(me.hasUnread()).toBe(dot);
  });

  it('keeps the red point when the reply carries no data, and fetches both again on every show', async () => {
    const { t, me } = await openMe();
    // This reply has no `data`, so the screen leaves `redpoint` at the 1 it got on the first
    // showing.
    t.fake.reply(unread, { code: 0, Msg: 'x' });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(me.hasUnread()).toBe(true);
    expect(t.fake.sent(unread)).toHaveLength(2);
    expect(t.fake.sent(userRecordPath)).toHaveLength(2);
    // Two showings send four requests here but record two loading texts.
    expect(t.fake.loading.history).toEqual(['加载中', '加载中']);
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s offers "关于版本": %s', async (system, shown) => {
    const { me } = await openMe({}, { system });
    expect(names(me.services()).includes('关于版本')).toBe(shown);
  });

  it('opens every entry at its registered screen', async () => {
    // Type 3 and Android together switch on both conditional entries, so the expected list covers
    // the longest form of each menu.
    const { t, me } = await openMe({ shenfen: 3 }, { system: 'android' });
    const entries = [...me.wallet, ...me.channels, me.banners.wide, ...me.banners.pair, ...me.tools(), ...me.services()];
    const opened: string[] = [];
    for (const entry of entries) {
      await me.open(entry);
      await t.flush();
      // The me screen stays at index 0 of the stack, so the entry just opened is at index 1. Going
      // back at the end of each round keeps that true. Numeric query values such as `id: 25` are
      // compared in their URL text form.
      const query = new URLSearchParams(t.nav.stack[1].query).toString();
      opened.push(query ? `${t.paths()[1]}?${query}` : t.paths()[1]);
      await t.nav.navigateBack();
      await t.flush();
    }
    expect(opened).toEqual([
      'pages/me/personal/balance',
      'pages/me/personal/vamocoin',
      'pages/me/personal/schoolmoney',
      'pages/xuanke/mylist',
      'pages/me/personal/redeemcode',
      'pages/me/personal/coupon',
      'pages/car/car',
      'pages/me/shared',
      'pages/shop/index',
      'pages/studyreport/studyreport',
      'pages/me/task',
      'pages/date/date',
      'pages/me/meclasshistory',
      'pages/orderpay/orderManagement',
      'pages/me/addresslist',
      'pages/me/shared',
      'pages/me/personal/extend',
      'pages/me/mychild',
      'pages/me/personal/applyschool',
      'pages/me/myteacher?type=2',
      'pages/articledetail/articledetail?id=25',
      'pages/me/message',
      'pages/index/kfurl',
      'pages/update/index',
    ]);
  });

  // No `uid` is stored here, which makes the visitor a guest: the sign-in screen lands on top
  // while the me screen below keeps its null user.
  it('opens the sign-in screen for a guest and shows no figures', async () => {
    const t = await openScreen('/pages/me/me');
    expect(t.paths()).toEqual(['pages/me/me', 'pages/login/login']);
    expect(t.nav.stack[0].controller.state).toMatchObject({ user_info: null });
  });
});
