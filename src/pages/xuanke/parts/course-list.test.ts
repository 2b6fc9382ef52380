/*
 * Opens the catalogue, live class and own course screens on a fake platform and checks the
 * requests they send and the state they show. `open` queues scripted replies, opens the screen and
 * hands back its controller with readers for the sent list requests. A test then taps a tab,
 * answers a picker or reaches the bottom, flushes the pending work and compares fields or rows.
 * List replies are used in the order given, so they must line up with the steps of the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen, type TestApp } from '../../../../test/screens';
import type { Script } from '../../../../test/fake-platform';
import type { CourseListScreen } from './course-list';

const LISTS = '/api.php/Index/xuanke_lists';
const MINE = '/api.php/Index/my_xuanke';
const GRADES = '/api.php/Index/nianji';
const NANDUS = '/api.php/Index/nandus';
const MUBIAOS = '/api.php/Index/mubiaos';
const REVIEW = '/api.php/Index/xcx_shenhe';

/**
 * The ids are numbers here, but the requests are expected to carry the texts '3' and '5'. With
 * "全部" in front, 数学 stands at tab 1 and 英语 at tab 2.
 */
const subs = [
  { id: 3, name: '数学' },
  { id: 5, name: '英语' },
];
const course = (id: number, subject = '数学') => ({
  id,
  name: `课程${id}`,
  pic: `/img/course/${id}.png`,
  price: '99.00',
  keshi: 12,
  sub: { name: subject },
  teacher: [{ name: '王老师', avatar: '/img/t.png' }],
});
const courses = (from: number, count: number) => Array.from({ length: count }, (_, i) => course(from + i));
const page = (list: unknown[], sub: unknown = subs): Script => ({ code: 1, data: { sub, list } });

/**
 * Ids count from 11 by position, so 基础 is 11 and 提高 is 12. The picker puts its no-filter entry
 * first, so answer 1 sends '11' and answer 2 sends '12'.
 */
const pickerList = (names: string[]) => ({ code: 1, data: { lists: names.map((name, i) => ({ id: 11 + i, name })), lists_name: names } });
const gradeList = { code: 1, data: { nianjis: [{ id: 21, name: '初一' }, { id: 22, name: '初二' }], nianjis_name: ['初一', '初二'] } };

interface ListCase {
  screen: string;
  endpoint: string;
}
const screens: Record<'catalogue' | 'live' | 'mine', ListCase> = {
  catalogue: { screen: '/pages/xuanke/lists', endpoint: LISTS },
  live: { screen: '/pages/xuanke/zblists', endpoint: LISTS },
  mine: { screen: '/pages/xuanke/mylist', endpoint: MINE },
};

async function open(
  which: keyof typeof screens,
  list: Script[] = [page(courses(1, 10))],
  options: { query?: string; store?: Record<string, StoredValue>; review?: Script } = {},
) {
  const { screen, endpoint } = screens[which];
  const t = await openScreen(screen + (options.query ?? ''), {
    store: options.store,
    // `onLoad` sends the list and picker requests at once, so the replies have to be in place
    // before the screen opens.
    before: (app) => {
      app.fake.reply(endpoint, ...list);
      app.fake.reply(GRADES, gradeList);
      app.fake.reply(NANDUS, pickerList(['基础', '提高']));
      app.fake.reply(MUBIAOS, pickerList(['中考', '高考']));
      app.fake.reply(REVIEW, options.review ?? { code: 1, data: { website: { xcx_shenhe: 0 } } });
    },
  });
  // `sent` and `last` are functions so that a test reads the requests made up to that moment.
  // `last` needs at least one, which opening the screen provides.
  return { t, ctrl: t.top<CourseListScreen>(), sent: () => t.fake.sent(endpoint), last: () => t.fake.sent(endpoint).at(-1)!.fields };
}

/**
 * The hook is notified but not awaited; the flush lets the reply reach the state before a test
 * looks at it.
 */
async function bottom(t: TestApp) {
  t.nav.notifyTop('onReachBottom');
  await t.flush();
}

describe('course lists', () => {
  beforeEach(() => void vi.useFakeTimers());

  describe('subject tabs', () => {
    it.each([
      ['catalogue', 0],
      ['live', ''],
      ['mine', ''],
    ] as const)('on the %s list "全部" stands first and sends subject %j', async (which, allId) => {
      const { t, ctrl, last } = await open(which);
      expect(ctrl.state.tabs.map((tab) => tab.name)).toEqual(['全部', '数学', '英语']);
      expect(ctrl.state.tab_index).toBe(0);
      // On opening, the subject filter is still empty; after the return to tab 0 it holds that
      // tab's own id. Both must send the same value.
      expect(last().subject_id).toBe(allId);

      await ctrl.chooseTab(2);
      await t.flush();
      expect(last()).toMatchObject({ page: 1, subject_id: '5' });
      expect(ctrl.state.tab_index).toBe(2);

      await ctrl.chooseTab(0);
      await t.flush();
      expect(last().subject_id).toBe(allId);
      expect(ctrl.state.tab_index).toBe(0);
    });

    it('starts the catalogue on the subject of the query and marks its tab with the first reply', async () => {
      // The query gives '5' before any tabs exist, so the chosen position is -1 until the first
      // reply. Then 英语 matches at position 2, behind "全部" and 数学.
      const { ctrl, last } = await open('catalogue', undefined, { query: '?subject_id=5&name=%E5%87%BD%E6%95%B0&type_id=1' });
      expect(last()).toEqual({ page: 1, subject_id: '5', name: '函数', nandu_id: '', mubiao_id: '', nianji_id: '', type_id: '1' });
      expect(ctrl.state.tab_index).toBe(2);
    });

    it('keeps the tabs it has when a reply brings none', async () => {
      // `readTabs` ignores the empty subject list of the second reply, while its rows are still
      // added: 10 + 3 = 13.
      const { t, ctrl } = await open('live', [page(courses(1, 10)), page(courses(11, 3), [])]);
      await bottom(t);
      expect(ctrl.state.tabs).toHaveLength(3);
      expect(ctrl.state.list).toHaveLength(13);
    });
  });

  describe('filters', () => {
    it('asks for the grades of the stored grade group, an empty one when none was chosen', async () => {
      const chosen = await open('catalogue', undefined, { store: { nianzu_id: 2 } });
      expect(chosen.t.fake.sent(GRADES).map((r) => r.fields.nianzu_id)).toEqual(['2']);
      const never = await open('catalogue');
      expect(never.t.fake.sent(GRADES).map((r) => r.fields.nianzu_id)).toEqual(['']);
    });

    it('filters the catalogue by a picked grade, keeps the tab, and shows the name of the pick', async () => {
      const { t, ctrl, last } = await open('catalogue');
      await ctrl.chooseTab(1);
      // The answer is queued first because `pick` waits for it. Position 2 of "全部年级", 初一, 初二 has
      // the id 22, and `pick` writes just its own filter, so the subject stays '3'.
      t.fake.answerPicks(2);
      await ctrl.pick(0);
      await t.flush();
      expect(last()).toMatchObject({ page: 1, subject_id: '3', nianji_id: '22' });
      expect(ctrl.state.pickers[0]).toMatchObject({ names: ['全部年级', '初一', '初二'], index: 2, label: '初二' });

      // Entry 0 has an empty id and so lifts the filter. The label becomes the entry's name,
      // whereas a tab change puts the picker's title back.
      t.fake.answerPicks(0);
      await ctrl.pick(0);
      await t.flush();
      expect(last()).toMatchObject({ nianji_id: '' });
      expect(ctrl.state.pickers[0].label).toBe('全部年级');
    });

    it.each(['live', 'mine'] as const)('on the %s list a new tab clears the difficulty and the goal', async (which) => {
      const { t, ctrl, last } = await open(which);
      t.fake.answerPicks(1, 2);
      await ctrl.pick(0);
      await ctrl.pick(1);
      await t.flush();
      expect(last()).toMatchObject({ nandu_id: '11', mubiao_id: '12' });
      expect(ctrl.state.pickers.map((p) => p.label)).toEqual(['基础', '高考']);

      // Fields and pickers have to be cleared together, or the labels would still name filters
      // that the request no longer carries.
      await ctrl.chooseTab(1);
      await t.flush();
      expect(last()).toMatchObject({ page: 1, subject_id: '3', nandu_id: '', mubiao_id: '' });
      expect(ctrl.state.pickers.map((p) => [p.index, p.label])).toEqual([
        [0, '难度'],
        [0, '报考目标'],
      ]);
    });

    it('clears the grade on the catalogue when the tab changes', async () => {
      const { t, ctrl, last } = await open('catalogue');
      t.fake.answerPicks(1);
      await ctrl.pick(0);
      await ctrl.chooseTab(2);
      await t.flush();
      expect(last()).toMatchObject({ subject_id: '5', nianji_id: '' });
      expect(ctrl.state.pickers[0]).toMatchObject({ index: 0, label: '年级' });
    });

    it('takes a filter list only from a reply with code 1, and a cancelled pick changes nothing', async () => {
      const t = await openScreen('/pages/xuanke/zblists', {
        before: (app) => {
          app.fake.reply(LISTS, page(courses(1, 2)));
          // The lists themselves are complete, so it is the code 0 that keeps 基础 out:
          // `fromPickerList` reads a reply only when its kind is ok.
          app.fake.reply(NANDUS, { code: 0, Msg: '失败', data: { lists: [{ id: 1, name: '基础' }], lists_name: ['基础'] } });
          app.fake.reply(MUBIAOS, { transport: 'network' });
        },
      });
      const ctrl = t.top<CourseListScreen>();
      expect(ctrl.state.pickers.map((p) => p.names)).toEqual([['全部难度'], ['全部Vamo考目标']]);
      const before = t.fake.sent(LISTS).length;
      // A null answer makes `pick` return before it touches the filter or the pager.
      t.fake.answerPicks(null);
      await ctrl.pick(0);
      expect(t.fake.sent(LISTS)).toHaveLength(before);
      expect(t.fake.toasts).toEqual([]);
    });
  });

  describe('paging', () => {
    it('leaves a list whose first page is empty open: the empty picture shows and the bottom asks again', async () => {
      // An empty page ends the list only when rows came before it. Pages 1 and 2 are empty here,
      // yet the bottom goes on to page 3 and gets four rows.
      const { t, ctrl, sent } = await open('catalogue', [page([]), page([]), page(courses(1, 4))]);
      expect(ctrl.state).toMatchObject({ list: [], no_more: false, loaded: true });
      await bottom(t);
      expect(sent().map((r) => r.fields.page)).toEqual([1, 2]);
      expect(ctrl.state.no_more).toBe(false);
      await bottom(t);
      expect(sent().map((r) => r.fields.page)).toEqual([1, 2, 3]);
      expect(ctrl.state.list).toHaveLength(4);
    });

    it('appends pages in order and ends on the first empty page behind them', async () => {
      const { t, ctrl, sent } = await open('mine', [page(courses(1, 10)), page(courses(11, 10)), page([])]);
      await bottom(t);
      expect(ctrl.state.list.map((r) => r.card.id)).toEqual(courses(1, 20).map((c) => String(c.id)));
      expect(ctrl.state.no_more).toBe(false);
      await bottom(t);
      expect(ctrl.state.no_more).toBe(true);
      // The empty page 3 has closed the list, so this call sends nothing.
      await bottom(t);
      expect(sent().map((r) => r.fields.page)).toEqual([1, 2, 3]);
    });

    it.each([
      ['a tab', (c: CourseListScreen) => c.chooseTab(1)],
      ['a filter', (c: CourseListScreen) => c.pick(0)],
    ])('after the end, %s loads the new first page', async (_, change) => {
      const { t, ctrl, last } = await open('live', [page(courses(1, 3)), page([]), page(courses(50, 2))]);
      await bottom(t);
      expect(ctrl.state.no_more).toBe(true);
      t.fake.answerPicks(1);
      await change(ctrl);
      await t.flush();
      // The reload starts at page 1, opens the list again and replaces the rows, leaving 50 and 51
      // without 1 to 3.
      expect(last().page).toBe(1);
      expect(ctrl.state).toMatchObject({ no_more: false, page: 1 });
      expect(ctrl.state.list.map((r) => r.card.id)).toEqual(['50', '51']);
    });

    // Without a reply the page loader returns null, and for a reply without a list it returns
    // `refused`. Neither counts the page as loaded.
    it.each([
      ['no reply', { transport: 'timeout' } as Script],
      ['a reply without a list', { code: 0, Msg: '系统繁忙', data: {} } as Script],
    ])('keeps the list open and on its page after %s', async (_, failure) => {
      const { t, ctrl, sent } = await open('catalogue', [page(courses(1, 10)), failure, page(courses(11, 10))]);
      await bottom(t);
      expect(ctrl.state).toMatchObject({ no_more: false, page: 1 });
      expect(ctrl.state.list).toHaveLength(10);
      await bottom(t);
      // The failed try left the page at 1, so page 2 is asked for again; moving on to 3 would skip
      // the rows 11 to 20.
      expect(sent().map((r) => r.fields.page)).toEqual([1, 2, 2]);
      expect(ctrl.state.list).toHaveLength(20);
    });

    it('drops a page that arrives after the tab changed', async () => {
      // `release` gets its real function when the script runs, which is when page 2 is requested,
      // so the first flush has to come before the call to it.
      let release: (v: unknown) => void = () => {};
      const slow = () => new Promise((resolve) => (release = resolve));
      const { t, ctrl } = await open('catalogue', [page(courses(1, 10)), slow, page(courses(70, 2))]);
      t.nav.notifyTop('onReachBottom');
      await t.flush();
      // The new tab's rows, 70 and 71, load while page 2 of the old one still waits. Rows 11 to 20
      // belong to the old subject and must not land behind them.
      await ctrl.chooseTab(1);
      release(page(courses(11, 10)));
      await t.flush();
      expect(ctrl.state.list.map((r) => r.card.id)).toEqual(['70', '71']);
    });
  });

  describe('requests and cards', () => {
    it('sends the signed-in uid with the request for my courses', async () => {
      const { last } = await open('mine', undefined, { store: { uid: '7' } });
      // The screen does not pass `uid` itself; the request convention adds it. The subject goes
      // out as `subject_id` although this screen keeps it in `type_id`.
      expect(last()).toEqual({ uid: '7', page: 1, subject_id: '', nandu_id: '', mubiao_id: '' });
    });

    it('asks the catalogue for live classes only on the live-class list, with its search text', async () => {
      const { last } = await open('live', undefined, { query: '?name=%E7%9B%B4%E6%92%AD%E8%AF%BE' });
      expect(last()).toEqual({ page: 1, subject_id: '', name: '直播课', nandu_id: '', mubiao_id: '' });
    });

    // The catalogue takes the first character, the live list a fixed text, and the own courses the
    // whole subject. 𠀀 takes two UTF-16 units, so cutting after one unit would leave half a
    // character.
    it.each([
      ['catalogue', '数学', '数'],
      ['catalogue', '𠀀文', '𠀀'],
      ['live', '数学', '直播'],
      ['mine', '数学', '数学'],
      ['mine', undefined, ''],
    ] as const)('on the %s list a %s course carries the corner %j', async (which, subject, corner) => {
      const record = { ...course(1), sub: subject === undefined ? null : { name: subject } };
      const { ctrl } = await open(which, [page([record])]);
      expect(ctrl.state.list[0].corner).toBe(corner);
    });

    it('shows what it can of malformed rows and never throws', async () => {
      // Entries that are not records, null and 'x', are dropped, while a record with just an id
      // stays as a row with empty texts.
      const { ctrl } = await open('catalogue', [{ code: 1, data: { sub: [null, { id: 3, name: '数学' }], list: [null, 'x', { id: 9 }] } }]);
      expect(ctrl.state.tabs.map((tab) => tab.name)).toEqual(['全部', '数学']);
      expect(ctrl.state.list.map((r) => [r.card.id, r.card.name, r.corner])).toEqual([['9', '', '']]);
    });

    it.each(['catalogue', 'live', 'mine'] as const)('on the %s list a page load shows "加载中" without blocking touches, hidden after the reply', async (which) => {
      const { t } = await open(which);
      // Only the list request shows it: the picker entries come quietly.
      expect(t.fake.loading.history).toEqual(['加载中']);
      // The faked clock stands still, so the overlay is still up after the reply and goes once 100
      // ms have passed.
      expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: false, shown: true });
      vi.advanceTimersByTime(100);
      expect(t.fake.loading.shown).toBe(false);
    });

    it('opens the course detail of a tapped card', async () => {
      const { t, ctrl } = await open('mine');
      await ctrl.toDetail(ctrl.state.list[3]);
      await t.flush();
      expect(t.nav.stack.map((s) => s.url)).toContain('/pages/coursedetail/coursedetail?id=4');
    });
  });

  describe('review mode on the catalogue', () => {
    // The flag may arrive as text or as a number. The state starts it at 1, so the content stays
    // hidden when no reply comes.
    it.each([
      ['normal mode', { code: 1, data: { website: { xcx_shenhe: '0' } } } as Script, true],
      ['review mode', { code: 1, data: { website: { xcx_shenhe: 1 } } } as Script, false],
      ['no reply', { transport: 'network' } as Script, false],
    ])('with %s the content shows: %s', async (_, review, shown) => {
      const { t, ctrl } = await open('catalogue', undefined, { review });
      expect(ctrl.shown()).toBe(shown);
      expect(t.fake.sent(REVIEW)[0].fields).toEqual({});
    });

    it('asks again on every show and never on the other lists', async () => {
      const { t, sent } = await open('catalogue');
      // This request comes from `onShow`, which runs again on coming back, while the list is
      // loaded in `onLoad`.
      expect(t.fake.sent(REVIEW)).toHaveLength(1);
      await t.nav.navigateTo('/pages/me/aboutsoft');
      await t.nav.navigateBack();
      await t.flush();
      expect(t.fake.sent(REVIEW)).toHaveLength(2);
      // Coming back does not reload the list.
      expect(sent()).toHaveLength(1);

      const live = await open('live');
      expect(live.ctrl.shown()).toBe(true);
      expect(live.t.fake.sent(REVIEW)).toEqual([]);
    });
  });
});
