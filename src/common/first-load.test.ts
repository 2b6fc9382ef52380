/*
 * Runs one failure-and-recovery scenario over a table of screens whose first content hangs on a
 * single request. A case names the screen, the request, a good reply and the value the screen
 * state must then hold. `open` starts the screen with that request failing, the shared test lets a
 * retry succeed, and `showAgain` leaves and returns while the server is gone once more. Two
 * further tests pin down that time alone triggers no retry and that a missing sign-in does not
 * count as a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../test/fixtures';
import { openScreen, type TestApp } from '../../test/screens';
import type { FirstLoad } from './first-load';

/** A screen whose first content comes from one request: the request, a reply that brings it, and what it then shows. */
interface Case {
  url: string;
  /**
   * The same path is used to fail the request, to answer it later and to count how often it was
   * sent, so it must match what the screen really calls.
   */
  path: string;
  reply: Record<string, unknown>;
  /** The screen's first load as the controller exposes it. */
  load: string;
  /**
   * Gets the state of the screen, not that of its `FirstLoad`, which only holds the three flags.
   */
  shown: (state: Record<string, unknown>) => unknown;
  /**
   * Compared after the screen has read the reply, so the type can differ from what was sent:
   * `inter` goes out as the number 80 and is expected as the text '80'.
   */
  expected: unknown;
}

const address = { id: 1, name: '王女士', mobile: '13800138000', pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路 90 号', is_def: 1 };
/**
 * Builds a reader for a nested value. The optional chaining yields undefined while the outer
 * record is still null, so a screen that took nothing fails on the comparison instead of throwing.
 */
const field = (key: string, name: string) => (state: Record<string, unknown>) => (state[key] as Record<string, unknown> | null)?.[name];

/**
 * The success mark depends on the endpoint: some replies carry `code: 1`, others `status: 1`, and
 * the shop uses both. Keep the one its request expects when adding or changing a case.
 */
const cases: Case[] = [
  { url: '/pages/me/me', path: userRecordPath, reply: userRecordReply(), load: 'record', shown: field('user_info', 'nickname'), expected: '小明妈妈' },
  { url: '/pages/me/profile', path: userRecordPath, reply: userRecordReply(), load: 'record', shown: field('user_info', 'nickname'), expected: '小明妈妈' },
  {
    url: '/pages/me/myteacher',
    path: '/api.php/User/my_banzhuren',
    reply: { code: 1, data: { this_info: { truename: '李老师', tel: '13700137000', code_url: '/img/qr.png' } } },
    load: 'contact',
    shown: (s) => s.truename,
    expected: '李老师',
  },
  { url: '/pages/me/addresslist', path: '/api.php/Address/address', reply: { status: 1, data: { list: [address] } }, load: 'addresses', shown: (s) => (s.list as unknown[]).length, expected: 1 },
  {
    url: '/pages/me/shared',
    path: '/api.php/User/getWxcode',
    reply: { code: 1, data: { tuiguang_code: '/img/qr.png', website: { share_shenqing: '0', share_shenqing_shuoming: '' } } },
    load: 'invitation',
    shown: (s) => s.tuiguang_code,
    expected: '/img/qr.png',
  },
  {
    url: '/pages/me/messagedetail?id=4',
    path: '/api.php/Message/zhanneixin_info',
    reply: { code: 1, data: { this_data: { name: '开课通知', addtime: '2026-12-01', content: '<p>周一开课</p>' } } },
    load: 'notice',
    shown: field('info', 'name'),
    expected: '开课通知',
  },
  {
    url: '/pages/shop/index',
    path: '/api.php/Goods/index',
    reply: { status: 1, data: { fenleis: [{ id: 1, name: '文具', pic: '/img/c.png' }], huandengs: [], goods_hot: [] } },
    load: 'content',
    shown: (s) => (s.fenleis as unknown[]).length,
    expected: 1,
  },
  {
    url: '/pages/shop/detail?id=10',
    path: '/api.php/Goods/goods_details',
    reply: { status: 1, data: { this_info: { id: 10, name: '护眼台灯', pic: '/img/g.png', price: '299', content: '' } } },
    load: 'detail',
    shown: field('goods', 'name'),
    expected: '护眼台灯',
  },
  {
    url: '/pages/shop/orderFinish?id=31',
    path: '/api.php/Goods/inter_order_info',
    reply: { status: 1, data: { order: { id: 31, order_sn: 'SP1', name: '护眼台灯', pic: '/img/g.png', price: '299', paytime_: '2026-12-24', status: 1 }, address } },
    load: 'order',
    shown: field('order', 'order_sn'),
    expected: 'SP1',
  },
  {
    url: '/pages/teststart/teststart?id=2',
    path: '/api.php/Question/info',
    reply: { code: 1, data: { this_info: { name: '数学自测', sec: 600 }, this_subject: { name: '数学' }, wentis_count: 5 } },
    load: 'test',
    shown: (s) => s.wentis_count,
    expected: 5,
  },
  {
    url: '/pages/testresult/testresult?list_id=9',
    path: '/api.php/Question/list_info',
    reply: { code: 1, data: { this_list: { inter: 80 } } },
    load: 'attempt',
    shown: field('this_list', 'inter'),
    expected: '80',
  },
  {
    url: '/pages/analyse/analyse?id=9',
    path: '/api.php/Question/xueqing_info',
    reply: { code: 1, data: { info: { pname: '数学学情报告', jieguo: '<p>很好</p>' } } },
    load: 'report',
    shown: field('info', 'pname'),
    expected: '数学学情报告',
  },
  {
    url: '/pages/articledetail/articledetail?id=25',
    path: '/api.php/grow/chengzhang_info',
    reply: { code: 1, data: { this_info: { id: 25, name: '了解网校', pic: '/img/a.png', addtime: '2026-12-01', content: '<p>网校</p>' }, this_class: { name: '网校' } } },
    load: 'article',
    shown: field('info', 'name'),
    expected: '了解网校',
  },
  {
    url: '/pages/grow/grow',
    path: '/api.php/Grow/index',
    reply: { code: 1, data: { classs: [{ id: 1, name: '学习方法', pic: '/img/c.png' }] } },
    load: 'categories',
    shown: (s) => (s.classs as unknown[]).length,
    expected: 1,
  },
  {
    url: '/pages/date/date',
    path: '/api.php/Yiduiyi/yiduiyi_guanli',
    reply: { code: 1, data: { list: [{ xuexitime: '18:00-19:00', xuexi_url: 'https://class.test/1' }] } },
    load: 'schedule',
    shown: (s) => (s.list as unknown[]).length,
    expected: 1,
  },
  {
    url: '/pages/student/student',
    path: '/api.php/Xueba/xueba_biji_class',
    reply: { code: 1, data: { list: [{ id: 1, name: '语文', pic: '/img/n.png' }] } },
    load: 'categories',
    // The reply sends these categories as `list`, while the screen keeps them as `classs`.
    shown: (s) => (s.classs as unknown[]).length,
    expected: 1,
  },
  ...['studentbiji', 'xx'].map((screen) => ({
    url: `/pages/student/${screen}?id=5`,
    path: '/api.php/Xueba/xueba_biji_info',
    reply: { code: 1, data: { this_info: { pics: '/img/p1.png,/img/p2.png' } } },
    load: 'note',
    // The reply holds both pictures in one comma-separated text; a length of 2 shows that the
    // screen has split it.
    shown: (s: Record<string, unknown>) => (s.pics as unknown[]).length,
    expected: 2,
  })),
  {
    url: '/pages/me/modifyteacher',
    path: userRecordPath,
    reply: userRecordReply({ banzhuren_name: '李老师', banzhuren_tel: '13700137000' }),
    load: 'stored',
    // The teacher's number arrives inside the user record as `banzhuren_tel` and is kept by this
    // screen as `old_tel`.
    shown: (s) => s.old_tel,
    expected: '13700137000',
  },
  {
    url: '/pages/me/personal/applyparents',
    path: '/api.php/Renwu/shenqing_info',
    reply: { code: 1, data: { this_shenqing: { status: 0, truename: '王女士', tel: '13800138000' } } },
    load: 'application',
    // This text is derived, not sent: the application's status 0 has to turn into the button's
    // wording.
    shown: (s) => s.buttonText,
    expected: '申请中',
  },
  {
    url: '/pages/index/kfurl',
    path: '/api.php/Index/website',
    reply: { code: 1, data: { website: { kefu_url: 'https://kefu.test/chat' } } },
    load: 'page',
    shown: (s) => s.kefu_url,
    expected: 'https://kefu.test/chat',
  },
  {
    url: '/pages/shop/orderpay?id=10',
    path: '/api.php/Goods/inter_order_creat',
    reply: { code: 1, data: { order_sn: 'SP1', addtime: '2026-12-24 10:00:00', this_goods: { id: 10, name: '护眼台灯', pic: '/img/g.png', price: '299' }, moren_address: address } },
    load: 'preparation',
    shown: (s) => s.order_sn,
    expected: 'SP1',
  },
];

/**
 * The index part lets a test pick a load by the name in its case, as in `screen[c.load]`.
 */
type Loading = { state: Record<string, unknown> } & Record<string, FirstLoad>;

async function open(c: Case) {
  const t = await openScreen(c.url, {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      // Screens may need the user record besides their own request, so it is answered here. Where
      // the record is itself the request under test, no good reply is set up, leaving only the
      // failure.
      if (c.path !== userRecordPath) app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(c.path, { transport: 'network' });
    },
  });
  return { t, screen: t.top<Loading>() };
}

/**
 * Covers the screen with another page and uncovers it, so that whatever it requests on being shown
 * again runs and settles before the next check.
 */
async function showAgain(t: TestApp) {
  await t.nav.navigateTo('/pages/me/aboutsoft');
  await t.nav.navigateBack();
  await t.flush();
}

describe('a first load without reply', () => {
  // Installed before a screen is opened, so timers it starts are driven by the test and not by
  // real time.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The URL is repeated as the first element only to fill `%s` in the title; the test itself
  // ignores it.
  it.each(cases.map((c) => [c.url, c] as const))('%s offers to try again, shows what the retry brings and keeps it when the server is gone again', async (_, c) => {
    const { t, screen } = await open(c);
    const load = screen[c.load];
    // `run` clears `busy` and sets `failed` to the opposite of `replied` in its `finally`, which
    // gives exactly this combination after a request without reply.
    expect(load.state).toMatchObject({ failed: true, busy: false, replied: false });
    // The failure is told by the screen's own line, so no toast may appear as well.
    expect(t.fake.toasts).toEqual([]);
    const asked = t.fake.sent(c.path).length;

    t.fake.reply(c.path, c.reply);
    await load.retry();
    await t.flush();
    expect(load.state).toMatchObject({ failed: false, replied: true });
    // Compared with the earlier count and not with a fixed number, as opening a screen may already
    // have sent this path more than once.
    expect(t.fake.sent(c.path).length).toBeGreaterThan(asked);
    expect(c.shown(screen.state)).toEqual(c.expected);

    t.fake.reply(c.path, { transport: 'network' });
    await showAgain(t);
    // With `failed` false, `retry` resolves without sending anything; a new request can only come
    // from the showing before it.
    await load.retry();
    // `replied` is never set back, so a later request without reply cannot bring the failure line
    // over content already drawn.
    expect(load.state).toMatchObject({ failed: false, replied: true });
    expect(c.shown(screen.state)).toEqual(c.expected);
  });

  it('asks nothing by itself: only the tap tries again', async () => {
    const { t, screen } = await open(cases[0]);
    const asked = t.fake.sent(userRecordPath).length;
    // Two minutes of fake time would fire a retry timer shorter than that, and the count below
    // would rise.
    vi.advanceTimersByTime(120_000);
    await t.flush();
    expect(t.fake.sent(userRecordPath)).toHaveLength(asked);
    expect(screen.record.state.failed).toBe(true);
  });

  it('is no failure when nobody is signed in: the sign-in screen opens instead', async () => {
    const t = await openScreen('/pages/me/profile', { below: ['/pages/me/aboutsoft'] });
    // The page passed in `below` sits at index 0 and the profile at 1. The top of the stack is the
    // sign-in screen by now, so `t.top` would return the wrong controller.
    const profile = t.nav.stack[1].controller as unknown as Loading;
    expect(profile.record.state.failed).toBe(false);
    expect(t.paths().at(-1)).toBe('pages/login/login');
  });
});
