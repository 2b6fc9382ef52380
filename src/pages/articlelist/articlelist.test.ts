/*
 * Drives the article list screen through a fake server with queued replies and checks the requests
 * it sends, the rows it keeps and its title. Each test opens the screen through `openList`, which
 * queues the pages before the screen starts, because the first fetch goes out while it opens.
 * Later pages come from calling `onReachBottom`, which takes the next queued reply as long as the
 * list has not ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type articleList from './articlelist';

type List = ReturnType<typeof articleList>;

const LISTS = '/api.php/grow/chengzhang_lists';
const article = (id: number) => ({ id, name: `文章${id}`, pic: `/img/cover/${id}.png`, addtime: '2026-12-01' });
/**
 * `this_class` sits beside `data`, not inside it, since the screen reads the title from the reply
 * body. Called with no rows it gives the empty page that ends a list.
 */
const page = (...rows: unknown[]) => ({ code: 1, this_class: '学习方法', data: { list: rows } });

async function openList(url: string, ...pages: Record<string, unknown>[]) {
  const t = await openScreen(url, { store: { uid: 'tok' }, before: (app) => app.fake.reply(LISTS, ...pages) });
  return { t, l: t.top<List>() };
}

describe('article list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('fetches the category page by page, takes its name as the title and ends on an empty page', async () => {
    const { t, l } = await openList('/pages/articlelist/articlelist?id=3', page(article(1), article(2)), page(article(3)), page());
    expect(t.nav.top()!.title).toBe('学习方法');
    await l.onReachBottom();
    await l.onReachBottom();
    // Page 3 came back empty and set `no_more`, so this call sends nothing: three requests in all,
    // not four.
    await l.onReachBottom();
    expect(t.fake.sent(LISTS).map((r) => r.fields)).toEqual([
      { page: 1, cid: '3' },
      { page: 2, cid: '3' },
      { page: 3, cid: '3' },
    ]);
    expect(l.state.list.map((a) => a.name)).toEqual(['文章1', '文章2', '文章3']);
    expect(l.state.list[0]).toEqual({ id: '1', name: '文章1', pic: '/img/cover/1.png', addtime: '2026-12-01' });
    expect(l.state.no_more).toBe(true);
    await l.toDetail('2');
    await t.flush();
    // The article page asks a guest to sign in over it.
    expect(t.nav.stack.map((s) => s.url)).toContain('/pages/articledetail/articledetail?id=2');
  });

  it('without an id asks for category 0; an empty first page ends the list at once', async () => {
    const { t, l } = await openList('/pages/articlelist/articlelist', page());
    expect(t.fake.sent(LISTS)[0].fields).toMatchObject({ cid: '0' });
    expect(l.state).toMatchObject({ list: [], no_more: true, loaded: true });
    await l.onReachBottom();
    expect(t.fake.sent(LISTS)).toHaveLength(1);
  });

  it('a refused reply keeps the title and the rows; it is not fetched again on a later showing', async () => {
    const { t, l } = await openList('/pages/articlelist/articlelist?id=3', { code: 0, Msg: '分类不存在' });
    expect(t.nav.top()!.title).toBe('成长列表');
    expect(l.state.list).toEqual([]);
    await t.nav.navigateTo('/pages/me/aboutsoft');
    // Going back shows the list again; the refused first page still counts as answered, so the
    // request count stays at one.
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(LISTS)).toHaveLength(1);
  });
});
