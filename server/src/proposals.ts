// Checkouts made in two steps: opening a checkout proposes an order (a fresh
// order number and the time shown), and an order is made only from a proposal
// the same user got, with the time and the item the checkout showed. Course
// and goods checkouts each keep their proposals and orders in their own tables.
import { randomInt } from 'node:crypto';
import type { Db } from './area';
import { belowCeiling, ceilings, countOf, dayMs } from './ceilings';
import { dateTimeText } from './time';

/** Where one kind of checkout keeps its proposals and orders (fixed names, never input). */
export interface ProposalTables {
  /** Starts its order numbers, e.g. "KC". */
  prefix: string;
  /** Has `order_sn`, `user_id` and `created_at` (an ISO time). */
  proposals: string;
  /** Has `order_sn`. */
  orders: string;
}

/** The prefix, the time to the second and four random digits, used by no proposal or order yet. */
function orderNumber(db: Db, tables: ProposalTables, now: Date): string {
  const stamp = dateTimeText(now).replace(/\D/g, '');
  const taken = db.prepare(`SELECT 1 FROM ${tables.proposals} WHERE order_sn = ? UNION SELECT 1 FROM ${tables.orders} WHERE order_sn = ?`);
  for (;;) {
    const sn = `${tables.prefix}${stamp}${String(randomInt(10_000)).padStart(4, '0')}`;
    if (!taken.get(sn, sn)) return sn;
  }
}

/**
 * The number of the user's next proposal. Proposals of a day ago that became no
 * order are of no more use and go; a user who opened too many checkouts today is refused.
 */
export function nextProposal(db: Db, tables: ProposalTables, userId: number, now: Date): string {
  const sn = orderNumber(db, tables, now);
  const dayAgo = new Date(now.getTime() - dayMs).toISOString();
  db.prepare(
    `DELETE FROM ${tables.proposals} WHERE user_id = ? AND created_at < ? AND order_sn NOT IN (SELECT order_sn FROM ${tables.orders})`,
  ).run(userId, dayAgo);
  belowCeiling(
    countOf(db, `SELECT COUNT(*) FROM ${tables.proposals} WHERE user_id = ? AND created_at >= ?`, userId, dayAgo),
    ceilings.checkoutsPerDay,
  );
  return sn;
}

/** The user's own proposal of that number; another user's is not found. */
export function findProposal<T>(db: Db, tables: ProposalTables, userId: number, sn: string): T | undefined {
  return db.prepare(`SELECT * FROM ${tables.proposals} WHERE order_sn = ? AND user_id = ?`).get(sn, userId) as T | undefined;
}

/** The refusal of an order whose proposal is gone, another user's, or not what the checkout showed. */
export const staleProposal = '订单信息已失效，请重新下单';
