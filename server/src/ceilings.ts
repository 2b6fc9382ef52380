// Ceilings on what one user (or, for a guest, one address) may add, so that no
// client can fill the database; each comes with the message the screen shows.
import type { Db } from './area';
import { BadInput } from './fields';

export const dayMs = 86_400_000;

export const ceilings = {
  /** Delivery addresses kept per user. */
  addresses: { max: 20, message: '收货地址最多保存20个' },
  /** Course or goods checkouts a user starts within a day. */
  checkoutsPerDay: { max: 50, message: '下单太频繁，请稍后再试' },
  /** Course orders a user keeps unpaid. */
  unpaidCourseOrders: { max: 20, message: '未支付的订单过多，请先完成支付' },
  /** Test attempts a user starts within a day. */
  attemptsPerDay: { max: 100, message: '今日自测次数过多，请明天再试' },
  /** Provider payments (recharges, the VIP card) a user starts within a day. */
  paymentsPerDay: { max: 50, message: '下单太频繁，请稍后再试' },
  /** Feedback messages one address sends within an hour. */
  feedbackPerAddress: { max: 10, windowMs: 3_600_000, message: '提交太频繁，请稍后再试' },
} as const;

/** Refuses with the ceiling's message when `count` rows already reach it. */
export function belowCeiling(count: number, ceiling: { max: number; message: string }): void {
  if (count >= ceiling.max) throw new BadInput(ceiling.message);
}

/** The number of rows a counting query (one `?` per value) finds. */
export const countOf = (db: Db, sql: string, ...values: unknown[]) => db.prepare(sql).pluck().get(...values) as number;
