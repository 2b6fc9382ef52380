/*
 * Runs the search screen against a fake store and a scripted hot keyword reply, following a
 * keyword from the field to the stored history and on to the address of the list that opens. State
 * and store are checked side by side, because showing the screen reads the history back from the
 * store. Going back to the screen counts as showing it again, so a test that searches several
 * times passes through that read each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen } from '../../../test/screens';
import type search from './search';

type Search = ReturnType<typeof search>;

const hot = '/api.php/Index/hot_search';
const hotReply = { status: 1, data: { list: [{ keyword: '数学' }, { keyword: '作文' }] } };

async function openSearch(store: Record<string, StoredValue> = {}) {
  const t = await openScreen('/pages/index/search', { store, before: (app) => app.fake.reply(hot, hotReply) });
  return { t, s: t.top<Search>() };
}

/**
 * A search leaves a list screen on top, so this goes back before the next one. The flushes let the
 * opening and the return finish; without the return, the following search would start from a
 * covered screen.
 */
async function searchFor(t: Awaited<ReturnType<typeof openSearch>>['t'], s: Search, keyword: string) {
  s.state.keyword = keyword;
  await s.search();
  await t.flush();
  await t.nav.navigateBack();
  await t.flush();
}

/**
 * Parses the raw stored text, so it fails when no search or clearing has written an entry.
 */
const stored = (t: Awaited<ReturnType<typeof openSearch>>['t']) => JSON.parse(t.fake.data.get('searchLocal') as string) as string[];

describe('search', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the hot keywords and the stored history when shown', async () => {
    const { t, s } = await openSearch({ uid: 'tok', searchLocal: JSON.stringify(['函数', '语法']) });
    expect(t.fake.sent(hot).map((r) => r.fields)).toEqual([{}]);
    expect(t.fake.loading.history).toContain('加载中');
    expect(s.state.hot).toEqual(['数学', '作文']);
    expect(s.state.history).toEqual(['函数', '语法']);
  });

  // For a, b, a the history goes [a], [b, a], and stays [b, a], since a keyword already present is
  // not moved. With eleven different keywords the list grows to eleven for a moment and the cut to
  // ten drops k1, the last one. Repeating k5 among ten adds nothing, so nothing is dropped.
  it.each([
    ['the same keyword twice leaves one entry', ['a', 'a'], ['a']],
    ['a, b, a leaves b first and a second', ['a', 'b', 'a'], ['b', 'a']],
    ['an eleventh keyword drops the oldest', ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'k11'], ['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2']],
    ['a keyword already there keeps its place among ten', ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'k5'], ['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']],
  ])('history: %s', async (_, keywords, expected) => {
    const { t, s } = await openSearch();
    for (const k of keywords) await searchFor(t, s, k);
    expect(s.state.history).toEqual(expected);
    expect(stored(t)).toEqual(expected);
  });

  // The ampersand has to arrive as %26; left bare, it would end the name parameter and the list
  // would get only the part before it. Only kind 0 carries name_type.
  it.each([
    [0, '/pages/xuanke/lists?name=%E6%95%B0%E5%AD%A6%20%26%20%E8%8B%B1%E8%AF%AD&name_type=0'],
    [1, '/pages/student/studentlist?name=%E6%95%B0%E5%AD%A6%20%26%20%E8%8B%B1%E8%AF%AD'],
    [2, '/pages/teacher/list?name=%E6%95%B0%E5%AD%A6%20%26%20%E8%8B%B1%E8%AF%AD'],
  ])('kind %i opens its list with the keyword whole', async (kind, url) => {
    const { t, s } = await openSearch();
    s.chooseKind(kind);
    s.state.keyword = '数学 & 英语';
    await s.search();
    await t.flush();
    expect(t.nav.top()!.url).toBe(url);
    expect(t.nav.top()!.query.name).toBe('数学 & 英语');
  });

  it('an empty field shows the toast and neither stores nor opens anything', async () => {
    const { t, s } = await openSearch();
    // Blanks alone count as empty, because the check trims the keyword first.
    s.state.keyword = '   ';
    await s.search();
    await t.flush();
    expect(t.fake.toasts).toEqual([{ title: '未输入搜索关键字', icon: 'none', duration: 1000 }]);
    expect(t.fake.data.has('searchLocal')).toBe(false);
    expect(t.paths()).toEqual(['pages/index/search']);
  });

  it('a tapped history entry or hot keyword is searched at once without moving in the history', async () => {
    const { t, s } = await openSearch({ searchLocal: JSON.stringify(['b', 'a']) });
    await s.tapKeyword('a');
    await t.flush();
    expect(t.nav.top()!.query).toMatchObject({ name: 'a', name_type: '0' });
    await t.nav.navigateBack();
    await t.flush();
    // This keyword is not in the history, so the unchanged list shows that a tap adds nothing,
    // just as the tap on "a" showed that it reorders nothing.
    await s.tapKeyword('数学');
    await t.flush();
    expect(s.state.history).toEqual(['b', 'a']);
    expect(stored(t)).toEqual(['b', 'a']);
  });

  it('clearing asks first; confirmed, it stores an empty list and shows no history after reopening', async () => {
    const { t, s } = await openSearch({ searchLocal: JSON.stringify(['a']) });
    // The first dialog is declined and the second confirmed, so one test covers both ways out.
    t.fake.answerModals(false, true);
    await s.clearHistory();
    expect(s.state.history).toEqual(['a']);
    await s.clearHistory();
    expect(t.fake.modals[0]).toMatchObject({ title: '提示', content: '点击确定将删除所有历史信息，确定删除吗？', showCancel: true });
    expect(s.state.history).toEqual([]);
    expect(t.fake.data.get('searchLocal')).toBe('[]');

    // The stored '[]' is a usable, empty history, unlike a missing entry, which leaves the
    // screen's list as it was.
    const again = await openSearch({ searchLocal: t.fake.data.get('searchLocal')! });
    expect(again.s.state.history).toEqual([]);
  });

  // Each value is turned down at a different point: the first fails to parse, the second parses to
  // something other than a list, and the number skips parsing and fails the list check.
  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of a record', '{"a":1}'],
    ['a number', 42],
  ])('a stored entry that is %s gives an empty history that searching rebuilds', async (_, value) => {
    const { t, s } = await openSearch({ searchLocal: value });
    expect(s.state.history).toEqual([]);
    await searchFor(t, s, '数学');
    expect(stored(t)).toEqual(['数学']);
  });
});
