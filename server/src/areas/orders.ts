// Course orders: the order proposal (number and time) that checkout shows, the
// order made from it, and its payment by balance, WeChat Pay or Alipay. A paid
// order gives the user its courses and takes them out of the cart.
import { belowCeiling, ceilings, countOf } from '../ceilings';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id, int, optionalInt, optionalText, text, type Fields } from '../fields';
import { pageRows, type PageWindow } from '../paging';
import { findProposal, nextProposal, staleProposal, type ProposalTables } from '../proposals';
import { yuan } from '../money';
import { dateTimeText } from '../time';
import { removeFromCart, markedCourses } from './cart';
import { cardOf, findCourse, grantCourse, isBought, type CourseCard, type CourseRow } from './catalogue';
import { alipayOrderText, PaymentRefused, registerPaymentKind, wechatOrder } from './payments';
import { couponRefusal, couponState, findUserCoupon, useUserCoupon } from './user-coupons';
import { signedInUser, type UserRow } from './user';
import { debit } from './wallet';

/**
 * A proposal and its order share order_sn, and the UNIQUE on course_order means one proposal leads
 * to at most one order. Amounts are whole fen and may not go below zero. The primary key of
 * course_order_item lets a course stand in an order once.
 */
const schema = `
CREATE TABLE order_proposal (
  order_sn TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL,                 -- as asked: a course, or 0 for the marked cart lines
  course_ids TEXT NOT NULL,                   -- JSON list of the proposed courses, in order
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  time TEXT NOT NULL,                         -- the order time shown, "2027-06-30 14:05:09"
  created_at TEXT NOT NULL
);
CREATE TABLE course_order (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),        -- the courses' prices together
  coupon_list_id INTEGER REFERENCES user_coupons(id),       -- the held coupon chosen, if any
  discount_fen INTEGER NOT NULL DEFAULT 0 CHECK (discount_fen >= 0),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),        -- what is to be paid
  pay_type INTEGER NOT NULL CHECK (pay_type IN (0, 1, 2)),  -- chosen: 0 balance, 1 WeChat Pay, 2 Alipay
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),  -- 0 unpaid, 1 paid
  paid_by INTEGER CHECK (paid_by IN (0, 1, 2)),             -- how it was paid
  addtime TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX course_order_user ON course_order (user_id, id);
CREATE TABLE course_order_item (
  order_id INTEGER NOT NULL REFERENCES course_order(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),        -- the price when ordered
  sort INTEGER NOT NULL,
  PRIMARY KEY (order_id, course_id)
);
`;

/**
 * A row of course_order. createOrder keeps price_fen equal to total_fen minus discount_fen.
 * pay_type is the choice made when ordering, while paid_by stays null until settlement and may
 * differ from it.
 */
export interface CourseOrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  total_fen: number;
  coupon_list_id: number | null;
  discount_fen: number;
  price_fen: number;
  pay_type: 0 | 1 | 2;
  status: 0 | 1;
  paid_by: 0 | 1 | 2 | null;
  addtime: string;
  paid_at: string | null;
}

/**
 * A row of order_proposal. course_ids is still JSON text here and has to be parsed before use.
 */
interface ProposalRow {
  order_sn: string;
  user_id: number;
  course_id: number;
  course_ids: string;
  total_fen: number;
  time: string;
  created_at: string;
}

/** The user's own order; another user's order is not found. */
export function findCourseOrder(db: Db, userId: number, orderId: number): CourseOrderRow | undefined {
  return db.prepare('SELECT * FROM course_order WHERE id = ? AND user_id = ?').get(orderId, userId) as CourseOrderRow | undefined;
}

/** An order's courses as cards, each with `course_id` and the price it was ordered at. */
export function orderCourses(db: Db, orderId: number): (CourseCard & { course_id: number })[] {
  const items = db.prepare('SELECT course_id, price_fen FROM course_order_item WHERE order_id = ? ORDER BY sort').all(orderId) as {
    course_id: number;
    price_fen: number;
  }[];
  // An item whose course findCourse no longer returns is left out, so the result can be shorter
  // than the order's item rows.
  return items.flatMap((item) => {
    const course = findCourse(db, item.course_id);
    // The price must come after the spread, so that the ordered price replaces the one the card
    // carries.
    return course ? [{ ...cardOf(db, course), course_id: course.id, price: yuan(item.price_fen) }] : [];
  });
}

/** An order as the order list and detail read it. */
export function courseOrderRecord(db: Db, order: CourseOrderRow) {
  // Builds the answer from the stored amounts, not from current course prices. The coupon part is
  // spread in last and adds either two fields or none.
  return {
    id: order.id,
    order_sn: order.order_sn,
    addtime: order.addtime,
    addtime_: order.addtime,
    course_lists: orderCourses(db, order.id),
    all_price: yuan(order.total_fen),
    youhui_price: yuan(order.discount_fen),
    price: yuan(order.price_fen),
    pay_type: order.pay_type,
    status: order.status,
    ...orderCoupon(db, order),
  };
}

/** The coupon an order was made with: its name and what it took off the total. */
function orderCoupon(db: Db, order: CourseOrderRow): { coupon_money: string; coupon_name: string } | Record<string, never> {
  // Without a coupon that took something off, both fields are absent rather than null or zero.
  if (order.coupon_list_id === null || order.discount_fen <= 0) return {};
  const coupon = findUserCoupon(db, order.user_id, order.coupon_list_id);
  // The amount is what the order recorded, which can be less than the coupon's face value because
  // createOrder caps it at the total. If the coupon is not found, a general name stands in.
  return { coupon_money: yuan(order.discount_fen), coupon_name: coupon?.name ?? '优惠券' };
}

/** One page of the user's orders, newest first: all, or those of one state. */
export function courseOrders(db: Db, userId: number, status: 'all' | 0 | 1, window: PageWindow): CourseOrderRow[] {
  // Ids grow as orders are made, so descending id puts the newest first.
  return status === 'all'
    ? pageRows(db, 'SELECT * FROM course_order WHERE user_id = ? ORDER BY id DESC', [userId], window)
    : pageRows(db, 'SELECT * FROM course_order WHERE user_id = ? AND status = ? ORDER BY id DESC', [userId, status], window);
}

/**
 * Passed to both nextProposal and findProposal, so that numbers are made and looked up against the
 * same tables.
 */
const proposalTables: ProposalTables = { prefix: 'KC', proposals: 'order_proposal', orders: 'course_order' };

/**
 * Fixes what is for sale: the courses, their total and the time are stored under a new number, and
 * createOrder later works from that row. Nothing is ordered yet.
 */
function propose(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const courseId = optionalInt(fields, 'course_id', 0, { label: '课程', min: 0 });
  let courses: CourseRow[];
  if (courseId === 0) {
    // Courses already owned are skipped silently when they come from the cart, whereas asking for
    // a single owned course is refused below.
    courses = markedCourses(ctx.db, user.id).filter((course) => !isBought(ctx.db, user.id, course.id));
    if (courses.length === 0) return fail('请选择课程');
  } else {
    const course = findCourse(ctx.db, courseId);
    if (!course) return fail('课程不存在');
    if (isBought(ctx.db, user.id, course.id)) return fail('您已购买该课程');
    courses = [course];
  }
  const now = ctx.now();
  const total = courses.reduce((sum, course) => sum + course.price_fen, 0);
  const sn = nextProposal(ctx.db, proposalTables, user.id, now);
  const time = dateTimeText(now);
  // course_id is stored as asked, 0 for the cart, because createOrder compares it with what the
  // client sends back. The id list keeps its order, which later becomes the items' sort.
  ctx.db
    .prepare('INSERT INTO order_proposal (order_sn, user_id, course_id, course_ids, total_fen, time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(sn, user.id, courseId, JSON.stringify(courses.map((c) => c.id)), total, time, now.toISOString());
  return ok({ order_sn: sn, time, course_lists: courses.map((c) => cardOf(ctx.db, c)), all_price: yuan(total) });
}

/** Makes the order of a proposal, or brings its unpaid order up to the new choice. */
function createOrder(ctx: AreaContext, fields: Fields) {
  // All refusals that need no write come first, then one transaction either updates the unpaid
  // order with this number or inserts it with its items. Sending the same proposal twice therefore
  // yields the same oid.
  const user = signedInUser(fields, ctx);
  const sn = text(fields, 'order_sn', { label: '订单编号', max: 40 });
  const time = text(fields, 'time', { label: '下单时间', max: 40 });
  const courseId = optionalInt(fields, 'course_id', 0, { label: '课程', min: 0 });
  const payType = int(fields, 'pay_type', { label: '支付方式', min: 0, max: 2 }) as 0 | 1 | 2;
  const couponId = optionalInt(fields, 'coupon_list_id', 0, { label: '优惠券', min: 0 });
  const now = ctx.now();

  const proposal = findProposal<ProposalRow>(ctx.db, proposalTables, user.id, sn);
  // The client has to send back the time and course_id exactly as proposed; a difference in either
  // counts as a stale proposal.
  if (!proposal || proposal.time !== time || proposal.course_id !== courseId) return fail(staleProposal);
  const courseIds = JSON.parse(proposal.course_ids) as number[];
  // Runs parallel to courseIds, with undefined for a course that is gone. The check below rules
  // those out, which is what the later prices[at]! relies on.
  const prices = courseIds.map((cid) => findCourse(ctx.db, cid)?.price_fen);
  if (prices.some((p) => p === undefined)) return fail('课程不存在');
  // Checked again because a course may have been bought since the proposal was made.
  if (courseIds.some((cid) => isBought(ctx.db, user.id, cid))) return fail('您已购买该课程');

  let discount = 0;
  if (couponId !== 0) {
    const coupon = findUserCoupon(ctx.db, user.id, couponId);
    // The coupon! below relies on couponRefusal giving a reason when no coupon was found.
    const refusal = couponRefusal(coupon, proposal.total_fen, now);
    if (refusal) return fail(refusal);
    // The discount stops at the total, so the price cannot go negative: a 5000 fen coupon on a
    // 3000 fen order takes off 3000 and leaves 0 to pay.
    discount = Math.min(coupon!.money_fen, proposal.total_fen);
  }
  const price = proposal.total_fen - discount;
  // The request says 0 for no coupon, but the column refers to user_coupons, so it has to be
  // stored as null.
  const coupon = couponId === 0 ? null : couponId;

  // Looking for the order and writing it happen in one transaction. An exception inside undoes the
  // order together with its items.
  return ctx.db.transaction(() => {
    // The number alone is enough here, as the proposal with this number was already looked up for
    // this user.
    const existing = ctx.db.prepare('SELECT * FROM course_order WHERE order_sn = ?').get(sn) as CourseOrderRow | undefined;
    if (existing) {
      if (existing.status === 1) return fail('订单已支付');
      // Coupon, discount, price and payment type can change until payment. Total and items stay,
      // as the proposal fixed them. The coupon is only noted here; it is used up at settlement.
      ctx.db
        .prepare('UPDATE course_order SET coupon_list_id = ?, discount_fen = ?, price_fen = ?, pay_type = ? WHERE id = ? AND status = 0')
        .run(coupon, discount, price, payType, existing.id);
      return ok({ oid: existing.id }, '下单成功', { oid: existing.id });
    }
    // Comes after the branch for an existing order, so a user at the ceiling can still change the
    // choice on an order already made.
    belowCeiling(countOf(ctx.db, 'SELECT COUNT(*) FROM course_order WHERE user_id = ? AND status = 0', user.id), ceilings.unpaidCourseOrders);
    // Status is left to its default of 0 and the payment columns to null. The order takes the
    // proposal's time, the one the user was shown, not the current one.
    const made = ctx.db
      .prepare(
        'INSERT INTO course_order (order_sn, user_id, total_fen, coupon_list_id, discount_fen, price_fen, pay_type, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(sn, user.id, proposal.total_fen, coupon, discount, price, payType, proposal.time);
    const oid = Number(made.lastInsertRowid);
    const item = ctx.db.prepare('INSERT INTO course_order_item (order_id, course_id, price_fen, sort) VALUES (?, ?, ?, ?)');
    // Each item keeps its price at this moment, so a later price change does not alter the order.
    courseIds.forEach((cid, at) => item.run(oid, cid, prices[at]!, at));
    return ok({ oid }, '下单成功', { oid });
  })();
}

/**
 * Why the unpaid order cannot be paid now, or null when it can: a course of it
 * is owned already (another order paid it), or its coupon was used by another
 * order or is no longer valid. Checked when a payment starts and again when it
 * is taken, on every way of paying.
 */
export function paymentRefusal(db: Db, order: CourseOrderRow, now: Date): string | null {
  const courseIds = db.prepare('SELECT course_id FROM course_order_item WHERE order_id = ?').pluck().all(order.id) as number[];
  if (courseIds.some((courseId) => isBought(db, order.user_id, courseId))) return '订单中有已购买的课程，请重新下单';
  if (order.coupon_list_id !== null) {
    const coupon = findUserCoupon(db, order.user_id, order.coupon_list_id);
    // A coupon already bound to this same order passes; one that is missing or bound to another
    // order does not.
    if (!coupon || (coupon.used_order_id !== null && coupon.used_order_id !== order.id)) return '优惠券已被使用，请重新下单';
    // State 1 is the one reported to the user as expired.
    if (couponState(coupon, now) === 1) return '优惠券已过期，请重新下单';
  }
  return null;
}

/**
 * Marks an unpaid order paid and gives its courses, in the caller's transaction;
 * throws `PaymentRefused` when the order was paid already or can no longer be
 * paid (see `paymentRefusal`), so that nothing of the payment is kept.
 */
export function settleCourseOrder(db: Db, order: CourseOrderRow, paidBy: 0 | 1 | 2, now: Date): void {
  // Inside a caller's transaction better-sqlite3 runs this as a savepoint. A throw undoes these
  // steps and then travels on, so that the caller's own writes, such as a balance debit, are
  // rolled back as well.
  db.transaction(() => {
    // Marking comes first and acts as the gate: with status = 0 in the condition, a second
    // settlement of the same order changes no row and stops at the next line.
    const marked = db
      .prepare('UPDATE course_order SET status = 1, paid_by = ?, paid_at = ? WHERE id = ? AND status = 0')
      .run(paidBy, now.toISOString(), order.id);
    if (marked.changes === 0) throw new PaymentRefused('订单已支付');
    // Has to run before the courses are granted below, or the order's own courses would count as
    // already bought.
    const refusal = paymentRefusal(db, order, now);
    if (refusal) throw new PaymentRefused(refusal);
    // Using the coupon can itself fail, and a false result cancels the whole settlement.
    if (order.coupon_list_id !== null && !useUserCoupon(db, order.coupon_list_id, order.id, now)) {
      throw new PaymentRefused('优惠券已被使用，请重新下单');
    }
    const courseIds = db.prepare('SELECT course_id FROM course_order_item WHERE order_id = ?').pluck().all(order.id) as number[];
    for (const courseId of courseIds) grantCourse(db, order.user_id, courseId, now);
    removeFromCart(db, order.user_id, courseIds);
    // Counts what was really paid, after the discount: an order of 3000 fen with 1000 off adds
    // 2000.
    db.prepare('UPDATE users SET spent_fen = spent_fen + ? WHERE id = ?').run(order.price_fen, order.user_id);
  })();
}

/** Runs a payment in one transaction: "支付成功", or the refusal with nothing of it kept. */
function paying(ctx: AreaContext, pay: () => void) {
  try {
    // The catch stands outside the transaction on purpose: the exception has to leave it first for
    // the rollback to happen. Catching it inside pay would commit whatever was written so far.
    ctx.db.transaction(pay)();
  } catch (error) {
    // Just a PaymentRefused becomes an answer to the user; other errors are passed on, also after
    // the rollback.
    if (error instanceof PaymentRefused) return fail(error.message);
    throw error;
  }
  return ok({}, '支付成功');
}

/** The balance pays the whole order, or nothing happens. */
function payByBalance(ctx: AreaContext, user: UserRow, order: CourseOrderRow) {
  const now = ctx.now();
  return paying(ctx, () => {
    // An order a coupon brought down to 0 skips the debit and goes straight to settlement.
    if (order.price_fen > 0) {
      const taken = debit(ctx.db, user.id, order.price_fen, { kind: 'course', title: '购买课程', ref: order.order_sn }, now);
      // Thrown rather than returned, because a normal return would commit the transaction.
      if (!taken.ok) throw new PaymentRefused('余额不足');
    }
    // Follows the debit in the same transaction, so a refusal here gives the money back.
    settleCourseOrder(ctx.db, order, 0, now);
  });
}

/** The order the request names, when it is the user's and still unpaid; else the refusal. */
function payableOrder(ctx: AreaContext, fields: Fields): { user: UserRow; order: CourseOrderRow } | { refusal: ReturnType<typeof fail> } {
  // Callers tell the two results apart by the refusal key. The order is a snapshot from before the
  // payment, which is why settleCourseOrder checks its state again.
  const user = signedInUser(fields, ctx);
  const order = findCourseOrder(ctx.db, user.id, id(fields, 'oid', '订单'));
  if (!order) return { refusal: fail('订单不存在') };
  if (order.status === 1) return { refusal: fail('订单已支付') };
  const refusal = paymentRefusal(ctx.db, order, ctx.now());
  if (refusal) return { refusal: fail(refusal) };
  return { user, order };
}

/** What the provider shows as paid for: the first course's name, and how many there are. */
function subject(db: Db, order: CourseOrderRow): string {
  // Three courses give the first name followed by 等3门课程. The count covers the courses still found,
  // and the fixed text serves when there are none.
  const names = orderCourses(db, order.id).map((course) => course.name);
  if (names.length === 0) return 'Vamoro课程';
  return names.length === 1 ? names[0] : `${names[0]} 等${names.length}门课程`;
}

// Registered when the module loads. The kind 'course' must match the one both provider endpoints
// below pass on, and ref is the order id they sent as text.
registerPaymentKind('course', {
  onPaid(db, payment, now) {
    const order = db.prepare('SELECT * FROM course_order WHERE id = ?').get(Number(payment.ref)) as CourseOrderRow | undefined;
    if (!order || order.user_id !== payment.user_id) throw new PaymentRefused('订单不存在');
    // The order's price can change after a payment was started: begun at 9900 fen, then lowered to
    // 7900 by a coupon, the 9900 payment no longer matches and is refused.
    if (order.price_fen !== payment.amount_fen) throw new PaymentRefused('支付金额与订单不符');
    // The provider that took the money decides paid_by, whatever pay_type the order was made with.
    settleCourseOrder(db, order, payment.provider === 'wxpay' ? 1 : 2, now);
  },
});

export default defineArea({
  name: 'orders',
  schema,
  routes(app, ctx) {
    endpoint(app, '/api.php/Order/to_settle_course', (fields) => propose(ctx, fields));

    endpoint(app, '/api.php/Order/create_order_course', (fields) => createOrder(ctx, fields));

    // Without `type` only an order with nothing to pay is settled.
    endpoint(app, '/api.php/Order/pay_order_course', (fields, request) => {
      // The type sent with this request decides the way of paying; the order's stored pay_type is
      // not consulted.
      const found = payableOrder(ctx, fields);
      if ('refusal' in found) return found.refusal;
      const { user, order } = found;
      const type = optionalText(fields, 'type', { max: 2 });
      if (type === '') {
        if (order.price_fen > 0) return fail('请选择支付方式');
        // Nothing is debited; the order is recorded as paid by balance, code 0.
        return paying(ctx, () => settleCourseOrder(ctx.db, order, 0, ctx.now()));
      }
      if (type === '0') return payByBalance(ctx, user, order);
      if (type !== '1') return fail('支付方式不正确');
      const tradeType = optionalText(fields, 'trade_type', { max: 10 });
      if (tradeType !== '' && tradeType !== 'APP') return fail('trade_type不正确');
      // An order with nothing to pay is not handed to the provider; the balance route settles it
      // without a debit.
      if (order.price_fen === 0) return fail('订单金额为0，请选择余额支付');
      // Starts the payment and leaves the order unpaid. Settlement follows through the onPaid
      // handler, which finds the order by ref, while orderNo carries the order number.
      return ok(
        wechatOrder(ctx, request, { kind: 'course', ref: String(order.id), userId: user.id, amountFen: order.price_fen, subject: subject(ctx.db, order), orderNo: order.order_sn }),
        '获取成功',
      );
    });

    endpoint(app, '/api.php/zhifubao1/plipay_pay', (fields, request) => {
      const found = payableOrder(ctx, fields);
      if ('refusal' in found) return found.refusal;
      const { user, order } = found;
      const type = optionalText(fields, 'type', { max: 2 });
      // This path stands for Alipay by itself, so type may be left out, but a different one is
      // refused.
      if (type !== '' && type !== '2') return fail('支付方式不正确');
      if (order.price_fen === 0) return fail('订单金额为0，请选择余额支付');
      // Uses the same kind and ref as the WeChat Pay route, so both end in the same onPaid
      // handler.
      return ok(
        alipayOrderText(ctx, request, { kind: 'course', ref: String(order.id), userId: user.id, amountFen: order.price_fen, subject: subject(ctx.db, order), orderNo: order.order_sn }),
        '获取成功',
      );
    });
  },
});
