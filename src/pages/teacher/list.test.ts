/*
 * Tests the search for teachers: the term comes from the page's query, paging runs until an empty
 * page, and a row opens its teacher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type screen from './list';

type List = ReturnType<typeof screen>;
const lists = '/api.php/Teacher/teacher_lists';
const teacher = (id: number) => ({ id, avatar: `/img/avatar/${id}.png`, name: `老师${id}`, info: '一句话介绍' });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

describe('teacher list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('searches by the term of its query, without uid, page by page, and opens a teacher', async () => {
    // A uid is stored on purpose: toEqual below fails on an extra field, so the test shows that
    // this request leaves the uid out.
    const t = await openScreen(`/pages/teacher/list?name=${encodeURIComponent('陈')}`, {
      store: { uid: '7' },
      before: (app) => app.fake.reply(lists, page(teacher(1), teacher(2)), page()),
    });
    const l = t.top<List>();
    await l.onReachBottom();
    expect(t.fake.sent(lists).map((r) => r.fields)).toEqual([
      { name: '陈', page: 1 },
      { name: '陈', page: 2 },
    ]);
    expect(l.state.no_more).toBe(true);
    expect(t.fake.loading.blocks).toBe(true);
    // The whole row is passed, and its id travels as tid, here 2 for the second teacher.
    await l.toTeacher(l.state.list[1]);
    await t.flush();
    expect(t.nav.stack[1]).toMatchObject({ path: 'pages/teacher/teacher', query: { tid: '2' } });
  });

  it('sends an empty term when opened without one', async () => {
    const t = await openScreen('/pages/teacher/list', { before: (app) => app.fake.reply(lists, page()) });
    expect(t.fake.sent(lists)[0].fields).toEqual({ name: '', page: 1 });
    // The loaded flag tells a search without results from one still waiting for its reply.
    expect(t.top<List>().state).toMatchObject({ list: [], loaded: true });
  });
});
