/*
 * Checks the goods order list on scripted replies: the shipping text of its rows, the requests its
 * tabs send, and paging up to the end. openOrders queues the replies in call order and returns the
 * app with the screen, while sent reduces each request to its page and status, the two values that
 * change between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type management from './orderManagement';

type Orders = ReturnType<typeof management>;

const lists = '/api.php/Goods/inter_order_list';

const order = (id: number, status: number | string) => ({ id, order_sn: `SP${id}`, name: '护眼台灯', pic: '/img/goods/lamp.png', price: '299', paytime_: '2026-12-24 10:00:00', status });
const page = (...rows: unknown[]) => ({ status: 1, Msg: '', data: { list: rows } });

async function openOrders(...pages: Record<string, unknown>[]): Promise<{ t: TestApp; o: Orders }> {
  const t = await openScreen('/pages/shop/orderManagement', { store: { uid: 'tok' }, before: (app) => app.fake.reply(lists, ...pages) });
  return { t, o: t.top<Orders>() };
}

const sent = (t: TestApp) => t.fake.sent(lists).map((r) => [r.fields.page, r.fields.status]);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('goods order list', () => {
  it('opens on "全部" and names the shipping state of each order, none for an unknown one', async () => {
    // Status 1 and the text '2' are both named, while 0, a tab value but no shipping state, gives
    // an empty text.
    const { t, o } = await openOrders(page(order(1, 1), order(2, '2'), order(3, 0)));
    expect(t.nav.top()!.title).toBe('商品订单');
    expect(t.fake.sent(lists)[0].fields).toEqual({ uid: 'tok', page: 1, status: 0 });
    expect(o.state.list.map((r) => [r.id, r.statusText])).toEqual([
      ['1', '未发货'],
      ['2', '已发货'],
      ['3', ''],
    ]);
  });

  it.each([
    ['全部', 0],
    ['未发货', 1],
    ['已发货', 2],
  ])('the tab "%s" asks for status %i from page 1, and a return keeps it', async (label, status) => {
    const { t, o } = await openOrders(page(order(1, 1)), page(order(2, 1)), page(order(3, 2)));
    await o.onReachBottom();
    await o.tapTab(o.tabs.find((tab) => tab.label === label)!.status);
    // Page 2 was asked for just before, so page 1 here proves that the tap started over, even for
    // "全部", which was already the open tab.
    expect(sent(t).at(-1)).toEqual([1, status]);
    expect(o.state.list.map((r) => r.id)).toEqual(['3']);
    await o.toDetail(o.state.list[0]);
    await t.flush();
    // The status in the query is the order's own, 2 sent as text, whichever tab is open.
    expect([t.nav.top()!.path, t.nav.top()!.query]).toEqual(['pages/shop/orderFinish', { id: '3', status: '2' }]);
    await t.nav.navigateBack();
    await t.flush();
    expect(sent(t).at(-1)).toEqual([1, status]);
  });

  it('appends pages until an empty one, then asks nothing more; an empty tab stays empty without end', async () => {
    // The first three replies serve pages 1 to 3 of the first tab; the fourth is the empty first
    // page of the tab tapped later.
    const { t, o } = await openOrders(page(order(1, 1)), page(order(2, 1)), page(), page());
    await o.onReachBottom();
    await o.onReachBottom();
    await o.onReachBottom();
    expect(sent(t).map(([p]) => p)).toEqual([1, 2, 3]);
    expect(o.state).toMatchObject({ no_more: true });
    await o.tapTab(2);
    // The tap clears the end reached in the first tab, and an empty first page does not set it
    // again, because this list leaves emptyFirstPageEnds out.
    expect(o.state).toMatchObject({ list: [], no_more: false, loaded: true });
  });
});
