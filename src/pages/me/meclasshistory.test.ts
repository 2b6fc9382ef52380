/*
 * Checks the learning history in two layers: the percentage rule on its own, then the screen with
 * scripted pages of course records. The replies are handed out in order, so a test reads as a
 * sequence of showings and scrolls. `sent()` gives the fields of the requests made, which proves
 * which page was asked for and for whom. Paging state is checked together with the rows, since
 * empty and failed pages must leave it different.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen, type TestApp } from '../../../test/screens';
import type { Script } from '../../../test/fake-platform';
import { learnedPercent } from '@/common/records/learning-record';
import history from './meclasshistory';

type History = ReturnType<typeof history>;

const HISTORY = '/api.php/Course/course_xuexi_jilu';

/**
 * The course id is 100 above the record id, so a test can tell which of the two was used. The
 * default of 5 out of 12 lessons gives 41 percent.
 */
const record = (id: number, now_kejie: unknown = 5, zong_kejie: unknown = 12) => ({
  id,
  course_id: 100 + id,
  pic: `/img/course/${id}.png`,
  sub: { name: '数学' },
  name: `课程${id}`,
  now_kejie,
  zong_kejie,
});
/**
 * Ids run on from `from`: `records(11, 10)` gives 11 to 20, a second page without overlap.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
/**
 * The rows sit under `pagedata`, where the screen looks for them.
 */
const page = (list: unknown[]): Script => ({ code: 1, Msg: '', pagedata: { list } });

async function open(replies: Script[], options: { query?: string; store?: Record<string, StoredValue> } = {}) {
  const t = await openScreen(`/pages/me/meclasshistory${options.query ?? ''}`, {
    store: options.store ?? { uid: '7' },
    before: (app) => app.fake.reply(HISTORY, ...replies),
  });
  return { t, ctrl: t.top<History>(), sent: () => t.fake.sent(HISTORY).map((r) => r.fields) };
}

/**
 * The hook is fired the way the platform does on scrolling, and the flush lets the page request it
 * starts settle.
 */
async function bottom(t: TestApp) {
  t.nav.notifyTop('onReachBottom');
  await t.flush();
}

describe('learning history', () => {
  beforeEach(() => void vi.useFakeTimers());

  // Percentages are cut, not rounded: 5 / 12 is 41.67 and gives 41, 2 / 3 gives 66. A course with
  // no lessons counts as complete. The last row guards against floating point: 29 / 100 * 100
  // comes to just under 29 and would be cut to 28.
  it.each([
    [5, 12, 41],
    [12, 12, 100],
    [1, 3, 33],
    [2, 3, 66],
    [0, 12, 0],
    [0, 0, 100],
    [3, '0', 100],
    ['5', '12', 41],
    [29, 100, 29],
  ])('%j of %j lessons is %j %', (now, total, percent) => {
    expect(learnedPercent(now, total)).toBe(percent);
  });

  it('lists the signed-in user\'s courses with lessons learned and the percentage', async () => {
    const { ctrl, sent, t } = await open([page([record(1), record(2, 3, 0)])]);
    expect(sent()).toEqual([{ uid: '7', page: 1 }]);
    expect(t.nav.top()!.title).toBe('我的学习记录');
    expect(ctrl.state.list.map((r) => [r.subject, r.now_kejie, r.zong_kejie, r.percentage])).toEqual([
      ['数学', '5', '12', 41],
      ['数学', '3', '0', 100],
    ]);
  });

  // The child's id travels beside `uid` and does not replace it.
  it("asks for a child's history by the child's id, with the signed-in user's session as uid", async () => {
    const { sent } = await open([page([])], { query: '?id=31' });
    expect(sent()).toEqual([{ uid: '7', page: 1, child_id: '31' }]);
  });

  // The third reply is a single record with 6 of 12 lessons. After the return it replaces the 20
  // rows already loaded and shows 50 percent, so old pages are dropped and paging starts over.
  it('reloads from the first page each time it comes back', async () => {
    const { t, ctrl, sent } = await open([page(records(1, 10)), page(records(11, 10)), page([record(1, 6, 12)])]);
    await bottom(t);
    expect(ctrl.state.list).toHaveLength(20);
    await ctrl.toDetail(ctrl.state.list[0]);
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/coursedetail/coursedetail?id=101');
    await t.nav.navigateBack();
    await t.flush();
    expect(sent().map((f) => f.page)).toEqual([1, 2, 1]);
    expect(ctrl.state.list.map((r) => r.percentage)).toEqual([50]);
    expect(ctrl.state.no_more).toBe(false);
  });

  // An empty page ends the list only when rows are already there. The empty history therefore asks
  // for page 2 and stays open, while the full one stops at its empty page 2 and sends nothing on
  // the second scroll.
  it('keeps an empty history open and ends a full one on its first empty page', async () => {
    const empty = await open([page([]), page([])]);
    await bottom(empty.t);
    expect(empty.ctrl.state).toMatchObject({ list: [], no_more: false, loaded: true });
    expect(empty.sent().map((f) => f.page)).toEqual([1, 2]);

    const full = await open([page(records(1, 10)), page([])]);
    await bottom(full.t);
    await bottom(full.t);
    expect(full.ctrl.state.no_more).toBe(true);
    expect(full.sent().map((f) => f.page)).toEqual([1, 2]);
  });

  // Both failures make the loader return null, which is not the same as an empty page: `page`
  // stays at 1 and the next scroll asks for page 2 again. The 2 rows it then gets join the first
  // 10.
  it.each([
    ['no reply', { transport: 'network' } as Script],
    ['a reply without its page', { code: 0, Msg: '失败' } as Script],
  ])('keeps what it shows after %s', async (_, failure) => {
    const { t, ctrl, sent } = await open([page(records(1, 10)), failure, page(records(11, 2))]);
    await bottom(t);
    expect(ctrl.state).toMatchObject({ no_more: false, page: 1 });
    await bottom(t);
    expect(sent().map((f) => f.page)).toEqual([1, 2, 2]);
    expect(ctrl.state.list).toHaveLength(12);
    expect(t.fake.toasts).toEqual([]);
  });

  // The null row is dropped. In the other, missing fields become empty strings, numbers become
  // text, and a lesson count that cannot be read gives 0 percent.
  it('shows what it can of malformed records', async () => {
    const { ctrl } = await open([page([null, { course_id: 4, sub: 'x', now_kejie: 'abc', zong_kejie: 8 }])]);
    expect(ctrl.state.list).toEqual([
      { id: '', course_id: '4', pic: '', subject: '', name: '', now_kejie: 'abc', zong_kejie: '8', percentage: 0 },
    ]);
  });
});
