// The user's course orders as the order list and the order detail show them,
// and the demo user's orders in both states.
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { choice, id, page } from '../fields';
import { pageWindow } from '../paging';
import { dateTimeText } from '../time';
import { findCourseOrder, courseOrderRecord, courseOrders } from './orders';
import { findUserByPhone, signedInUser } from './user';


/**
 * One order to seed. Its courses are named, not numbered, and are looked up in the course table
 * when the seed runs.
 */
interface DemoOrder {
  /**
   * Only the tail of the order number; the seed puts the prefix and the order time before it.
   */
  sn: string;
  courses: string[];
  /**
   * Same codes as course_order.pay_type: 0 balance, 1 WeChat Pay, 2 Alipay.
   */
  payType: 0 | 1 | 2;
  paid: boolean;
  /**
   * May be a fraction: 0.1 is 8,640,000 ms, or 2 hours 24 minutes.
   */
  daysAgo: number;
}

// The paid ones are the courses the catalogue already lists as the demo user's.
const demoOrders: readonly DemoOrder[] = [
  { sn: '0001', courses: ['古诗词里的中国'], payType: 1, paid: true, daysAgo: 20 },
  { sn: '0002', courses: ['中考数学压轴题突破'], payType: 1, paid: true, daysAgo: 6 },
  { sn: '0003', courses: ['小学英语情景口语', '小学奥数·鸡兔同笼专题'], payType: 1, paid: false, daysAgo: 2 },
  { sn: '0004', courses: ['小升初英语语法精讲'], payType: 2, paid: false, daysAgo: 1 },
  { sn: '0005', courses: ['看图写话入门'], payType: 0, paid: false, daysAgo: 0.1 },
];

/**
 * Writes the rows directly instead of going through settleCourseOrder, so a paid order here grants
 * no course and leaves spent_fen as it is. It needs the demo user, the courses and the order
 * tables to exist already; without the user it does nothing.
 */
function seed(db: Db, ctx: AreaContext) {
  const demo = findUserByPhone(db, '13800138000');
  if (!demo) return;
  const course = db.prepare('SELECT id, price_fen FROM course WHERE name = ?');
  const order = db.prepare(
    `INSERT INTO course_order (order_sn, user_id, total_fen, discount_fen, price_fen, pay_type, status, paid_by, addtime, paid_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare('INSERT INTO course_order_item (order_id, course_id, price_fen, sort) VALUES (?, ?, ?, ?)');
  for (const demoOrder of demoOrders) {
    // A name the course table lacks is dropped, and the total below then covers just the courses
    // found.
    const rows = demoOrder.courses.flatMap((name) => {
      const row = course.get(name) as { id: number; price_fen: number } | undefined;
      return row ? [row] : [];
    });
    if (rows.length === 0) continue;
    const at = new Date(ctx.now().getTime() - demoOrder.daysAgo * 86_400_000);
    const total = rows.reduce((sum, row) => sum + row.price_fen, 0);
    const addtime = dateTimeText(at);
    // A time of 2027-06-30 14:05:09 and the tail 0001 give KC202706301405090001. The tail keeps
    // the numbers apart even for equal times, as order_sn must be unique.
    const sn = `KC${addtime.replace(/\D/g, '')}${demoOrder.sn}`;
    // Paid two minutes after ordering; an unpaid order keeps null here and in paid_by.
    const paidAt = demoOrder.paid ? new Date(at.getTime() + 120_000).toISOString() : null;
    // The total is passed twice, as total_fen and as price_fen, because the discount is fixed at 0
    // in the statement.
    const made = order.run(sn, demo.id, total, total, demoOrder.payType, demoOrder.paid ? 1 : 0, demoOrder.paid ? demoOrder.payType : null, addtime, paidAt);
    rows.forEach((row, sort) => item.run(made.lastInsertRowid, row.id, row.price_fen, sort));
  }
}

export default defineArea({
  name: 'order-views',
  schema: '',
  seed,
  routes(app, ctx) {
    // The list travels in `pagedata` beside `data`.
    endpoint(app, '/api.php/Order/order_lists_course', (fields) => {
      const user = signedInUser(fields, ctx);
      const tab = choice(fields, 'status', ['all', '0', '1'] as const, '订单状态');
      const pageNo = page(fields);
      const window = pageWindow(pageNo);
      // The tab arrives as text while the status column holds numbers, so '1' and '0' are turned
      // into 1 and 0.
      const rows = courseOrders(ctx.db, user.id, tab === 'all' ? 'all' : tab === '1' ? 1 : 0, window);
      // The limit comes from the same window the query used, so it matches the page that was read.
      return ok({}, '获取成功', { pagedata: { page: pageNo, limit: window.limit, list: rows.map((row) => courseOrderRecord(ctx.db, row)) } });
    });

    // Only the user's own order: another user's is not found.
    endpoint(app, '/api.php/Order/order_detail_course', (fields) => {
      const user = signedInUser(fields, ctx);
      const order = findCourseOrder(ctx.db, user.id, id(fields, 'oid', '订单'));
      if (!order) return fail('订单不存在');
      return ok({}, '获取成功', { details: courseOrderRecord(ctx.db, order) });
    });
  },
});
