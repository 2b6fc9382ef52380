/*
 * Checks how the course order list pages, switches tabs and reloads, using the fake server's
 * record of requests. `openOrders` scripts one reply per expected request, in order, so each
 * test's replies mirror the steps it takes. Opening the screen uses up the first reply; later ones
 * go to reaching the bottom, tapping a tab or coming back from a detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type management from './orderManagement';

type Orders = ReturnType<typeof management>;

const lists = '/api.php/Order/order_lists_course';

/**
 * `status` may be a number or a string, since the screen has to read both the same way.
 */
const order = (id: number, status: number | string) => ({
  id,
  order_sn: `C2026${id}`,
  addtime_: '2026-12-20 10:00',
  price: '99.00',
  status,
  course_lists: [{ pic: '/img/c.png', name: '初二数学', keshi: 12, price: '99.00', sub: { name: '数学' }, teacher: [{ name: '王老师' }] }],
});

/**
 * Called without rows it gives a successful but empty page, which is what ends a list.
 */
const page = (...rows: unknown[]) => ({ code: 1, Msg: '', pagedata: { list: rows } });

async function openOrders(...pages: Record<string, unknown>[]): Promise<{ t: TestApp; o: Orders }> {
  const t = await openScreen('/pages/orderpay/orderManagement', {
    store: { uid: '7' },
    before: (app) => app.fake.reply(lists, ...pages),
  });
  return { t, o: t.top<Orders>() };
}

/**
 * Leaves out the uid, so that tests compare just the page and tab of each request.
 */
const sentFields = (t: TestApp) => t.fake.sent(lists).map((r) => ({ page: r.fields.page, status: r.fields.status }));

describe('course order list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The second order has its status as the text '1' and must still count as paid.
  it('opens on the tab "all", sending the text with the page and uid, and reads the list from pagedata', async () => {
    const { t, o } = await openOrders(page(order(1, 0), order(2, '1')));
    expect(t.fake.sent(lists)[0].fields).toEqual({ uid: '7', page: 1, status: 'all' });
    expect(t.nav.top()!.title).toBe('订单管理');
    expect(o.state.list.map((r) => [r.id, r.paid])).toEqual([
      ['1', false],
      ['2', true],
    ]);
  });

  it.each([
    ['全部', 'all'],
    ['未支付', '0'],
    ['已支付', '1'],
  ])('the tab "%s" sends status %s from page 1 with the list cleared', async (label, status) => {
    const { t, o } = await openOrders(page(order(1, 0)), page(order(2, 1)), page(order(3, 1)));
    // Going to page 2 first makes the return to page 1 visible. The row for "全部" also shows that
    // tapping the tab already chosen reloads.
    await o.onReachBottom();
    const tab = o.tabs.find((x) => x.label === label)!;
    await o.tapTab(tab.cur);
    expect(o.state.cur).toBe(status);
    expect(sentFields(t).at(-1)).toEqual({ page: 1, status });
    expect(o.state.list.map((r) => r.id)).toEqual(['3']);
    expect(o.state.no_more).toBe(false);
  });

  it('appends pages, ends on an empty page, and then asks for nothing more', async () => {
    const { t, o } = await openOrders(page(order(1, 0)), page(order(2, 0)), page());
    await o.onReachBottom();
    await o.onReachBottom();
    expect(o.state.list.map((r) => r.id)).toEqual(['1', '2']);
    expect(o.state.no_more).toBe(true);
    // The fourth call must not send a request: the empty third page has set `no_more`.
    await o.onReachBottom();
    expect(sentFields(t).map((f) => f.page)).toEqual([1, 2, 3]);
  });

  // Unlike an empty later page, an empty first page leaves `no_more` false.
  it('an empty first page shows nothing and does not end the list', async () => {
    const { o } = await openOrders(page());
    expect(o.state.list).toEqual([]);
    expect(o.state.no_more).toBe(false);
  });

  it('coming back from a detail reloads from page 1 in the same tab', async () => {
    // The replies serve, in order, the opening, the tab '0', its second page and the reload on
    // return. The reload must replace the rows '1' and '5' with '5' alone, not append to them.
    const { t, o } = await openOrders(page(order(1, 0)), page(order(1, 0)), page(order(5, 1)), page(order(5, 1)));
    await o.tapTab('0');
    await o.onReachBottom();
    o.toDetail(o.state.list[0]);
    await t.flush();
    expect(t.paths()).toEqual(['pages/orderpay/orderManagement', 'pages/orderpay/orderFinish']);
    expect(t.nav.top()!.query).toEqual({ id: '1', status: '0' });

    await t.nav.navigateBack();
    await t.flush();
    expect(sentFields(t)).toEqual([
      { page: 1, status: 'all' },
      { page: 1, status: '0' },
      { page: 2, status: '0' },
      { page: 1, status: '0' },
    ]);
    expect(o.state.list.map((r) => r.id)).toEqual(['5']);
  });

  // The last row has a success code, so it is not stopped as a failure and its text in place of a
  // list must simply yield no rows.
  it.each([
    ['a failed reply', { code: 0, Msg: '请先登录' }],
    ['a reply without pagedata', { code: '1', data: [] }],
    ['a malformed list', { code: 1, pagedata: { list: 'none' } }],
  ])('%s on a later page keeps what is shown', async (_, reply) => {
    const { o } = await openOrders(page(order(1, 0)), reply);
    await o.onReachBottom();
    expect(o.state.list.map((r) => r.id)).toEqual(['1']);
  });
});
