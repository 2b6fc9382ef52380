// The coupons a user holds: what each takes off, from which order total it
// applies, its validity, and the order that used it.
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, ok } from '../envelope';
import { optionalText } from '../fields';
import { pageRows, requestedPage, type PageWindow } from '../paging';
import { yuan } from '../money';
import { dateText } from '../time';
import { findUserByPhone, signedInUser } from './user';

/**
 * A null used_order_id is what marks a coupon as unused; the queries and couponState below all
 * rely on it. Days are stored as year-month-day text, so comparing them as strings follows the
 * calendar.
 */
const schema = `
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER,                          -- the school's coupon offer it was claimed from, if any
  name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  man_fen INTEGER NOT NULL DEFAULT 0 CHECK (man_fen >= 0),  -- applies to totals above this
  starttime TEXT NOT NULL,                    -- first valid day, "2027-06-01"
  endtime TEXT NOT NULL,                      -- last valid day
  used_order_id INTEGER,                      -- the paid order that used it
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, id);
`;

export interface UserCouponRow {
  id: number;
  user_id: number;
  coupon_id: number | null;
  name: string;
  money_fen: number;
  man_fen: number;
  starttime: string;
  endtime: string;
  used_order_id: number | null;
  used_at: string | null;
  created_at: string;
}

/**
 * Amounts are in fen, so 3_000 is 30 yuan. The table's checks make the insert throw for a
 * money_fen of 0 or a negative man_fen.
 */
export interface NewUserCoupon {
  name: string;
  money_fen: number;
  man_fen: number;
  starttime: string;
  endtime: string;
  coupon_id?: number | null;
}

/** Gives a coupon to a user; returns its id in the user's list. */
export function grantUserCoupon(db: Db, userId: number, coupon: NewUserCoupon, now: Date): number {
  // used_order_id and used_at are left out, so they start as null and the coupon begins unused.
  const result = db
    .prepare(
      'INSERT INTO user_coupons (user_id, coupon_id, name, money_fen, man_fen, starttime, endtime, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, coupon.coupon_id ?? null, coupon.name, coupon.money_fen, coupon.man_fen, coupon.starttime, coupon.endtime, now.toISOString());
  return Number(result.lastInsertRowid);
}

/**
 * Matching the owner as well as the id makes another user's coupon come back as undefined, just
 * like a missing one; couponRefusal accepts that undefined.
 */
export function findUserCoupon(db: Db, userId: number, id: number): UserCouponRow | undefined {
  return db.prepare('SELECT * FROM user_coupons WHERE id = ? AND user_id = ?').get(id, userId) as UserCouponRow | undefined;
}

/** 0 usable; 1 outside its validity; 2 used. */
export function couponState(coupon: UserCouponRow, now: Date): 0 | 1 | 2 {
  // Tested before the dates, so a coupon that was used and has since run out still reports 2.
  if (coupon.used_order_id !== null) return 2;
  const today = dateText(now);
  // Both end days count as valid: with an endtime of 2027-06-30 the coupon gives 0 on that day and
  // 1 on 2027-07-01. A coupon that has not started yet also gives 1.
  return today < coupon.starttime || today > coupon.endtime ? 1 : 0;
}

/** Why a held coupon cannot take money off an order of `totalFen`, or null when it can. */
export function couponRefusal(coupon: UserCouponRow | undefined, totalFen: number, now: Date): string | null {
  if (!coupon) return '优惠券不存在';
  const state = couponState(coupon, now);
  if (state === 2) return '优惠券已使用';
  if (state === 1) return '优惠券不在有效期内';
  // With a threshold of 0 every positive total passes, and a total of 0 is refused.
  if (totalFen <= coupon.man_fen) return `订单金额需满${yuan(coupon.man_fen)}元才能使用该优惠券`;
  return null;
}

/** Marks the coupon used by a paid order; false when another order used it first. */
export function useUserCoupon(db: Db, couponId: number, orderId: number, now: Date): boolean {
  // The null test sits in the update itself, so of two orders claiming one coupon the second
  // changes no row and gets false. Owner, dates and threshold are not checked here; findUserCoupon
  // and couponRefusal cover those.
  const result = db
    .prepare('UPDATE user_coupons SET used_order_id = ?, used_at = ? WHERE id = ? AND used_order_id IS NULL')
    .run(orderId, now.toISOString(), couponId);
  return result.changes === 1;
}

/** A held coupon as the app reads it. */
export function userCouponRecord(coupon: UserCouponRow, now: Date) {
  // Amounts leave as yuan, and is_guoqi carries all three states of couponState, not just a yes or
  // no.
  return {
    id: coupon.id,
    name: coupon.name,
    money: yuan(coupon.money_fen),
    man_money: yuan(coupon.man_fen),
    starttime: coupon.starttime,
    endtime: coupon.endtime,
    is_guoqi: couponState(coupon, now),
  };
}

/**
 * The comparisons in ORDER BY yield 0 or 1, so unused rows come before used ones and those past
 * their endtime sink within each group. The forOrder text adds no placeholder, so the same two
 * bound values fit both forms of the query.
 */
function listCoupons(ctx: AreaContext, userId: number, forOrder: boolean, window: PageWindow) {
  // At checkout the coupons not yet used. Valid ones first, the lowest thresholds first.
  const rows = pageRows<UserCouponRow>(
    ctx.db,
    `SELECT * FROM user_coupons WHERE user_id = ? ${forOrder ? 'AND used_order_id IS NULL' : ''}
     ORDER BY (used_order_id IS NOT NULL), (endtime < ?), man_fen, id`,
    [userId, dateText(ctx.now())],
    window,
  );
  return rows.map((row) => userCouponRecord(row, ctx.now()));
}

/**
 * Needs the demo user to exist already; without that account nothing is granted.
 */
function seed(db: Db, ctx: AreaContext) {
  const demo = findUserByPhone(db, '13800138000');
  if (!demo) return;
  // Days are counted from the current time, so day(-1) is yesterday and the samples keep their
  // states whenever the seed runs.
  const day = (offset: number) => dateText(new Date(ctx.now().getTime() + offset * 86_400_000));
  // The samples cover different cases: one has no threshold, and one ended yesterday, so it shows
  // state 1 from the start.
  const coupons: NewUserCoupon[] = [
    { name: '新人专享券', money_fen: 1_000, man_fen: 5_000, starttime: day(-10), endtime: day(60) },
    { name: '满200减30', money_fen: 3_000, man_fen: 20_000, starttime: day(-5), endtime: day(30) },
    { name: '无门槛立减券', money_fen: 500, man_fen: 0, starttime: day(-3), endtime: day(90) },
    { name: '限时特惠券', money_fen: 2_000, man_fen: 10_000, starttime: day(-60), endtime: day(-1) },
    { name: '大课包专享券', money_fen: 30_000, man_fen: 200_000, starttime: day(-1), endtime: day(120) },
  ];
  for (const coupon of coupons) grantUserCoupon(db, demo.id, coupon, ctx.now());
}

export default defineArea({
  name: 'user-coupons',
  // 2: no coupon named after a season.
  version: 2,
  schema,
  seed,
  routes(app, ctx) {
    endpoint(app, '/api.php/User/coupon_lists', (fields) => {
      const user = signedInUser(fields, ctx);
      // Only the exact value "1" narrows the list to unused coupons; anything else accepted here
      // lists used ones too.
      const forOrder = optionalText(fields, 'is_order', { max: 2 }) === '1';
      return ok({ list: listCoupons(ctx, user.id, forOrder, requestedPage(fields)) });
    });
  },
});
