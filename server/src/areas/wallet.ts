// The account balance and its movements. Every change of a user's balance goes
// through `debit` or `credit`, which move the money and write the movement in
// one transaction and never let the balance go below zero.
import { defineArea, type Db } from '../area';
import { endpoint, ok } from '../envelope';
import { yuan } from '../money';
import { pageRows, requestedPage, type PageWindow } from '../paging';
import { dateTimeText } from '../time';
import { findUserByPhone, signedInUser } from './user';

const schema = `
CREATE TABLE balance_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL,                -- positive: money in; negative: money out
  balance_fen INTEGER NOT NULL CHECK (balance_fen >= 0),  -- the balance after the movement
  kind TEXT NOT NULL,                         -- e.g. 'course', 'recharge', 'goods', 'redeem'
  title TEXT NOT NULL,                        -- what the user reads, e.g. "购买课程"
  ref TEXT NOT NULL DEFAULT '',               -- the order or payment it belongs to
  created_at TEXT NOT NULL                    -- "2027-06-30 14:05:09"
);
CREATE INDEX balance_records_user ON balance_records (user_id, id);
`;

/** What a movement is for, as written into `balance_records`. */
export interface Movement {
  kind: string;
  title: string;
  ref?: string;
}

export interface BalanceRecordRow {
  id: number;
  user_id: number;
  amount_fen: number;
  balance_fen: number;
  kind: string;
  title: string;
  ref: string;
  created_at: string;
}

export type DebitResult = { ok: true; balance_fen: number } | { ok: false; reason: 'insufficient' | 'unknown user' };

function assertFen(fen: number) {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`not an amount of fen: ${fen}`);
}

function record(db: Db, userId: number, amountFen: number, movement: Movement, now: Date): number {
  const balance = db.prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(userId) as number;
  db.prepare('INSERT INTO balance_records (user_id, amount_fen, balance_fen, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    amountFen,
    balance,
    movement.kind,
    movement.title,
    movement.ref ?? '',
    dateTimeText(now),
  );
  return balance;
}

/**
 * Takes `fen` from the user's balance, or nothing when the balance is too low.
 * Safe inside a caller's transaction (it then becomes part of it).
 */
export function debit(db: Db, userId: number, fen: number, movement: Movement, now: Date): DebitResult {
  assertFen(fen);
  return db.transaction((): DebitResult => {
    const taken = db.prepare('UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?').run(fen, userId, fen);
    if (taken.changes === 0) {
      const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
      return { ok: false, reason: exists ? 'insufficient' : 'unknown user' };
    }
    return { ok: true, balance_fen: record(db, userId, -fen, movement, now) };
  })();
}

/** Adds `fen` to the user's balance; returns the new balance. */
export function credit(db: Db, userId: number, fen: number, movement: Movement, now: Date): number {
  assertFen(fen);
  return db.transaction(() => {
    const given = db.prepare('UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?').run(fen, userId);
    if (given.changes === 0) throw new Error(`no user ${userId}`);
    return record(db, userId, fen, movement, now);
  })();
}

/** One page of the user's movements, newest first. */
export function balanceRecords(db: Db, userId: number, window: PageWindow): BalanceRecordRow[] {
  return pageRows(db, 'SELECT * FROM balance_records WHERE user_id = ? ORDER BY id DESC', [userId], window);
}

/** A wallet record line as the app reads it: `type` 1 going out, 2 coming in; `price` without sign. */
export function recordLine(title: string, amount: string, out: boolean, created_at: string) {
  return { remarks: title, addtime: created_at, price: amount, type: out ? 1 : 2 };
}

export default defineArea({
  name: 'wallet',
  schema,
  seed(db, ctx) {
    // The demo user's balance came from one recharge.
    const demo = findUserByPhone(db, '13800138000');
    if (!demo) return;
    const day = new Date(ctx.now().getTime() - 20 * 86_400_000);
    db.prepare('INSERT INTO balance_records (user_id, amount_fen, balance_fen, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      demo.id,
      demo.balance_fen,
      demo.balance_fen,
      'recharge',
      '余额充值',
      '',
      dateTimeText(day),
    );
  },
  routes(app, ctx) {
    endpoint(app, '/api.php/User/balance_lists', (fields) => {
      const user = signedInUser(fields, ctx);
      const list = balanceRecords(ctx.db, user.id, requestedPage(fields)).map((r) =>
        recordLine(r.title, yuan(Math.abs(r.amount_fen)), r.amount_fen < 0, r.created_at),
      );
      return ok({ list });
    });
  },
});
