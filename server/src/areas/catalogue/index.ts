// The course catalogue: what every course screen reads.
//
// Reference tables
//   subject   subjects (语文, 数学, ...): id, name, pic (icon), sort
//   nandu     difficulty levels: id, name, sort
//   mubiao    exam goals: id, name, sort
//   teacher   id, name, avatar (server path), biaoqian (tag line), info (one line), content (HTML introduction)
//   (grade groups `nianzu` and grades `nianji` belong to the grades area)
//
// Courses
//   course          one course: price in whole fen (`price_fen`, shown as "12.50"), `vip_free` 0/1,
//                   `type` 0 flat lessons / 1 chapters / 2 live / 3 description only, `keshi` lessons as
//                   shown, `read_count` plays, subject, grade group, grade, nandu, mubiao, `is_jingpin`
//                   (featured), `laliu` + `tuiliu_type` (live stream address and on-air flag, type 2),
//                   the seven rich-text sections `content_*`
//   chapter         chapters of a type 1 course, in `sort` order
//   lesson          lessons (`kejie`): course, chapter (type 1) or none (type 0), name, pic, `link` (video
//                   path), `is_shikan` (trial lesson open to everyone), sort
//   course_teacher  the teachers of a course, in `sort` order
//
// Per user
//   course_goumai      courses a user has bought (`is_goumai`); `grantCourse` adds one when an order is paid
//   course_xuexi_jilu  one learning record per user and course: the lesson last started (`kejie_id`) and its
//                      1-based position `now_kejie`
//   (the learned-lesson count is `users.xuexi_keshi`)
//
// Helpers for other areas: `courseCards` (card rows with subject and teachers, filtered and paged),
// `courseCardsByIds`, `findCourse`, `courseLessons`, `isBought`, `grantCourse`, `nameLists`, `coverSubjects`.
import { defineArea, type Db } from '../../area';
import { yuan } from '../../money';
import { pageRows, type PageWindow } from '../../paging';
import { seedCatalogue } from './seed';

const schema = `
CREATE TABLE subject (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE nandu (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mubiao (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE teacher (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  biaoqian TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  subject_id INTEGER REFERENCES subject(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE course (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  pic1 TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
  vip_free INTEGER NOT NULL DEFAULT 0 CHECK (vip_free IN (0, 1)),
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
  keshi INTEGER NOT NULL DEFAULT 0 CHECK (keshi >= 0),
  read_count INTEGER NOT NULL DEFAULT 0 CHECK (read_count >= 0),
  subject_id INTEGER NOT NULL REFERENCES subject(id),
  nianzu_id INTEGER NOT NULL REFERENCES nianzu(id),
  nianji_id INTEGER REFERENCES nianji(id),
  nandu_id INTEGER REFERENCES nandu(id),
  mubiao_id INTEGER REFERENCES mubiao(id),
  is_jingpin INTEGER NOT NULL DEFAULT 0 CHECK (is_jingpin IN (0, 1)),
  laliu TEXT NOT NULL DEFAULT '',
  tuiliu_type INTEGER NOT NULL DEFAULT 0 CHECK (tuiliu_type IN (0, 1)),
  content_xiangqing TEXT NOT NULL DEFAULT '',
  content_jiazhi TEXT NOT NULL DEFAULT '',
  content_shouhuo TEXT NOT NULL DEFAULT '',
  content_kaodian TEXT NOT NULL DEFAULT '',
  content_zhunbei TEXT NOT NULL DEFAULT '',
  content_fuli TEXT NOT NULL DEFAULT '',
  content_lianxi TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX course_group ON course (nianzu_id, subject_id);
CREATE TABLE chapter (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chapter_course ON chapter (course_id, sort);
CREATE TABLE lesson (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  chapter_id INTEGER REFERENCES chapter(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  is_shikan INTEGER NOT NULL DEFAULT 0 CHECK (is_shikan IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX lesson_course ON lesson (course_id, sort);
CREATE TABLE course_teacher (
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teacher(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, teacher_id)
);
CREATE INDEX course_teacher_teacher ON course_teacher (teacher_id);
CREATE TABLE course_goumai (
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (uid, course_id)
);
CREATE TABLE course_xuexi_jilu (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES course(id) ON DELETE CASCADE,
  kejie_id INTEGER REFERENCES lesson(id) ON DELETE SET NULL,
  now_kejie INTEGER NOT NULL CHECK (now_kejie >= 1),
  updated_at TEXT NOT NULL,
  UNIQUE (uid, course_id)
);
`;

/** A row of `course`. */
export interface CourseRow {
  id: number;
  name: string;
  pic: string;
  pic1: string;
  price_fen: number;
  vip_free: number;
  type: number;
  keshi: number;
  read_count: number;
  subject_id: number;
  nianzu_id: number;
  nianji_id: number | null;
  nandu_id: number | null;
  mubiao_id: number | null;
  is_jingpin: number;
  laliu: string;
  tuiliu_type: number;
  content_xiangqing: string;
  content_jiazhi: string;
  content_shouhuo: string;
  content_kaodian: string;
  content_zhunbei: string;
  content_fuli: string;
  content_lianxi: string;
  sort: number;
  created_at: string;
}

export interface LessonRow {
  id: number;
  course_id: number;
  chapter_id: number | null;
  name: string;
  pic: string;
  link: string;
  is_shikan: number;
  sort: number;
}

export interface ChapterRow {
  id: number;
  course_id: number;
  name: string;
  sort: number;
}

/** A teacher as cards and the detail show one; `avatar` is a server path. */
export interface CardTeacher {
  id: number;
  name: string;
  avatar: string;
}

/** A course as every list shows it. Pictures are server paths; `price` is yuan text. */
export interface CourseCard {
  id: number;
  name: string;
  pic: string;
  price: string;
  keshi: number;
  read: number;
  type: number;
  vip_free: number;
  sub: { id: number; name: string };
  teacher: CardTeacher[];
}

export interface CardFilter {
  nianzu_id?: number | null;
  nianji_id?: number | null;
  subject_id?: number | null;
  nandu_id?: number | null;
  mubiao_id?: number | null;
  type?: number | null;
  /** Featured courses only. */
  jingpin?: boolean;
  /** Courses this teacher teaches. */
  teacher_id?: number | null;
  /** Courses this user has bought. */
  bought_by?: number | null;
  /** Part of the course name. */
  name?: string;
}

export function findCourse(db: Db, id: number): CourseRow | undefined {
  return db.prepare('SELECT * FROM course WHERE id = ?').get(id) as CourseRow | undefined;
}

/** All lessons of a course in playing order: chapter by chapter for a chaptered course. */
export function courseLessons(db: Db, courseId: number): LessonRow[] {
  return db
    .prepare(
      `SELECT l.* FROM lesson l LEFT JOIN chapter ch ON ch.id = l.chapter_id
       WHERE l.course_id = ? ORDER BY COALESCE(ch.sort, 0), COALESCE(ch.id, 0), l.sort, l.id`,
    )
    .all(courseId) as LessonRow[];
}

export function courseChapters(db: Db, courseId: number): ChapterRow[] {
  return db.prepare('SELECT * FROM chapter WHERE course_id = ? ORDER BY sort, id').all(courseId) as ChapterRow[];
}

export function courseTeachers(db: Db, courseId: number): CardTeacher[] {
  return db
    .prepare(
      `SELECT t.id, t.name, t.avatar FROM course_teacher ct JOIN teacher t ON t.id = ct.teacher_id
       WHERE ct.course_id = ? ORDER BY ct.sort, t.id`,
    )
    .all(courseId) as CardTeacher[];
}

export function subjectOf(db: Db, subjectId: number): { id: number; name: string } {
  const row = db.prepare('SELECT id, name FROM subject WHERE id = ?').get(subjectId) as { id: number; name: string } | undefined;
  return row ?? { id: subjectId, name: '' };
}

/** The card of one course row. */
export function cardOf(db: Db, course: CourseRow): CourseCard {
  return {
    id: course.id,
    name: course.name,
    pic: course.pic,
    price: yuan(course.price_fen),
    keshi: course.keshi,
    read: course.read_count,
    type: course.type,
    vip_free: course.vip_free,
    sub: subjectOf(db, course.subject_id),
    teacher: courseTeachers(db, course.id),
  };
}

/** Course cards matching `filter`, in catalogue order, one page of them when `paging` is given. */
export function courseCards(db: Db, filter: CardFilter = {}, paging?: PageWindow): CourseCard[] {
  const where: string[] = [];
  const params: (number | string)[] = [];
  const equal = (column: string, value: number | null | undefined) => {
    if (value === undefined || value === null) return;
    where.push(`c.${column} = ?`);
    params.push(value);
  };
  equal('nianzu_id', filter.nianzu_id);
  equal('nianji_id', filter.nianji_id);
  equal('subject_id', filter.subject_id);
  equal('nandu_id', filter.nandu_id);
  equal('mubiao_id', filter.mubiao_id);
  equal('type', filter.type);
  if (filter.jingpin) where.push('c.is_jingpin = 1');
  if (filter.teacher_id !== undefined && filter.teacher_id !== null) {
    where.push('EXISTS (SELECT 1 FROM course_teacher ct WHERE ct.course_id = c.id AND ct.teacher_id = ?)');
    params.push(filter.teacher_id);
  }
  if (filter.bought_by !== undefined && filter.bought_by !== null) {
    where.push('EXISTS (SELECT 1 FROM course_goumai g WHERE g.course_id = c.id AND g.uid = ?)');
    params.push(filter.bought_by);
  }
  if (filter.name) {
    where.push("c.name LIKE ? ESCAPE '\\'");
    params.push(`%${filter.name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  const sql = `SELECT c.* FROM course c${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY c.sort, c.id`;
  const rows = paging ? pageRows<CourseRow>(db, sql, params, paging) : (db.prepare(sql).all(...params) as CourseRow[]);
  return rows.map((row) => cardOf(db, row));
}

/** Cards of the given courses in the given order; unknown ids are skipped. */
export function courseCardsByIds(db: Db, ids: readonly number[]): CourseCard[] {
  return ids.flatMap((id) => {
    const row = findCourse(db, id);
    return row ? [cardOf(db, row)] : [];
  });
}

export function isBought(db: Db, uid: number, courseId: number): boolean {
  return db.prepare('SELECT 1 FROM course_goumai WHERE uid = ? AND course_id = ?').get(uid, courseId) !== undefined;
}

/** Gives a user a course (an order was paid); giving it twice keeps one row. */
export function grantCourse(db: Db, uid: number, courseId: number, now = new Date()): void {
  db.prepare('INSERT OR IGNORE INTO course_goumai (uid, course_id, created_at) VALUES (?, ?, ?)').run(uid, courseId, now.toISOString());
}

/** A picker list (`lists` records and `lists_name` names) of one reference table. */
/** The subject of every course and lesson picture, so covers of one subject are drawn as one series. */
export function coverSubjects(db: Db): Map<string, string> {
  const rows = db
    .prepare(
      `SELECT c.pic AS pic, s.name AS subject FROM course c JOIN subject s ON s.id = c.subject_id
       UNION SELECT c.pic1, s.name FROM course c JOIN subject s ON s.id = c.subject_id
       UNION SELECT l.pic, s.name FROM lesson l JOIN course c ON c.id = l.course_id JOIN subject s ON s.id = c.subject_id`,
    )
    .all() as { pic: string; subject: string }[];
  return new Map(rows.map((row) => [row.pic, row.subject]));
}

export function nameLists(db: Db, table: 'subject' | 'nandu' | 'mubiao'): { lists: { id: number; name: string }[]; lists_name: string[] } {
  const sql = {
    subject: 'SELECT id, name FROM subject ORDER BY sort, id',
    nandu: 'SELECT id, name FROM nandu ORDER BY sort, id',
    mubiao: 'SELECT id, name FROM mubiao ORDER BY sort, id',
  }[table];
  const lists = db.prepare(sql).all() as { id: number; name: string }[];
  return { lists, lists_name: lists.map((row) => row.name) };
}

export default defineArea({
  name: 'catalogue',
  // 2: each lesson plays its subject's video.
  version: 2,
  schema,
  seed: (db, ctx) => seedCatalogue(db, ctx.now()),
});
