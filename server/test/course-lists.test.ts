/*
 * Compares the course lists sent by the server with what SQL finds in that server's own database,
 * so expected ids follow the demo data and are not written out. Lists are read page by page to the
 * end and then compared as sorted ids, since their order is not the point there. The file also
 * covers a user's bought courses, the filter pickers, the learning history and the generated
 * courses for the bench. That last part starts a second server, because the number of courses is
 * taken from the environment at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { benchCourseCount } from '../src/areas/course-lists';
import { otherUser, startServer, type TestServer } from './harness';

type Card = { id: number; name: string; type: number; sub: { id: number; name: string }; teacher: unknown[] };
type Named = { id: number; name: string };

let server: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await startServer();
  demo = await server.signIn();
  other = await server.signIn(otherUser);
});
afterAll(() => server.close());

const db = () => server.app.vamoro.db;
/**
 * `pluck` makes the query return the first column as plain values instead of row objects, so a
 * query passed here should select just the id wanted.
 */
const courseIds = (sql: string, ...params: (string | number)[]) => db().prepare(sql).pluck().all(...params) as number[];

/** Every card of a list, page by page until an empty one. */
async function allCards(path: string, fields: Record<string, string | number>) {
  const cards: Card[] = [];
  // Pages 1 to 99 are tried, so a list that never runs empty ends in an error and not in an
  // endless loop.
  for (let page = 1; page < 100; page++) {
    const list = (await server.post(path, { ...fields, page })).data.list as Card[];
    // The empty page is not counted: with 25 cards, page 4 is the empty one and `pages` is 3.
    if (list.length === 0) return { cards, pages: page - 1 };
    // Checked on each page read, so every test that uses this helper also guards the page size of
    // ten.
    expect(list.length).toBeLessThanOrEqual(10);
    cards.push(...list);
  }
  throw new Error('the list never ended');
}

/**
 * Here 0 for the subject and empty strings for the rest mean no filter. Tests spread this first
 * and then override single fields.
 */
const catalogueFields = { uid: '', subject_id: 0, name: '', nandu_id: '', mubiao_id: '', nianji_id: '', type_id: '' };

describe('catalogue list', () => {
  it('pages through the whole catalogue with the subject tabs on every reply', async () => {
    const first = await server.post('/api.php/Index/xuanke_lists', { ...catalogueFields, page: 1 });
    expect(first.json.code).toBe(1);
    // `arrayContaining` ignores order and allows further subjects.
    expect((first.data.sub as Named[]).map((s) => s.name)).toEqual(expect.arrayContaining(['语文', '数学', '英语']));
    const card = (first.data.list as Card[])[0];
    expect(card).toMatchObject({ id: expect.any(Number), pic: expect.stringMatching(/^\//), price: expect.stringMatching(/^\d+\.\d\d$/) });

    const { cards } = await allCards('/api.php/Index/xuanke_lists', catalogueFields);
    // The comparison function is needed because `sort` compares as text by default and would put
    // 10 before 9, unlike the numeric order of the SQL.
    expect(cards.map((c) => c.id).sort((a, b) => a - b)).toEqual(courseIds('SELECT id FROM course ORDER BY id'));
  });

  it.each([
    ['subject', { subject_id: 2 }, 'SELECT id FROM course WHERE subject_id = 2'],
    ['grade', { nianji_id: 8 }, 'SELECT id FROM course WHERE nianji_id = 8'],
    ['difficulty', { nandu_id: 2 }, 'SELECT id FROM course WHERE nandu_id = 2'],
    ['exam goal', { mubiao_id: 4 }, 'SELECT id FROM course WHERE mubiao_id = 4'],
    ['live classes', { type_id: 2 }, 'SELECT id FROM course WHERE type = 2'],
    ['name', { name: '数学' }, "SELECT id FROM course WHERE name LIKE '%数学%'"],
  ])('filters by %s', async (_, filter, sql) => {
    const expected = courseIds(sql);
    // Keeps a filter from passing by finding nothing on both sides.
    expect(expected.length).toBeGreaterThan(0);
    const { cards } = await allCards('/api.php/Index/xuanke_lists', { ...catalogueFields, ...filter });
    expect(cards.map((c) => c.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it('combines the subject with the live-class type', async () => {
    // The subject is taken from an existing live class, so the combination is certain to have at
    // least one match.
    const subject = db().prepare('SELECT subject_id FROM course WHERE type = 2 LIMIT 1').pluck().get() as number;
    const expected = courseIds('SELECT id FROM course WHERE subject_id = ? AND type = 2', subject);
    const { cards } = await allCards('/api.php/Index/xuanke_lists', { ...catalogueFields, subject_id: subject, type_id: 2 });
    expect(cards.map((c) => c.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    expect(cards.every((c) => c.type === 2 && c.sub.id === subject)).toBe(true);
  });

  it('lists the live classes for the request that carries no grade and no course type', async () => {
    // `nianji_id` and `type_id` are left out altogether, which is not the same as sending them
    // empty: with empty values the whole catalogue comes back, without the fields only courses of
    // type 2.
    const live = { uid: '', subject_id: '', name: '', nandu_id: '', mubiao_id: '' };
    const { cards } = await allCards('/api.php/Index/xuanke_lists', live);
    expect(cards.map((c) => c.id).sort((a, b) => a - b)).toEqual(courseIds('SELECT id FROM course WHERE type = 2'));
  });

  it('takes a search text with LIKE wildcards literally', async () => {
    // `%` as an unescaped pattern would match the whole catalogue; taken literally it finds no
    // course name.
    const { cards } = await allCards('/api.php/Index/xuanke_lists', { ...catalogueFields, name: '%' });
    expect(cards).toEqual([]);
  });

  // The search text is 51 characters, one over the limit. Each row spoils a single field of an
  // otherwise valid request.
  it.each([
    ['a subject that is no id', { subject_id: 'abc' }, '科目格式不正确'],
    ['a page below 1', { page: 0 }, '页码超出范围'],
    ['an unknown course type', { type_id: 9 }, '课程类型超出范围'],
    ['a malformed difficulty', { nandu_id: '1;drop' }, '难度格式不正确'],
    ['an over-long search', { name: '数'.repeat(51) }, '搜索内容不能超过50个字'],
  ])('refuses %s with a message', async (_, bad, message) => {
    // `bad` is spread last so that it can replace the valid page 1 as well as the catalogue
    // fields.
    const reply = await server.post('/api.php/Index/xuanke_lists', { ...catalogueFields, page: 1, ...bad });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: 0, Msg: message });
  });
});

describe('my courses', () => {
  it("lists only the signed-in user's bought courses", async () => {
    // The `uid` sent in requests is not the number stored in the tables; `userId` gives the number
    // that the SQL needs.
    const uid = server.userId(demo);
    const expected = courseIds('SELECT course_id FROM course_goumai WHERE uid = ?', uid);
    expect(expected.length).toBeGreaterThan(0);
    const { cards } = await allCards('/api.php/Index/my_xuanke', { uid: demo, subject_id: '', nandu_id: '', mubiao_id: '' });
    // Both sides are sorted as text here. That is not numeric order, but it is the same order for
    // the same ids, which is enough for the comparison.
    expect(cards.map((c) => c.id).sort()).toEqual(expected.sort());

    const others = await allCards('/api.php/Index/my_xuanke', { uid: other, subject_id: '', nandu_id: '', mubiao_id: '' });
    expect(others.cards.map((c) => c.id)).not.toEqual(cards.map((c) => c.id));
  });

  it('filters them by subject', async () => {
    // The subjects come from the user's purchases, so filtering by the first one must leave at
    // least one course.
    const mine = courseIds('SELECT c.subject_id FROM course_goumai g JOIN course c ON c.id = g.course_id WHERE g.uid = ?', server.userId(demo));
    const { cards } = await allCards('/api.php/Index/my_xuanke', { uid: demo, subject_id: mine[0], nandu_id: '', mubiao_id: '' });
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => c.sub.id === mine[0])).toBe(true);
  });

  // An empty, an unknown and a malformed `uid` get the same answer, so a client needs to handle
  // one case.
  it.each([[''], ['999999'], ['x']])('asks to sign in for the uid %j', async (uid) => {
    const reply = await server.post('/api.php/Index/my_xuanke', { uid, page: 1 });
    expect(reply.json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});

describe('filter pickers', () => {
  it('gives the grades of a grade group, and every grade while none is chosen', async () => {
    const junior = await server.post('/api.php/Index/nianji', { nianzu_id: 2 });
    expect(junior.json.code).toBe(1);
    expect(junior.data.nianjis_name).toEqual(['初一', '初二', '初三']);
    // The reply carries the grades twice, as records and as bare names. The two lists must run in
    // parallel, so that a position picked among the names leads to the right record.
    expect((junior.data.nianjis as Named[]).map((g) => g.name)).toEqual(junior.data.nianjis_name);

    const none = await server.post('/api.php/Index/nianji', { nianzu_id: '' });
    // An empty group gives the twelve grades of the whole range, while a group that is no number
    // is refused below.
    expect((none.data.nianjis_name as string[]).length).toBe(12);

    const bad = await server.post('/api.php/Index/nianji', { nianzu_id: 'one' });
    expect(bad.json.code).toBe(0);
  });

  it.each([
    ['/api.php/Index/nandus', ['基础', '提高', '拔高', '竞赛']],
    ['/api.php/Index/mubiaos', ['同步提升', '期中期末', '小升初', '中考冲刺', '高考冲刺', '学科竞赛']],
  ])('%s gives its records and their names in the same order', async (path, names) => {
    const reply = await server.post(path, { uid: '' });
    expect(reply.json.code).toBe(1);
    expect(reply.data.lists_name).toEqual(names);
    expect((reply.data.lists as Named[]).map((r) => r.name)).toEqual(names);
  });
});

// The learning history is answered by the course area; this is the reply the history screen reads.
describe('learning history reply', () => {
  // Within this block the name hides TypeScript's built-in `Record`, so `Record<string, unknown>`
  // cannot be written here.
  type Record = { course_id: number; name: string; now_kejie: number; zong_kejie: number; sub: { name: string }; pic: string };
  const historyOf = async (uid: string, page = 1) => {
    const reply = await server.post('/api.php/Course/course_xuexi_jilu', { uid, page });
    // The history sits in `pagedata` at the top level of the reply and not in `data`. A reply
    // without it becomes an empty list.
    return { reply, list: ((reply.json.pagedata as { list?: Record[] } | undefined)?.list ?? []) as Record[] };
  };

  it("lists a user's courses, the latest studied first, with the lesson reached and the course's lessons", async () => {
    const { reply, list } = await historyOf(demo);
    expect(reply.json.code).toBe(1);
    const rows = db()
      .prepare('SELECT r.course_id, r.now_kejie, c.keshi FROM course_xuexi_jilu r JOIN course c ON c.id = r.course_id WHERE r.uid = ? ORDER BY r.updated_at DESC')
      .all(server.userId(demo)) as { course_id: number; now_kejie: number; keshi: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // Compared without sorting, because the order by latest study is part of what is tested.
    // `zong_kejie` must equal the `keshi` of the course.
    expect(list.map((r) => [r.course_id, r.now_kejie, r.zong_kejie])).toEqual(rows.map((r) => [r.course_id, r.now_kejie, r.keshi]));
    expect(list[0]).toMatchObject({ name: expect.any(String), pic: expect.stringMatching(/^\//), sub: { name: expect.any(String) } });
    // Page 2 is empty, so the history fits on one page. The comparison above relies on that, as it
    // holds page 1 against all rows of the user.
    expect((await historyOf(demo, 2)).list).toEqual([]);
  });
});

describe('a long catalogue for the bench', () => {
  it('adds the generated courses behind the demo ones', async () => {
    const plain = db().prepare('SELECT COUNT(*) FROM course').pluck().get() as number;
    // Has to be set before the start, which is when the courses are created. The shared server is
    // already running and keeps its plain catalogue, so `plain` stays the right base.
    process.env.VAMORO_BENCH_COURSES = '25';
    const long = await startServer();
    try {
      expect(long.app.vamoro.db.prepare('SELECT COUNT(*) FROM course').pluck().get()).toBe(plain + 25);
      // `allCards` is tied to the shared server, so the walk is repeated here for the second one.
      const { cards, pages } = await (async () => {
        const seen: Card[] = [];
        for (let page = 1; ; page++) {
          const list = (await long.post('/api.php/Index/xuanke_lists', { ...catalogueFields, page })).data.list as Card[];
          if (list.length === 0) return { cards: seen, pages: page - 1 };
          seen.push(...list);
        }
      })();
      expect(cards).toHaveLength(plain + 25);
      // Rounded up because the last page may be partly filled: 60 courses would give 6 pages, 61
      // would give 7.
      expect(pages).toBe(Math.ceil((plain + 25) / 10));
      // The generated courses come last, so the final card is one of them; it must have a teacher
      // like a demo course.
      expect(cards.at(-1)!.teacher).toHaveLength(1);
    } finally {
      // The variable belongs to the whole process and would otherwise add courses to any server
      // started later in it.
      delete process.env.VAMORO_BENCH_COURSES;
      await long.close();
    }
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['500', 500],
  ])('reads %j as %j', (value, count) => {
    // The environment is passed in as an object, so these cases leave `process.env` alone. Unset
    // and empty both mean no extra courses.
    expect(benchCourseCount({ VAMORO_BENCH_COURSES: value })).toBe(count);
  });

  it('refuses a count that is no whole number', () => {
    // The pattern asks that the error name the variable, so whoever set it wrongly can tell which
    // one to correct.
    expect(() => benchCourseCount({ VAMORO_BENCH_COURSES: 'many' })).toThrow(/VAMORO_BENCH_COURSES/);
  });
});
