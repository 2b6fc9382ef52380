// Screens whose first content comes from one request: with no reply they say
// so and offer to try again, never asking again by themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstLoad } from '@/common/first-load';
import { openScreen, type TestApp } from '../screens';
import { userRecordPath, userRecordReply } from '../fixtures';

/**
 * The index signature lets the tests pick a load or retry method by the name given in a case. The
 * compiler can't check those names, so a misspelt one gives undefined and fails only when the test
 * runs.
 */
type Controller = Record<string, unknown> & { state: Record<string, unknown> };

interface Case {
  url: string;
  /** The request of the first content. */
  path: string;
  /**
   * The full body, `code` included, that `open` queues as the second answer, after the one under
   * test.
   */
  reply: Record<string, unknown>;
  /** The controller's first load. */
  load: string;
  /** The controller's retry, when it does more than the first load's (the review flag that got no reply either). */
  retry?: string;
  /**
   * Reads the drawn content back from the controller. Where content can be held back it returns
   * something other than `expected`: home gives 0 while its own `shown()` is false, course detail
   * gives '' unless `xcx_shenhe` is 0.
   */
  shown(c: Controller): unknown;
  expected: unknown;
}

const review = { code: 1, data: { website: { xcx_shenhe: 0 } } };

const cases: [string, Case][] = [
  ['home', { url: '/pages/index/index', path: '/api.php/Index/index', load: 'content', retry: 'retryContent',
    reply: { code: 1, data: { huandengs: [{ pic: '/img/b.png', link: '' }] } }, shown: (c) => ((c.shown as () => boolean)() ? (c.state.huandengs as unknown[]).length : 0), expected: 1 }],
  ['course hub', { url: '/pages/xuanke/index', path: '/api.php/Index/xuanke', load: 'content',
    reply: { code: 1, data: { daohangs: [{ pic: '/img/i.png', name: '数学', link: '' }] } }, shown: (c) => (c.state.daohangs as unknown[]).length, expected: 1 }],
  ['course detail', { url: '/pages/coursedetail/coursedetail?id=5', path: '/api.php/Course/details', load: 'detail', retry: 'retryDetail',
    reply: { code: 1, data: { id: 5, type: 3, name: '小学数学思维' } }, shown: (c) => (c.state.xcx_shenhe === 0 ? (c.state.info as { name: string }).name : ''), expected: '小学数学思维' }],
  ['order detail', { url: '/pages/orderpay/orderFinish?id=3&status=1', path: '/api.php/Order/order_detail_course', load: 'detail',
    reply: { code: 1, details: { order_sn: 'KC1', price: '10.00', status: 1 } }, shown: (c) => (c.state.detail as { order_sn: string }).order_sn, expected: 'KC1' }],
  ['checkout', { url: '/pages/orderpay/orderpay?course_id=5', path: '/api.php/Order/to_settle_course', load: 'proposal',
    reply: { code: 1, data: { order_sn: 'KC2', time: '1', all_price: '99.00', course_lists: [] } }, shown: (c) => c.state.order_sn, expected: 'KC2' }],
  ['VIP card', { url: '/pages/me/openvip', path: '/api.php/Index/website', load: 'terms',
    reply: { code: 1, data: { website: { vip_price: '199.00' } } }, shown: (c) => c.state.vip_price, expected: '199.00' }],
  ['coupon claim', { url: '/pages/coupon/coupon?id=3', path: '/api.php/Coupon/coupon_info', load: 'offer',
    reply: { code: 1, data: { data: { id: 3, name: '新人券', money: '10', man_money: '0' } } }, shown: (c) => (c.state.coupon as { name: string } | null)?.name, expected: '新人券' }],
];

/**
 * Opens the case's screen with its first request answered by `first` and the next by the case's
 * good reply, so a retry has content to bring.
 */
async function open(c: Case, first: Record<string, unknown>): Promise<TestApp> {
  return openScreen(c.url, {
    store: { uid: '7' },
    // The replies must be in place before navigation, because the screen sends its requests while
    // opening.
    before: (t) => {
      t.fake.reply(userRecordPath, userRecordReply());
      // The flag also gets no reply the first time, so a retry that asked only for the content
      // would leave it unanswered.
      t.fake.reply('/api.php/Index/xcx_shenhe', { transport: 'network' }, review);
      t.fake.reply('/api.php/User/coupon_lists', { code: 1, data: { list: [] } });
      t.fake.reply(c.path, first, c.reply);
    },
  });
}

describe('a first load without reply', () => {
  // Faked before the screen opens, so a timer it sets can be moved on by hand. `flush` waits on
  // promises alone and still works.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(cases)('%s: says so, waits for a tap, then shows what the retry brings', async (_, c) => {
    const t = await open(c, { transport: 'timeout' });
    const screen = t.top<Controller>();
    const load = screen[c.load] as FirstLoad;
    expect(load.state.failed).toBe(true);

    // Nothing is asked again by itself.
    vi.advanceTimersByTime(60_000);
    // Advancing the clock only runs the timer callbacks; a request sent after an await inside one
    // would be missed without this flush.
    await t.flush();
    expect(t.fake.sent(c.path)).toHaveLength(1);

    await (c.retry ? (screen[c.retry] as () => Promise<void>)() : load.retry());
    await t.flush();
    // Exactly two: the opening request and the one tap. A retry that asked twice would fail here.
    expect(t.fake.sent(c.path)).toHaveLength(2);
    expect(load.state.failed).toBe(false);
    expect(c.shown(screen)).toEqual(c.expected);
    // A tap once the line has gone asks nothing more.
    await load.retry();
    expect(t.fake.sent(c.path)).toHaveLength(2);
  });

  // Code 0 still arrives as an answer, so `failed` stays false: it stands for no reply, not for an
  // unwelcome one.
  it.each(cases)('%s: a refusal is a reply, not a failure', async (_, c) => {
    const t = await open(c, { code: 0, Msg: '不存在' });
    expect((t.top<Controller>()[c.load] as FirstLoad).state.failed).toBe(false);
  });

  it('keeps what a screen has shown when a later showing gets no reply', async () => {
    // Found by its label in the table, so renaming that row breaks this test.
    const c = cases.find(([name]) => name === 'course detail')![1];
    const t = await open(c, c.reply);
    const screen = t.top<Controller>();
    // Set after opening, which already had the good reply, so the screen has content before the
    // network drops.
    t.fake.reply(c.path, { transport: 'network' });
    // Called directly to stand for a later showing; it's typed as returning nothing, so the flush
    // lets its request finish.
    (screen.onShow as () => void)();
    await t.flush();
    expect((screen[c.load] as FirstLoad).state.failed).toBe(false);
    expect(c.shown(screen)).toEqual(c.expected);
  });
});
