/*
 * Tests the list of study reports, opened with a stored uid of 7 and one queued reply for each
 * page request expected. The tests check the page numbers sent, the kind read from each row, and
 * what the list does when it is empty, refused or shown again. Unlike the student lists, an empty
 * first page does not end this one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import { isAiTest, reportKind } from '@/common/records/selftest';
import type studyreport from './studyreport';

type Reports = ReturnType<typeof studyreport>;

const lists = '/api.php/Question/xueqing_lists';
/**
 * The type may be a number or a text, because the tests mix both forms.
 */
const entry = (id: number, type: number | string) => ({ id, pname: `报告${id}`, type, addtime: '12-10', addtime_nian: '2026' });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

async function openReports(...pages: Record<string, unknown>[]): Promise<{ t: TestApp; r: Reports }> {
  // The uid is stored before opening and then appears in each request, although the screen itself
  // passes just the page.
  const t = await openScreen('/pages/studyreport/studyreport', { store: { uid: '7' }, before: (app) => app.fake.reply(lists, ...pages) });
  return { t, r: t.top<Reports>() };
}

describe('study reports', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists the reports page by page with their kind, under a blocking overlay', async () => {
    const { t, r } = await openReports(page(entry(1, 0), entry(2, 1)), page(entry(3, '2')), page());
    expect(t.nav.top()!.title).toBe('学情报告');
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: true });
    // This reach brings report 3 from page 2; the next gets the empty page 3, which ends the list
    // because rows are already there.
    await r.onReachBottom();
    await r.onReachBottom();
    expect(t.fake.sent(lists).map((s) => s.fields)).toEqual([
      { uid: '7', page: 1 },
      { uid: '7', page: 2 },
      { uid: '7', page: 3 },
    ]);
    // Type 0 is the AI test; 1 and the text '2' both fall under the other kind.
    expect(r.state.list.map((e) => [e.pname, reportKind(e), isAiTest(e)])).toEqual([
      ['报告1', 'AI自测', true],
      ['报告2', '专题自测', false],
      ['报告3', '专题自测', false],
    ]);
    expect(r.state.no_more).toBe(true);
  });

  it('asks for the next page again while the list is empty, and reloads from page 1 when shown again', async () => {
    // The two empty replies answer the opening and the reach below; the third is kept for the
    // return to the screen.
    const { t, r } = await openReports(page(), page(), page(entry(1, 0)));
    await r.onReachBottom();
    // Two empty pages in a row leave no_more false, so a further reach could still ask again.
    expect(r.state).toMatchObject({ list: [], no_more: false });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    // The last 1 comes from the new showing, which starts over instead of going on to page 3.
    expect(t.fake.sent(lists).map((s) => s.fields.page)).toEqual([1, 2, 1]);
    expect(r.state.list.map((e) => e.pname)).toEqual(['报告1']);
  });

  it('opens a report by its id', async () => {
    const { t, r } = await openReports(page(entry(9, 0)));
    await r.toReport(r.state.list[0].id);
    await t.flush();
    expect(t.paths().at(-1)).toBe('pages/analyse/analyse');
    expect(t.nav.top()!.query).toEqual({ id: '9' });
  });

  it('shows no message when the list is refused', async () => {
    const { t, r } = await openReports({ code: 0, data: { Msg: '请先登录' } });
    // The loader turns a refusal into null without a message of its own, so neither a toast nor a
    // row appears.
    expect(t.fake.toastTitles()).toEqual([]);
    expect(r.state.list).toEqual([]);
  });
});
