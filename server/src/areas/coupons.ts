// The coupons the school offers, and claiming them: a claim puts the coupon into
// the user's held coupons, once per user and while the offer has stock left.
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id } from '../fields';
import { yuan } from '../money';
import { dateText } from '../time';
import { grantUserCoupon } from './user-coupons';
import { signedInUser, userOfUid } from './user';

/**
 * Holds the offers with their stock counters and one claim row per user and offer. The info route
 * shows an offer to anyone, and the claim route passes a signed-in user to claimCoupon, which
 * checks the offer, counts it as taken, grants the held coupon and records the claim in a single
 * transaction. Refusals travel back as values and become fail answers in the route.
 */
const schema = `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  man_fen INTEGER NOT NULL DEFAULT 0 CHECK (man_fen >= 0),  -- applies to order totals above this
  starttime TEXT NOT NULL,                    -- first valid day, "2027-06-01"
  endtime TEXT NOT NULL,                      -- last valid day
  stock INTEGER NOT NULL CHECK (stock >= 0),  -- how many may be claimed in all
  claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed >= 0 AND claimed <= stock)
);
CREATE TABLE coupon_claims (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_coupon_id INTEGER NOT NULL,            -- the held coupon the claim gave
  created_at TEXT NOT NULL,
  PRIMARY KEY (coupon_id, user_id)            -- one claim per user and offer
);
`;

/**
 * Mirrors the columns of coupons, which findCouponOffer reads with SELECT * and an unchecked cast,
 * so a schema change must be repeated here. Amounts are whole fen.
 */
export interface CouponOfferRow {
  id: number;
  name: string;
  money_fen: number;
  man_fen: number;
  starttime: string;
  endtime: string;
  stock: number;
  claimed: number;
}

/** The offer of the home screen's coupon pop-up. */
export const homeCouponId = 1;

export function findCouponOffer(db: Db, couponId: number): CouponOfferRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE id = ?').get(couponId) as CouponOfferRow | undefined;
}

export function hasClaimed(db: Db, couponId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM coupon_claims WHERE coupon_id = ? AND user_id = ?').get(couponId, userId) !== undefined;
}

/** The offer as the claim screen reads it. */
function offerRecord(offer: CouponOfferRow, claimed: boolean) {
  // The remainder is computed, not stored: the seeded home offer gives 1000 - 128 = 872. The
  // table's CHECK keeps it from going below zero.
  return {
    id: offer.id,
    name: offer.name,
    money: yuan(offer.money_fen),
    man_money: yuan(offer.man_fen),
    starttime_: offer.starttime,
    endtime_: offer.endtime,
    shengyu: offer.stock - offer.claimed,
    is_lingqu: claimed ? 1 : 0,
  };
}

/**
 * Testing ok narrows the type: userCouponId exists on success alone, message on refusal alone.
 */
export type ClaimResult = { ok: true; userCouponId: number } | { ok: false; message: string };

/** Claims an offer for a user in one transaction: once per user, never beyond the stock. */
export function claimCoupon(db: Db, couponId: number, userId: number, now: Date): ClaimResult {
  // The refusals below return before anything has been changed, so committing them is harmless. A
  // throw from a later step undoes the earlier ones, the raised counter included.
  return db.transaction((): ClaimResult => {
    const offer = findCouponOffer(db, couponId);
    if (!offer) return { ok: false, message: '优惠券不存在' };
    if (hasClaimed(db, couponId, userId)) return { ok: false, message: '您已领取过该优惠券' };
    const today = dateText(now);
    // Compares day texts as strings, which follows calendar order for year-month-day. The last day
    // still counts: an endtime of 2027-06-30 passes on that day and is refused on 2027-07-01.
    if (today > offer.endtime) return { ok: false, message: '优惠券已过期' };
    // The stock test sits in the UPDATE itself, so checking and counting are one step. An offer at
    // 50 of 50 changes no row, and since the offer was found above, that means sold out.
    const taken = db.prepare('UPDATE coupons SET claimed = claimed + 1 WHERE id = ? AND claimed < stock').run(couponId);
    if (taken.changes === 0) return { ok: false, message: '优惠券已领完' };
    // Runs before the claim row is written, because that row needs the new held coupon's id.
    const userCouponId = grantUserCoupon(
      db,
      userId,
      { coupon_id: offer.id, name: offer.name, money_fen: offer.money_fen, man_fen: offer.man_fen, starttime: offer.starttime, endtime: offer.endtime },
      now,
    );
    // The primary key backs up hasClaimed: a second row for the same user and offer would throw
    // and roll back the grant and the counter.
    db.prepare('INSERT INTO coupon_claims (coupon_id, user_id, user_coupon_id, created_at) VALUES (?, ?, ?, ?)').run(
      couponId,
      userId,
      userCouponId,
      now.toISOString(),
    );
    return { ok: true, userCouponId };
  })();
}

function seed(db: Db, ctx: AreaContext) {
  // Offsets count from the moment of seeding, so the stored dates stay put and the demo offers run
  // out as time passes.
  const day = (offset: number) => dateText(new Date(ctx.now().getTime() + offset * 86_400_000));
  const insert = db.prepare(
    'INSERT INTO coupons (id, name, money_fen, man_fen, starttime, endtime, stock, claimed) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Ids are given explicitly so that this row matches homeCouponId. The 128 claims have no
  // coupon_claims rows, so claimed cannot be recomputed by counting those rows.
  insert.run(homeCouponId, '新人见面礼', 2_000, 9_900, day(0), day(30), 1_000, 128);
  insert.run(2, '名师课程满300减50', 5_000, 30_000, day(-2), day(45), 500, 37);
  // Claimed out, and past its validity: the refusals a demo can show.
  insert.run(3, '限量秒杀券', 8_800, 19_900, day(-1), day(7), 50, 50);
  insert.run(4, '老朋友回馈券', 3_000, 15_000, day(-40), day(-10), 300, 12);
}

export default defineArea({
  name: 'coupons',
  // 2: no coupon named after a season.
  version: 2,
  schema,
  seed,
  routes(app, ctx) {
    // Guests may look at an offer; a signed-in user also learns whether it is theirs already.
    endpoint(app, '/api.php/Coupon/coupon_info', (fields) => {
      const offer = findCouponOffer(ctx.db, id(fields, 'id', '优惠券'));
      if (!offer) return fail('优惠券不存在');
      const user = userOfUid(ctx, fields.uid);
      // For a guest the first condition is false, so no claim is looked up and the offer reads as
      // unclaimed.
      return ok({ data: offerRecord(offer, user !== undefined && hasClaimed(ctx.db, offer.id, user.id)) });
    });

    endpoint(app, '/api.php/Coupon/coupon_lingqu', (fields) => {
      const couponId = id(fields, 'id', '优惠券');
      const user = signedInUser(fields, ctx);
      const result = claimCoupon(ctx.db, couponId, user.id, ctx.now());
      if (!result.ok) return fail(result.message);
      // The id returned is that of the held coupon, not of the offer the request named.
      return ok({ id: result.userCouponId }, '领取成功');
    });
  },
});
