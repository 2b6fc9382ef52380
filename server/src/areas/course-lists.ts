// The course lists and their filter pickers: views of the catalogue's tables
// (no tables of their own).
//
// `VAMORO_BENCH_COURSES=<n>` seeds n further generated courses, so that a
// catalogue list can be scrolled through a long catalogue.
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, ok } from '../envelope';
import { optionalId, optionalInt, optionalText, type Fields } from '../fields';
import { requestedPage } from '../paging';
import { courseCards, nameLists, type CardFilter } from './catalogue';
import { signedInUser } from './user';

/** A subject filter: empty or 0 stands for every subject. */
function subjectFilter(fields: Fields): number | null {
  if (fields.subject_id === '0' || fields.subject_id === 0) return null;
  return optionalId(fields, 'subject_id', '科目');
}

/** The course type filter (0 flat lessons, 1 chapters, 2 live, 3 description only); empty for all. */
function typeFilter(fields: Fields): number | null {
  const type = optionalInt(fields, 'type_id', -1, { label: '课程类型', min: 0, max: 3 });
  return type < 0 ? null : type;
}

function listFilter(fields: Fields): CardFilter {
  return {
    subject_id: subjectFilter(fields),
    nandu_id: optionalId(fields, 'nandu_id', '难度'),
    mubiao_id: optionalId(fields, 'mubiao_id', '报考目标'),
  };
}

const subjects = (db: Db) => nameLists(db, 'subject').lists;

/** The live-class list asks without a grade and a course type: those fields are the catalogue's own. */
const liveClassType = 2;
const asksForLiveClasses = (fields: Fields) => !('nianji_id' in fields) && !('type_id' in fields);

function catalogueList(ctx: AreaContext, fields: Fields) {
  const filter: CardFilter = {
    ...listFilter(fields),
    nianji_id: optionalId(fields, 'nianji_id', '年级'),
    type: asksForLiveClasses(fields) ? liveClassType : typeFilter(fields),
    name: optionalText(fields, 'name', { label: '搜索内容', max: 50 }),
  };
  return ok({ sub: subjects(ctx.db), list: courseCards(ctx.db, filter, requestedPage(fields)) });
}

function myCourses(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const filter: CardFilter = { ...listFilter(fields), bought_by: user.id };
  return ok({ sub: subjects(ctx.db), list: courseCards(ctx.db, filter, requestedPage(fields)) });
}

/** The grades of a grade group; every grade while none is chosen. */
function grades(ctx: AreaContext, fields: Fields) {
  const group = optionalId(fields, 'nianzu_id', '年组');
  const rows = (
    group === null
      ? ctx.db.prepare('SELECT j.id, j.name FROM nianji j JOIN nianzu z ON z.id = j.nianzu_id ORDER BY z.sort, z.id, j.sort, j.id').all()
      : ctx.db.prepare('SELECT id, name FROM nianji WHERE nianzu_id = ? ORDER BY sort, id').all(group)
  ) as { id: number; name: string }[];
  return ok({ nianjis: rows, nianjis_name: rows.map((r) => r.name) });
}

/** How many generated courses to add for a long catalogue (0 unless set). */
export function benchCourseCount(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const value = env.VAMORO_BENCH_COURSES?.trim() ?? '';
  if (value === '') return 0;
  if (!/^\d{1,5}$/.test(value)) throw new Error(`VAMORO_BENCH_COURSES must be a whole number up to 99999 (got "${value}")`);
  return Number(value);
}

const benchTopics = ['专项突破', '同步精讲', '思维拓展', '查漏补缺', '真题精练', '期末冲刺', '知识串讲', '方法课'];

/** Generated description-only courses behind the demo ones, spread over subjects and grade groups. */
function seedBenchCourses(db: Db, count: number, now: Date) {
  const subjectRows = db.prepare('SELECT id, name FROM subject ORDER BY sort, id').all() as { id: number; name: string }[];
  const groupRows = db.prepare('SELECT id, name FROM nianzu ORDER BY sort, id').all() as { id: number; name: string }[];
  if (subjectRows.length === 0 || groupRows.length === 0) return;
  const gradeOf = db.prepare('SELECT id FROM nianji WHERE nianzu_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').pluck();
  const gradeCount = db.prepare('SELECT COUNT(*) FROM nianji WHERE nianzu_id = ?').pluck();
  const teacherOf = db.prepare('SELECT id FROM teacher WHERE subject_id = ? ORDER BY sort, id LIMIT 1').pluck();
  const addCourse = db.prepare(
    `INSERT INTO course (name, pic, pic1, price_fen, type, keshi, read_count, subject_id, nianzu_id, nianji_id, content_xiangqing, sort, created_at)
     VALUES (?, ?, ?, ?, 3, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addTeacher = db.prepare('INSERT INTO course_teacher (course_id, teacher_id, sort) VALUES (?, ?, 1)');
  for (let i = 0; i < count; i++) {
    const subject = subjectRows[i % subjectRows.length];
    const group = groupRows[Math.floor(i / subjectRows.length) % groupRows.length];
    const grades = gradeCount.get(group.id) as number;
    const grade = grades > 0 ? ((gradeOf.get(group.id, i % grades) as number | undefined) ?? null) : null;
    const name = `${group.name}${subject.name}${benchTopics[i % benchTopics.length]} 第${i + 1}期`;
    const courseId = Number(
      addCourse.run(
        name,
        `/img/cover/${name}-${i + 1}.png`,
        `/img/cover/${subject.name}名师课堂-${i + 1}.png`,
        i % 4 === 0 ? 0 : (49 + (i % 5) * 50) * 100,
        8 + (i % 17),
        (i * 37) % 2000,
        subject.id,
        group.id,
        grade,
        `<p>${name}：精选${subject.name}核心知识点，讲练结合。</p>`,
        10_000 + i,
        now.toISOString(),
      ).lastInsertRowid,
    );
    const teacher = teacherOf.get(subject.id) as number | undefined;
    if (teacher !== undefined) addTeacher.run(courseId, teacher);
  }
}

export default defineArea({
  name: 'course-lists',
  schema: '',
  // A database seeded with another number of generated courses is rebuilt.
  get version() {
    return 1 + benchCourseCount();
  },
  seed(db, ctx) {
    const count = benchCourseCount();
    if (count > 0) seedBenchCourses(db, count, ctx.now());
  },
  routes(app, ctx) {
    endpoint(app, '/api.php/Index/xuanke_lists', (fields) => catalogueList(ctx, fields));
    endpoint(app, '/api.php/Index/my_xuanke', (fields) => myCourses(ctx, fields));
    endpoint(app, '/api.php/Index/nianji', (fields) => grades(ctx, fields));
    endpoint(app, '/api.php/Index/nandus', () => ok(nameLists(ctx.db, 'nandu')));
    endpoint(app, '/api.php/Index/mubiaos', () => ok(nameLists(ctx.db, 'mubiao')));
  },
});
