// Both two-step checkouts, courses and goods, over real HTTP with a clock the
// test moves: order numbers, proposals that go stale after a day, and the day's
// ceiling on checkouts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ceilings } from '../src/ceilings';
import { startServer, type Answer, type TestServer } from './harness';

const hourMs = 3_600_000;
let now: Date;
let s: TestServer;
let uid: string;

beforeEach(async () => {
  // Months count from zero, so 5 is June: 30 June 2027, 14:05:09 local time. The order numbers
  // below contain it as 20270630140509.
  now = new Date(2027, 5, 30, 14, 5, 9);
  s = await startServer({ now: () => now });
  uid = await s.signIn();
  // 10,000,000 fen, or 100,000 yuan, so that a lack of money is not what makes an order fail.
  s.app.vamoro.db.prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(10_000_000, s.userId(uid));
});
afterEach(() => s.close());

/**
 * Puts a new Date in place; the server sees it because `now` is read again at each call.
 */
const later = (hours: number) => {
  now = new Date(now.getTime() + hours * hourMs);
};
const db = () => s.app.vamoro.db;

interface Checkout {
  /** Opens the checkout: the reply with its proposal. */
  open(): Promise<Answer>;
  /** Makes the order of a proposal. */
  order(proposal: Record<string, unknown>): Promise<Answer>;
  /**
   * The part of the reply that marks a successful order. The two checkouts differ in wording and
   * in `Msg` against `msg`.
   */
  made: Record<string, unknown>;
  prefix: string;
}

function courseCheckout(): Checkout {
  // Looked up again at each call, so once a course is recorded as bought, the next checkout and
  // order use another one.
  const courseId = () =>
    db()
      .prepare('SELECT id FROM course WHERE price_fen > 0 AND id NOT IN (SELECT course_id FROM course_goumai WHERE uid = ?) ORDER BY id')
      .pluck()
      .get(s.userId(uid)) as number;
  return {
    open: () => s.post('/api.php/Order/to_settle_course', { uid, course_id: courseId() }),
    order: (p) =>
      s.post('/api.php/Order/create_order_course', { uid, order_sn: String(p.order_sn), time: String(p.time), course_id: courseId(), coupon_list_id: 0, pay_type: 0 }),
    made: { code: 1, Msg: '下单成功' },
    prefix: 'KC',
  };
}

function goodsCheckout(): Checkout {
  const goodsId = () => db().prepare('SELECT id FROM goods ORDER BY id').pluck().get() as number;
  return {
    open: () => s.post('/api.php/Goods/inter_order_creat', { uid, goods_id: goodsId() }),
    // The address comes from the proposal's `moren_address`, so the user needs to have one there.
    order: (p) =>
      s.post('/api.php/Goods/inter_order_pay', {
        uid,
        order_sn: String(p.order_sn),
        addtime: String(p.addtime),
        goods_id: goodsId(),
        address_id: Number((p.moren_address as { id: number }).id),
      }),
    made: { code: 1, msg: '兑换成功' },
    prefix: 'SP',
  };
}

const stale = '订单信息已失效，请重新下单';

describe.each([
  ['course', courseCheckout],
  ['goods', goodsCheckout],
])('the %s checkout', (_, checkout) => {
  it('numbers a proposal with its prefix, the time to the second and four digits, each once', async () => {
    const c = checkout();
    const numbers = [];
    // The clock stands still, so all five share the same second and only the last four digits can
    // tell them apart.
    for (let i = 0; i < 5; i++) numbers.push(String((await c.open()).data.order_sn));
    for (const sn of numbers) expect(sn).toMatch(new RegExp(`^${c.prefix}20270630140509\\d{4}$`));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('keeps a proposal for a day, and drops it once the next checkout opens after that', async () => {
    const c = checkout();
    const kept = (await c.open()).data;
    const dropped = (await c.open()).data;
    // Both proposals date from hour 0. At 23 hours one can still be ordered. At 25 hours a new
    // checkout is opened before the other is tried, because opening is what drops stale proposals.
    later(23);
    await c.open();
    expect((await c.order(kept)).json).toMatchObject(c.made);
    later(2);
    const fresh = (await c.open()).data;
    const refused = (await c.order(dropped)).json;
    expect(refused.code).toBe(0);
    expect(refused.Msg ?? refused.msg).toBe(stale);
    expect((await c.order(fresh)).json).toMatchObject(c.made);
  });

  it("counts the day's checkouts: refused at the ceiling, open again a day later", async () => {
    const c = checkout();
    for (let i = 0; i < ceilings.checkoutsPerDay.max; i++) await c.open();
    expect((await c.open()).json).toMatchObject({ code: 0, Msg: ceilings.checkoutsPerDay.message });
    // 25 hours puts every earlier checkout more than a day back, so none of them counts any
    // longer.
    later(25);
    expect((await c.open()).json).toMatchObject({ code: 1, data: { order_sn: expect.stringMatching(new RegExp(`^${c.prefix}`)) } });
  });
});
