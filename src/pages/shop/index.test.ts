/*
 * Checks the shop's home against scripted replies to its single request. One test leaves and
 * returns to see the lists refreshed and then kept through a refusal, another tries the search
 * field with nothing, spaces and a word. The last one opens each kind of link and compares the
 * path and query it leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type home from './index';

type Home = ReturnType<typeof home>;

const indexPath = '/api.php/Goods/index';

const goods = (id: number, name = `商品${id}`) => ({ id, name, pic: `/img/goods/${id}.png`, price: String(id * 10) });
/**
 * Only the hot goods vary between replies, so they show which reply is on display.
 */
const homeReply = (hot = [goods(1)]) => ({
  status: 1,
  data: {
    fenleis: [{ id: 2, name: '图书', pic: '/img/static/shop/tushu.png' }],
    huandengs: [{ id: 1, pic: '/img/banner/a.png', link: '/pages/shop/detail?id=7' }],
    goods_hot: hot,
  },
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('shop home', () => {
  const openHome = (...replies: Record<string, unknown>[]) =>
    openScreen('/pages/shop/index', { store: { uid: 'tok' }, before: (t) => t.fake.reply(indexPath, ...replies) });

  it('fetches its lists on every showing and keeps them when a reply fails', async () => {
    // One reply per showing: the opening, the first return, and a refusal on the second return.
    const t = await openHome(homeReply([goods(1)]), homeReply([goods(2)]), { status: 0, Msg: '系统繁忙' });
    const h = t.top<Home>();
    expect(t.nav.top()!.title).toBe('商城首页');
    // The server's numeric id is turned into text on reading, here and in the price below.
    expect(h.state.fenleis).toEqual([{ id: '2', name: '图书', pic: '/img/static/shop/tushu.png' }]);
    expect(h.state.goods_hot.map((g) => [g.name, g.price])).toEqual([['商品1', '10']]);
    await t.nav.navigateTo('/pages/shop/detail?id=1');
    await t.nav.navigateBack();
    await t.flush();
    expect(h.state.goods_hot.map((g) => g.name)).toEqual(['商品2']);
    await t.nav.navigateTo('/pages/shop/detail?id=1');
    await t.nav.navigateBack();
    await t.flush();
    // Three showings make three requests, none with fields, although a uid is stored.
    expect(t.fake.sent(indexPath).map((r) => r.fields)).toEqual([{}, {}, {}]);
    expect(h.state.goods_hot.map((g) => g.name)).toEqual(['商品2']);
    // The refused refresh stays silent, as the earlier lists are still there to use.
    expect(t.fake.toasts).toEqual([]);
  });

  it.each([
    ['an empty field: a toast, nothing opened', '', ['pages/shop/index'], ['请填写搜索内容']],
    ['spaces: searched for as they are', '  ', ['pages/shop/index', 'pages/shop/allproductlist'], []],
    ['a word', '台灯', ['pages/shop/index', 'pages/shop/allproductlist'], []],
  ])('searches with %s', async (_, keyword, paths, toasts) => {
    const t = await openHome(homeReply());
    t.top<Home>().state.keyword = keyword;
    await t.top<Home>().search();
    await t.flush();
    expect(t.paths()).toEqual(paths);
    expect(t.fake.toastTitles()).toEqual(toasts);
    // Two spaces must arrive as two spaces: the keyword is neither trimmed nor lost on its way
    // through the query.
    if (paths.length > 1) expect(t.nav.top()!.query).toEqual({ keyword });
  });

  it('opens a banner link, a category, all goods and a goods item on top', async () => {
    const t = await openHome(homeReply([goods(4)]));
    const h = t.top<Home>();
    // Notes where a tap leads, then steps back, so that each check starts from the home again.
    // Path and query are read before the step back, which takes that screen off the stack.
    const opened = async (open: () => Promise<unknown>) => {
      await open();
      await t.flush();
      const top = t.nav.top()!;
      const where = [top.path, top.query];
      await t.nav.navigateBack();
      await t.flush();
      return where;
    };
    // The banner's link is a single text, '/pages/shop/detail?id=7', which has to be split into a
    // path and its query.
    expect(await opened(() => h.tapBanner(0))).toEqual(['pages/shop/detail', { id: '7' }]);
    expect(await opened(() => h.toCategory(h.state.fenleis[0]))).toEqual(['pages/shop/allproductlist', { class_id: '2' }]);
    // No `class_id` is passed, which the list takes as all goods.
    expect(await opened(() => h.toAll())).toEqual(['pages/shop/allproductlist', {}]);
    expect(await opened(() => h.toDetail(h.state.goods_hot[0]))).toEqual(['pages/shop/detail', { id: '4' }]);
  });
});
