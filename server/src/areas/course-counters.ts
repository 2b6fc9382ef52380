// The counters the course player moves: a course's play count and the user's
// number of learned lessons. Both move only for a signed-in user and only in
// the steps the app makes: one play per user, course and day, and learned
// lessons up to the lessons of the course being watched.
import { defineArea, type AreaContext } from '../area';
import { endpoint, ok } from '../envelope';
import { BadInput, id, optionalId, type Fields } from '../fields';
import { dateText } from '../time';
import { findCourse, type CourseRow } from './catalogue';
import { signedInUser } from './user';

const schema = `
CREATE TABLE course_read_mark (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  day TEXT NOT NULL,                          -- "2027-06-30": one play counted per day
  PRIMARY KEY (user_id, course_id, day)
);
CREATE TABLE course_lesson_count (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  counted INTEGER NOT NULL DEFAULT 0,          -- learned lessons counted for this course, up to its keshi
  PRIMARY KEY (user_id, course_id)
);
`;

function courseOf(ctx: AreaContext, fields: Fields): CourseRow {
  const course = findCourse(ctx.db, id(fields, 'course_id', '课程'));
  if (!course) throw new BadInput('课程不存在');
  return course;
}

/** The course a finished video belongs to: the one named, else the one the user last started. */
function watchedCourse(ctx: AreaContext, fields: Fields, userId: number): CourseRow | undefined {
  const named = optionalId(fields, 'course_id', '课程');
  const courseId =
    named ??
    (ctx.db.prepare('SELECT course_id FROM course_xuexi_jilu WHERE uid = ? ORDER BY updated_at DESC, id DESC LIMIT 1').pluck().get(userId) as
      | number
      | undefined);
  return courseId === undefined ? undefined : findCourse(ctx.db, courseId);
}

export default defineArea({
  name: 'course-counters',
  schema,
  routes(app, ctx) {
    endpoint(app, '/api.php/Course/read_add', (fields) => {
      const user = signedInUser(fields, ctx);
      const course = courseOf(ctx, fields);
      ctx.db.transaction(() => {
        const marked = ctx.db
          .prepare('INSERT OR IGNORE INTO course_read_mark (user_id, course_id, day) VALUES (?, ?, ?)')
          .run(user.id, course.id, dateText(ctx.now()));
        if (marked.changes === 1) ctx.db.prepare('UPDATE course SET read_count = read_count + 1 WHERE id = ?').run(course.id);
      })();
      const read = ctx.db.prepare('SELECT read_count FROM course WHERE id = ?').pluck().get(course.id) as number;
      return ok({ read }, '操作成功');
    });

    endpoint(app, '/api.php/Course/zengjia_keshi', (fields) => {
      const user = signedInUser(fields, ctx);
      const course = watchedCourse(ctx, fields, user.id);
      if (course) {
        ctx.db.transaction(() => {
          ctx.db.prepare('INSERT OR IGNORE INTO course_lesson_count (user_id, course_id) VALUES (?, ?)').run(user.id, course.id);
          const counted = ctx.db
            .prepare('UPDATE course_lesson_count SET counted = counted + 1 WHERE user_id = ? AND course_id = ? AND counted < ?')
            .run(user.id, course.id, course.keshi);
          if (counted.changes === 1) ctx.db.prepare('UPDATE users SET xuexi_keshi = xuexi_keshi + 1 WHERE id = ?').run(user.id);
        })();
      }
      const learned = ctx.db.prepare('SELECT xuexi_keshi FROM users WHERE id = ?').pluck().get(user.id) as number;
      return ok({ xuexi_keshi: learned }, '操作成功');
    });
  },
});
