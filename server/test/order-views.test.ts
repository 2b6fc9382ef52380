/*
 * Calls the course order endpoints for list, detail and payment over HTTP on one started server
 * with a fixed clock, and checks the JSON that comes back. A test signs in to get a uid, reads
 * orders through two small helpers, then compares states, fields and refusal messages. The tests
 * share the server and its orders, so the last one, which pays an order, changes what any later
 * request would see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { otherUser, startServer, type TestServer } from './harness';

/**
 * Months count from zero, so 11 is December: the server's clock stands at 10:00 on 22 December
 * 2026, local time.
 */
const today = new Date(2026, 11, 22, 10, 0, 0);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ now: () => today });
});
afterAll(() => server.close());

type Order = { id: number; status: number; price: string; order_sn: string; pay_type: number; course_lists: Record<string, unknown>[] };

/**
 * Falls back to [] when the reply carries no pagedata, so the raw json is returned beside it for
 * callers that need to check the code as well.
 */
const list = async (uid: string, status: string, page = 1) => {
  const reply = await server.post('/api.php/Order/order_lists_course', { uid, status, page });
  return { json: reply.json, list: ((reply.json.pagedata as { list?: Order[] } | undefined)?.list ?? []) as Order[] };
};
const detail = (uid: string, oid: number | string) => server.post('/api.php/Order/order_detail_course', { uid, oid });

describe('course order list', () => {
  it('gives the demo user orders in both states, newest first, by tab', async () => {
    const uid = await server.signIn();
    const all = await list(uid, 'all');
    expect(all.json).toMatchObject({ code: 1 });
    // Comparing sets asks for both states and no third one: statuses 0, 1, 1 pass, while 1, 1 or
    // 0, 1, 2 fail.
    expect(new Set(all.list.map((o) => o.status))).toEqual(new Set([0, 1]));
    expect(all.list.map((o) => o.id)).toEqual([...all.list.map((o) => o.id)].sort((a, b) => b - a));

    const unpaid = await list(uid, '0');
    const paid = await list(uid, '1');
    expect(unpaid.list.every((o) => o.status === 0)).toBe(true);
    expect(paid.list.every((o) => o.status === 1)).toBe(true);
    // `every` also passes on an empty tab, so the sum is what shows that no order got lost between
    // the tabs. It relies on the orders fitting on page 1, the helper's default.
    expect(unpaid.list.length + paid.list.length).toBe(all.list.length);
    expect(paid.list[0]).toMatchObject({ addtime_: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), price: expect.stringMatching(/^\d+\.\d\d$/) });
    expect(paid.list[0].course_lists[0]).toMatchObject({ name: expect.any(String), keshi: expect.any(Number), sub: { name: expect.any(String) } });
  });

  it('pages past the last order to an empty list', async () => {
    const uid = await server.signIn();
    expect((await list(uid, 'all', 2)).list).toEqual([]);
  });

  it('shows another user none of the demo user’s orders', async () => {
    const uid = await server.signIn(otherUser);
    expect((await list(uid, 'all')).list).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a guest', { uid: '', status: 'all' }, '请先登录'],
    ['an unknown tab', { status: '2' }, '订单状态不正确'],
    ['no tab', {}, '订单状态不能为空'],
    ['a malformed page', { status: 'all', page: 'x' }, '页码格式不正确'],
  ])('refuses %s in its envelope', async (_, fields, Msg) => {
    const uid = await server.signIn();
    // The row's fields are spread last, so the guest's empty uid replaces the signed-in one.
    const reply = await server.post('/api.php/Order/order_lists_course', { uid, ...fields });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: 0, Msg });
  });
});

describe('course order detail', () => {
  it('gives the user their own order in `details`, its courses with course_id', async () => {
    const uid = await server.signIn();
    const [order] = (await list(uid, '0')).list;
    const reply = await detail(uid, order.id);
    expect(reply.json).toMatchObject({ code: 1, details: { order_sn: order.order_sn, price: order.price, pay_type: order.pay_type } });
    const details = reply.json.details as { addtime: string; course_lists: { course_id: number }[] };
    expect(details.addtime).toMatch(/^\d{4}-/);
    expect(details.course_lists[0].course_id).toEqual(expect.any(Number));
    // No coupon was used: nothing to explain.
    expect(reply.json.details).toMatchObject({ status: 0 });
    expect(reply.json.details).not.toHaveProperty('coupon_money');
  });

  // The rows hold functions because the table is built before beforeAll has started the server.
  // `own` is the id of an order of the default user, known only once the test runs.
  it.each<[string, () => Promise<string>, (own: number) => number | string, string]>([
    ['another user’s order', () => server.signIn(otherUser), (own) => own, '订单不存在'],
    ['an unknown order', () => server.signIn(), () => 99_999, '订单不存在'],
    ['a malformed order id', () => server.signIn(), () => '1 OR 1=1', '订单格式不正确'],
    ['a guest', async () => '', (own) => own, '请先登录'],
  ])('refuses %s', async (_, who, oid, Msg) => {
    const own = (await list(await server.signIn(), 'all')).list[0].id;
    const reply = await detail(await who(), oid(own));
    expect(reply.json).toMatchObject({ code: 0, Msg });
    expect(reply.json.details).toBeUndefined();
  });

  it('a free unpaid order is settled by the request without type and then lists as paid', async () => {
    const uid = await server.signIn();
    const free = (await list(uid, '0')).list.find((o) => o.price === '0.00')!;
    // The `!` above only quiets the type checker; without a free order the test stops here, before
    // free.id is read.
    expect(free).toBeDefined();
    expect((await server.post('/api.php/Order/pay_order_course', { uid, oid: free.id })).json).toMatchObject({ code: 1, Msg: '支付成功' });
    expect((await detail(uid, free.id)).json.details).toMatchObject({ status: 1 });
    expect((await list(uid, '1')).list.map((o) => o.id)).toContain(free.id);
    // A second payment is refused, since the first has already moved the order from status 0 to 1.
    expect((await server.post('/api.php/Order/pay_order_course', { uid, oid: free.id })).json).toMatchObject({ code: 0, Msg: '订单已支付' });
  });
});
