// Redeem codes: each code credits the balance once, for whoever uses it first.
import { defineArea } from '../area';
import { attemptCounter, reserveAll } from '../attempts';
import { endpoint, fail, ok } from '../envelope';
import { optionalText } from '../fields';
import { yuan } from '../money';
import { dateTimeText } from '../time';
import { siteSetting } from './site';
import { findUserByPhone, signedInUser } from './user';
import { credit } from './wallet';

/**
 * A code is spent once used_at is set. used_by cannot serve as that mark, because it returns to
 * NULL when the user is deleted.
 */
const schema = `
CREATE TABLE redeem_codes (
  code TEXT PRIMARY KEY,                      -- upper case, as printed
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),  -- what it credits to the balance
  used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  used_at TEXT
);
`;

interface RedeemCodeRow {
  code: string;
  amount_fen: number;
  used_at: string | null;
}

/** The demo's codes: the first three are free to use; the last one the demo user has used. */
const demoCodes: readonly [code: string, fen: number][] = [
  ['VAMO2027', 10_000],
  ['XUEBA100', 10_000],
  ['NEWYEAR50', 5_000],
  ['WELCOME20', 2_000],
];

/** Wrong codes allowed within the window, per user and per address, as for wrong passwords. */
export const redeemLimits = { perUser: 10, perAddress: 50, windowMs: 15 * 60_000 } as const;

/** A code as typed: surrounding spaces and letter case do not matter. */
const normalCode = (typed: string) => typed.trim().toUpperCase();

export default defineArea({
  name: 'redeem-codes',
  schema,
  seed(db, ctx) {
    const insert = db.prepare('INSERT INTO redeem_codes (code, amount_fen) VALUES (?, ?)');
    for (const [code, fen] of demoCodes) insert.run(code, fen);
    // The demo user has used this one already.
    const demo = findUserByPhone(db, '13800138000');
    if (!demo) return;
    const day = new Date(ctx.now().getTime() - 90 * 86_400_000);
    db.prepare('UPDATE redeem_codes SET used_by = ?, used_at = ? WHERE code = ?').run(demo.id, dateTimeText(day), 'WELCOME20');
  },
  routes(app, ctx) {
    const perUser = attemptCounter({ max: redeemLimits.perUser, windowMs: redeemLimits.windowMs }, ctx.now);
    const perAddress = attemptCounter({ max: redeemLimits.perAddress, windowMs: redeemLimits.windowMs }, ctx.now);

    endpoint(app, '/api.php/User/duihuanma_dec', () => ok({ website: { duihuanma_dec: siteSetting(ctx.db, 'duihuanma_dec') } }));

    endpoint(app, '/api.php/User/duihuanma_tijiao', (fields, request) => {
      const user = signedInUser(fields, ctx);
      const code = normalCode(optionalText(fields, 'code', { label: '兑换码', max: 64 }));
      if (code === '') return fail('请输入兑换码');
      const counted = [
        [perUser, [String(user.id)]],
        [perAddress, [request.ip]],
      ] as const;
      // Reserved before the look-up, so parallel guesses count; a code that exists is given back.
      if (!reserveAll(counted)) return fail('尝试次数过多，请15分钟后再试');
      const now = ctx.now();
      return ctx.db.transaction(() => {
        const row = ctx.db.prepare('SELECT code, amount_fen, used_at FROM redeem_codes WHERE code = ?').get(code) as RedeemCodeRow | undefined;
        if (!row) return fail('兑换码不存在');
        for (const [counter, keys] of counted) counter.release(keys);
        const taken = ctx.db
          .prepare('UPDATE redeem_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_at IS NULL')
          .run(user.id, dateTimeText(now), code);
        if (taken.changes === 0) return fail('该兑换码已被使用');
        credit(ctx.db, user.id, row.amount_fen, { kind: 'redeem', title: '兑换码兑换', ref: code }, now);
        return ok({ money: yuan(row.amount_fen) }, `兑换成功，余额已增加${yuan(row.amount_fen)}元`);
      })();
    });
  },
});
