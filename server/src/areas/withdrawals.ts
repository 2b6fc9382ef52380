// Withdrawals of the scholarship. A request is an application that takes its
// amount off the scholarship at once, with a record under review, so every
// screen shows what can still be withdrawn; an approval pays it out, a
// rejection gives it back with a record of its own.
// The demo's sandbox plays the reviewer (`reviewWithdrawal`).
import { defineArea, type AreaContext } from '../area';
import { BadInput, endpoint, fail, ok } from '../envelope';
import { choice, id, money, text, type Fields } from '../fields';
import { parseYuan, yuan } from '../money';
import { addYongjinRecord } from './referral';
import { siteSetting } from './site';
import { signedInUser } from './user';

/**
 * Only rows with status 0 count as held, and the index on user and status serves that sum. The
 * hold is never stored on the user: it is worked out from these rows each time.
 */
const schema = `
CREATE TABLE tixian (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  name TEXT NOT NULL,                               -- the channel: a bank, Alipay, WeChat
  number TEXT NOT NULL,                             -- the account on that channel
  truename TEXT NOT NULL,
  tel TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 under review, 1 paid out, 2 rejected
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX tixian_user ON tixian (user_id, status);
`;

/**
 * One application as stored. `reviewed_at` stays null while `status` is 0 and is set together with
 * the decision; both times are ISO text in UTC.
 */
export interface TixianRow {
  id: number;
  user_id: number;
  amount_fen: number;
  name: string;
  number: string;
  truename: string;
  tel: string;
  status: 0 | 1 | 2;
  created_at: string;
  reviewed_at: string | null;
}

const remarks = { held: '奖学金提现（审核中）', paid: '奖学金提现', returned: '提现未通过，退回奖学金' } as const;
const recordRef = (tixianId: number) => `tixian:${tixianId}`;

/**
 * Stricter than `phone` in the field readers: the second digit must be 3 to 9, so 12012345678 is
 * refused here although `phone` takes it.
 */
const mobile = /^1[3-9]\d{9}$/;

function apply(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  choice(fields, 'type', ['0'] as const, '提现方式');
  const fen = money(fields, 'price', '提现金额');
  if (fen <= 0) throw new BadInput('请填写需要提现金额');
  const minimum = parseYuan(siteSetting(ctx.db, 'tixian_xiaxian')) ?? 0;
  if (fen < minimum) return fail(`提现金额不可低于${yuan(minimum)}元`);
  const name = text(fields, 'name', { label: '提现类型', max: 30 });
  const number = text(fields, 'number', { label: '提现账号', max: 40 });
  const truename = text(fields, 'truename', { label: '姓名', max: 20 });
  const tel = text(fields, 'tel', { label: '电话', max: 20 });
  if (!mobile.test(tel)) throw new BadInput('请正确填写手机号');

  // The check and the hold in one write transaction: two requests at once cannot both pass it.
  const now = ctx.now().toISOString();
  return ctx.db
    .transaction(() => {
      const taken = ctx.db
        .prepare('UPDATE users SET yongjin_fen = yongjin_fen - ? WHERE id = ? AND yongjin_fen >= ?')
        .run(fen, user.id, fen);
      if (taken.changes === 0) return fail('余额不足');
      const made = ctx.db
        .prepare('INSERT INTO tixian (user_id, amount_fen, name, number, truename, tel, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(user.id, fen, name, number, truename, tel, now);
      const tixianId = Number(made.lastInsertRowid);
      addYongjinRecord(ctx.db, { user_id: user.id, type: 0, amount_fen: fen, remarks: remarks.held, ref: recordRef(tixianId), created_at: now });
      return ok({ id: tixianId }, '申请成功');
    })
    .immediate();
}

/** The reviewer's decision, once: an approval pays the held amount out, a rejection gives it back. */
export function reviewWithdrawal(ctx: AreaContext, fields: Fields) {
  const tixianId = id(fields, 'id', '提现申请');
  const status = Number(choice(fields, 'status', ['1', '2'] as const, '审核结果')) as 1 | 2;
  const now = ctx.now().toISOString();
  return ctx.db
    .transaction(() => {
      const row = ctx.db.prepare('SELECT * FROM tixian WHERE id = ?').get(tixianId) as TixianRow | undefined;
      if (!row) return fail('提现申请不存在');
      if (row.status !== 0) return fail('该申请已审核');
      if (status === 1) {
        ctx.db.prepare('UPDATE yongjin_record SET remarks = ? WHERE ref = ? AND type = 0').run(remarks.paid, recordRef(row.id));
      } else {
        ctx.db.prepare('UPDATE users SET yongjin_fen = yongjin_fen + ? WHERE id = ?').run(row.amount_fen, row.user_id);
        addYongjinRecord(ctx.db, { user_id: row.user_id, type: 1, amount_fen: row.amount_fen, remarks: remarks.returned, ref: recordRef(row.id), created_at: now });
      }
      ctx.db.prepare('UPDATE tixian SET status = ?, reviewed_at = ? WHERE id = ?').run(status, now, row.id);
      return ok({ id: row.id, status }, status === 1 ? '已通过' : '已拒绝');
    })
    .immediate();
}

/** The applications under review, oldest first, for the demo's reviewer. */
export function pendingWithdrawals(ctx: AreaContext) {
  const rows = ctx.db
    .prepare(
      `SELECT t.id, u.nickname, t.amount_fen, t.created_at FROM tixian t JOIN users u ON u.id = t.user_id
       WHERE t.status = 0 ORDER BY t.id`,
    )
    .all() as { id: number; nickname: string; amount_fen: number; created_at: string }[];
  return rows.map((row) => ({ id: row.id, nickname: row.nickname, price: yuan(row.amount_fen), addtime: row.created_at }));
}

export default defineArea({
  name: 'withdrawals',
  // 2: a request takes its amount at once (a database of version 1 holds requests that took nothing)
  version: 2,
  schema,
  routes(app, ctx) {
    endpoint(app, '/api.php/User/tixian_shenqing', (fields) => apply(ctx, fields));
  },
});
