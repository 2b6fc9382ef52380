// The course cart ("选课单"): one line per user and course, each with the mark
// (`is_xz`) that checkout settles. The marks live here, so every screen sees the same.
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, id, int, optionalText, type Fields } from '../fields';
import { pageRows, requestedPage, type PageWindow } from '../paging';
import { cardOf, findCourse, isBought, type CourseCard, type CourseRow } from './catalogue';
import { signedInUser } from './user';

/**
 * The UNIQUE pair is what lets addToCart insert without looking first: a second line for the same
 * user and course collides with it. The CHECK keeps the mark to 0 or 1.
 */
const schema = `
CREATE TABLE cart_line (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  is_xz INTEGER NOT NULL DEFAULT 0 CHECK (is_xz IN (0, 1)),
  added_at TEXT NOT NULL,
  UNIQUE (user_id, course_id)
);
`;

export interface CartLineRow {
  id: number;
  user_id: number;
  course_id: number;
  is_xz: 0 | 1;
  added_at: string;
}

/** The marked lines' courses, in cart order. */
export function markedCourses(db: Db, userId: number): CourseRow[] {
  // Ordering by line id gives the order in which lines were added. An unmarked cart yields an
  // empty array, so callers need no null check.
  return db
    .prepare('SELECT c.* FROM cart_line l JOIN course c ON c.id = l.course_id WHERE l.user_id = ? AND l.is_xz = 1 ORDER BY l.id')
    .all(userId) as CourseRow[];
}

/** Takes bought courses out of the user's cart. */
export function removeFromCart(db: Db, userId: number, courseIds: readonly number[]): void {
  // The delete ignores the mark, so a bought course leaves the cart whether marked or not. A
  // course id without a line removes nothing, and an empty list runs no statement.
  const remove = db.prepare('DELETE FROM cart_line WHERE user_id = ? AND course_id = ?');
  for (const courseId of courseIds) remove.run(userId, courseId);
}

/**
 * Counts marked and unmarked lines alike; `pluck` makes `get` return the bare number, which is 0
 * for an empty cart.
 */
export function cartCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM cart_line WHERE user_id = ?').pluck().get(userId) as number;
}

function addToCart(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const course = findCourse(ctx.db, id(fields, 'course_id', '课程'));
  if (!course) return fail('课程不存在');
  if (isBought(ctx.db, user.id, course.id)) return fail('您已购买该课程');
  // A repeated course is ignored by the UNIQUE pair and reports 0 changes, which becomes the
  // "already in the cart" answer. The existing line keeps its mark and `added_at`. New lines start
  // unmarked.
  const added = ctx.db
    .prepare('INSERT OR IGNORE INTO cart_line (user_id, course_id, is_xz, added_at) VALUES (?, ?, 0, ?)')
    .run(user.id, course.id, ctx.now().toISOString());
  return added.changes === 0 ? fail('该课程已在选课单中') : ok({}, '加入选课单成功');
}

type CartLineCard = CourseCard & { id: number; course_id: number; is_xz: 0 | 1 };

function cartPage(ctx: AreaContext, userId: number, window: PageWindow): CartLineCard[] {
  // Paging runs over cart lines before courses are looked up, so a line whose course is not found
  // shortens its page instead of pulling in a later line.
  const lines = pageRows<CartLineRow>(ctx.db, 'SELECT * FROM cart_line WHERE user_id = ? ORDER BY id', [userId], window);
  return lines.flatMap((line) => {
    const course = findCourse(ctx.db, line.course_id);
    // The line's own id is the one the app sends back when it marks the line.
    return course ? [{ ...cardOf(ctx.db, course), id: line.id, course_id: course.id, is_xz: line.is_xz }] : [];
  });
}

function mark(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  // Read before `type` is looked at, because both the whole-cart and the single-line branch write
  // this value.
  const is_xz = int(fields, 'is_xz', { label: '选择状态', min: 0, max: 1 });
  const type = optionalText(fields, 'type', { max: 10 });
  if (type === 'all') {
    ctx.db.prepare('UPDATE cart_line SET is_xz = ? WHERE user_id = ?').run(is_xz, user.id);
    return ok({}, '操作成功');
  }
  if (type !== '') throw new BadInput('type不正确');
  const lineId = id(fields, 'id', '选课单');
  // The `user_id` condition confines the update to the caller's own lines. SQLite counts matched
  // rows even if the value stays the same, so marking a marked line again still succeeds.
  const changed = ctx.db.prepare('UPDATE cart_line SET is_xz = ? WHERE id = ? AND user_id = ?').run(is_xz, lineId, user.id);
  return changed.changes === 0 ? fail('选课单中没有该课程') : ok({}, '操作成功');
}

export default defineArea({
  name: 'cart',
  schema,
  routes(app, ctx) {
    endpoint(app, '/api.php/Cart/add_cart', (fields) => addToCart(ctx, fields));

    endpoint(app, '/api.php/Cart/cart_count', (fields) => {
      const user = signedInUser(fields, ctx);
      return ok({}, '获取成功', { cart_num: cartCount(ctx.db, user.id) });
    });

    // The lines and their count travel beside `data`; `yx` is 1 when every line is marked.
    endpoint(app, '/api.php/Cart/lists', (fields) => {
      const user = signedInUser(fields, ctx);
      const count = cartCount(ctx.db, user.id);
      const marked = ctx.db.prepare('SELECT COUNT(*) FROM cart_line WHERE user_id = ? AND is_xz = 1').pluck().get(user.id) as number;
      const list = { count, list: cartPage(ctx, user.id, requestedPage(fields)) };
      // `yx` judges the whole cart, not the page shown: 3 lines with 2 marked give 0. The `count >
      // 0` test keeps an empty cart, where 0 equals 0, from reading as fully marked.
      return ok({}, '获取成功', { list, yx: count > 0 && marked === count ? 1 : 0 });
    });

    endpoint(app, '/api.php/Cart/cart_xz', (fields) => mark(ctx, fields));

    endpoint(app, '/api.php/Cart/sub_cart', (fields) => {
      const user = signedInUser(fields, ctx);
      const removed = ctx.db.prepare('DELETE FROM cart_line WHERE user_id = ? AND is_xz = 1').run(user.id);
      return removed.changes === 0 ? fail('请选择要删除的课程') : ok({}, '删除成功');
    });
  },
});
