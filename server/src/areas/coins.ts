// The Vamo coins and their records: the demo user's history and the list the
// coins screen reads. No endpoint moves coins yet; the records lead up to the
// coins the seed gives.
import { defineArea } from '../area';
import { endpoint, ok } from '../envelope';
import { pageRows, requestedPage } from '../paging';
import { dateTimeText } from '../time';
import { findUserByPhone, signedInUser } from './user';
import { recordLine } from './wallet';

const schema = `
CREATE TABLE integral_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,                    -- positive: coins in; negative: coins out
  integral INTEGER NOT NULL CHECK (integral >= 0),  -- the coins after the movement
  title TEXT NOT NULL,                        -- what the user reads, e.g. "邀请好友奖励"
  created_at TEXT NOT NULL                    -- "2027-06-30 14:05:09"
);
CREATE INDEX integral_records_user ON integral_records (user_id, id);
`;

interface IntegralRecordRow {
  id: number;
  amount: number;
  title: string;
  created_at: string;
}

/** The demo user's coins (1280) as they were earned and spent, oldest first. */
const demoCoins: readonly [daysAgo: number, amount: number, title: string][] = [
  [60, 500, '新用户注册奖励'],
  [45, 300, '购买课程奖励'],
  [30, 200, '连续学习7天奖励'],
  [15, 480, '邀请好友奖励'],
  [7, -200, '兑换学习礼品'],
];

export default defineArea({
  // The name this area had when it also listed the balance: demo databases are built from it.
  name: 'wallet-views',
  schema,
  seed(db, ctx) {
    const demo = findUserByPhone(db, '13800138000');
    if (!demo) return;
    const insert = db.prepare('INSERT INTO integral_records (user_id, amount, integral, title, created_at) VALUES (?, ?, ?, ?, ?)');
    // The records lead up to the coins the demo user holds.
    let held = demo.integral - demoCoins.reduce((sum, [, amount]) => sum + amount, 0);
    for (const [daysAgo, amount, title] of demoCoins) {
      held += amount;
      insert.run(demo.id, amount, held, title, dateTimeText(new Date(ctx.now().getTime() - daysAgo * 86_400_000)));
    }
  },
  routes(app, ctx) {
    endpoint(app, '/api.php/User/integral_lists', (fields) => {
      const user = signedInUser(fields, ctx);
      const rows = pageRows<IntegralRecordRow>(
        ctx.db,
        'SELECT id, amount, title, created_at FROM integral_records WHERE user_id = ? ORDER BY id DESC',
        [user.id],
        requestedPage(fields),
      );
      const list = rows.map((r) => recordLine(r.title, String(Math.abs(r.amount)), r.amount < 0, r.created_at));
      return ok({ list });
    });
  },
});
