/*
 * Opens the goods list on scripted pages and compares the page number, keyword and category it
 * sends with what its state shows. The cases follow the list through its end, a search without
 * results, a failed first page and a return from a goods item. The fake platform answers the
 * list's requests in the order the pages are given, so a surplus request would show up in `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../../test/fake-platform';
import { openScreen, type TestApp } from '../../../test/screens';
import type list from './allproductlist';

type List = ReturnType<typeof list>;

const listPath = '/api.php/Goods/goods_list';

/**
 * Names and prices follow from the id: `goods(3)` is 商品3 at '30'.
 */
const goods = (id: number, name = `商品${id}`) => ({ id, name, pic: `/img/goods/${id}.png`, price: String(id * 10) });
/**
 * Called without rows it gives an empty page, which is how the server says that the list has
 * ended.
 */
const page = (...rows: unknown[]) => ({ status: 1, data: { list: rows } });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('goods list', () => {
  const openList = (url: string, ...pages: Script[]) =>
    openScreen(url, { store: { uid: 'tok' }, before: (t) => t.fake.reply(listPath, ...pages) });
  const sent = (t: TestApp) => t.fake.sent(listPath).map((r) => r.fields);

  it('lists all goods without heading for the shop bar, then ends on an empty page and asks no more', async () => {
    const t = await openList('/pages/shop/allproductlist', page(goods(1), goods(2)), page());
    const l = t.top<List>();
    expect(l.state.heading).toBe('');
    // Fetches the empty second page, which sets `no_more`; the next call must then send nothing.
    await l.onReachBottom();
    await l.onReachBottom();
    expect(sent(t)).toEqual([
      { uid: 'tok', keywords: '', page: 1, cid: '0' },
      { uid: 'tok', keywords: '', page: 2, cid: '0' },
    ]);
    expect(l.state).toMatchObject({ no_more: true });
    expect(l.state.list.map((g) => g.name)).toEqual(['商品1', '商品2']);
  });

  it("heads a category's list with its name once the first page has come, and keeps searching by the query's keyword", async () => {
    let release!: () => void;
    // Holds the first reply back until `release` is called, so that the heading can be read while
    // the request is open. A promise runs its callback at once, so `release` is set by then.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const t = await openList('/pages/shop/allproductlist?class_id=2', async () => {
      await arrived;
      return { status: 1, data: { list: [goods(1)], this_class: { id: 2, name: '图书' } } };
    });
    const l = t.top<List>();
    expect(l.state.heading).toBe('');
    release();
    await t.flush();
    expect(l.state.heading).toBe('图书');
    // This page names no category: the heading stays, and the empty keyword sent shows that the
    // heading is not used as a search word.
    t.fake.reply(listPath, page(goods(3)));
    await l.onReachBottom();
    expect(sent(t).map((f) => [f.keywords, f.page, f.cid])).toEqual([
      ['', 1, '2'],
      ['', 2, '2'],
    ]);
  });

  it('a search without goods shows the empty picture, not the end line, and asks no further page', async () => {
    // The keyword serves as heading before any reply, and without a category the list sends '0'.
    const t = await openList(`/pages/shop/allproductlist?keyword=${encodeURIComponent('火箭')}`, page());
    const l = t.top<List>();
    expect(l.state).toMatchObject({ heading: '火箭', list: [], loaded: true, no_more: true });
    await l.onReachBottom();
    expect(sent(t)).toEqual([{ uid: 'tok', keywords: '火箭', page: 1, cid: '0' }]);
  });

  // Both failures end the loading state without a toast. Only a missing reply sets `failed`; a
  // refusal is an answer and leaves the list merely empty.
  it.each([
    ['refused (status 0)', { status: 0, msg: '分类不存在' } as Script, false],
    ['without reply', { transport: 'network' } as Script, true],
  ])('a first page %s keeps the empty list, with the failure line only when no reply came', async (_, reply, failed) => {
    const t = await openList('/pages/shop/allproductlist?class_id=99', reply);
    expect(t.top<List>().state).toMatchObject({ list: [], loaded: true, failed });
    expect(t.fake.toasts).toEqual([]);
  });

  it('reloads from page 1 on returning from a goods item', async () => {
    // One reply for each request in turn: page 1, page 2, and page 1 again after the return.
    const t = await openList('/pages/shop/allproductlist', page(goods(1)), page(goods(2)), page(goods(1)));
    const l = t.top<List>();
    await l.onReachBottom();
    await l.toDetail(l.state.list[0]);
    await t.flush();
    expect(t.nav.top()!.query).toEqual({ id: '1' });
    await t.nav.navigateBack();
    await t.flush();
    expect(sent(t).map((f) => f.page)).toEqual([1, 2, 1]);
    // The second page's goods are gone: the return replaces the rows and does not add to them.
    expect(l.state.list.map((g) => g.name)).toEqual(['商品1']);
  });
});
