/*
 * Checks course details, learning records, play and lesson counters, live classes and video
 * delivery over HTTP, and calls livePlaylist directly for exact times. Courses are found by name
 * in the database, since their ids are not fixed in the tests. Most groups share one server with
 * two signed-in users, one being the other's parent, and records written by one case stay for the
 * later ones. The counters run on a second server whose clock the cases can move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { grantCourse } from '../src/areas/catalogue';
import { livePlaylist } from '../src/areas/course';
import { otherUser, startServer, versionedPicture, type TestServer } from './harness';

let s: TestServer;
let uid: string;
let other: string;

beforeAll(async () => {
  // The live switch at /sandbox/live is used by cases below, and they need the sandbox on.
  s = await startServer({ settings: { sandbox: true } });
  uid = await s.signIn();
  other = await s.signIn(otherUser);
});
afterAll(() => s.close());

const courseId = (name: string) => s.app.vamoro.db.prepare('SELECT id FROM course WHERE name = ?').pluck().get(name) as number;
/**
 * Without who the request is a guest's. The whole reply is returned, so a case can look at code
 * first and then take the data out with record.
 */
const details = async (id: number | string, who = '') => (await s.post('/api.php/Course/details', { id, uid: who })).json;
const record = (json: Record<string, unknown>) => json.data as Record<string, unknown>;
const lessons = (list: unknown) => list as { id: number; link: string; is_shikan: number }[];

describe('course detail', () => {
  it('gives a flat course its lessons with playable addresses and a trial lesson', async () => {
    const json = await details(courseId('初二物理力学入门'));
    expect(json.code).toBe(1);
    const course = record(json);
    // The price is text with two decimals, not a number. A flat course has its lessons in kejie
    // and leaves zhangjie empty; a chaptered course does the reverse.
    expect(course).toMatchObject({ type: 0, price: '129.00', vip_free: 0, is_goumai: 0, keshi: 7, zhangjie: [], laliu: '' });
    expect(course.sub).toEqual({ id: expect.any(Number), name: '物理' });
    expect(course.teacher).toEqual([{ id: expect.any(Number), name: '张海峰', avatar: versionedPicture('/img/avatar/张海峰.png') }]);
    const kejie = lessons(course.kejie);
    expect(kejie).toHaveLength(7);
    // Only the first of the seven lessons can be tried without buying.
    expect(kejie.map((l) => l.is_shikan)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(kejie[0].link).toMatch(new RegExp(`^${s.url}/video/lesson-[a-z]+\\.mp4$`));
    expect(String(course.content_xiangqing)).toContain('<p>');
  });

  it('gives a chaptered course its chapters in order, the lesson count matching', async () => {
    const course = record(await details(courseId('小学数学思维训练营')));
    const zhangjie = course.zhangjie as { name: string; kejie: unknown[] }[];
    expect(course.type).toBe(1);
    expect(course.kejie).toEqual([]);
    expect(zhangjie.map((c) => c.name)).toEqual(['第一章 基础概念', '第二章 方法与技巧', '第三章 综合提升']);
    // Adds up the lessons of all chapters, which must give the lesson count stated for the course.
    expect(zhangjie.reduce((n, c) => n + c.kejie.length, 0)).toBe(course.keshi);
  });

  it('gives a live class its stream and a description-only course all its sections', async () => {
    const live = record(await details(courseId('英语绘本共读直播课')));
    // A live class has a stream address in laliu and neither lessons nor chapters.
    expect(live).toMatchObject({ type: 2, laliu: `${s.url}/video/live/stream.m3u8`, kejie: [], zhangjie: [] });
    const text = record(await details(courseId('高中化学竞赛入门')));
    expect(text.type).toBe(3);
    // With no lessons to show, the description is all there is, so each of these seven texts must
    // be filled.
    for (const field of ['xiangqing', 'jiazhi', 'shouhuo', 'kaodian', 'zhunbei', 'fuli', 'lianxi']) {
      expect(String(text[`content_${field}`])).not.toBe('');
    }
  });

  it('marks a course bought for its buyer only', async () => {
    const id = courseId('高中物理电磁学');
    expect(record(await details(id, uid)).is_goumai).toBe(0);
    // Granted twice on purpose: the second call must neither throw nor change the outcome.
    // grantCourse takes the numeric user id, so the sign-in string is converted first.
    grantCourse(s.app.vamoro.db, s.userId(uid), id);
    grantCourse(s.app.vamoro.db, s.userId(uid), id);
    expect(record(await details(id, uid)).is_goumai).toBe(1);
    expect(record(await details(id, other)).is_goumai).toBe(0);
    // The purchase must not leak into the reply for a guest, either.
    expect(record(await details(id)).is_goumai).toBe(0);
  });

  it.each([
    ['an unknown course', { id: 99999 }, '课程不存在'],
    ['no id', {}, '课程不能为空'],
    ['a malformed id', { id: '3 OR 1=1' }, '课程格式不正确'],
  ])('refuses %s', async (_name, fields, Msg) => {
    const answer = await s.post('/api.php/Course/details', fields);
    // Refusals travel as HTTP 200, and the failure shows in code within the body. A client that
    // looks at the HTTP status alone would miss it.
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 0, Msg });
  });
});

describe('learning records', () => {
  const add = (fields: Record<string, string | number>) => s.post('/api.php/Course/course_xuexi_jilu_add', fields);
  // The list sits in pagedata here, not in data as in most other replies.
  const history = async (who: string) =>
    ((await s.post('/api.php/Course/course_xuexi_jilu', { uid: who, page: 1 })).json.pagedata as { list: Record<string, unknown>[] }).list;

  it('keeps one record per user and course with the last lesson\'s position, newest first', async () => {
    const id = courseId('初中生物重点梳理');
    const kejie = lessons(record(await details(id)).kejie);
    expect((await add({ uid: other, course_id: id, kejie_id: kejie[1].id, now_kejie: 2 })).json.code).toBe(1);
    // The second lesson of the same course updates the record instead of adding one, so the
    // position moves from 2 to 5 and a single row remains.
    expect((await add({ uid: other, course_id: id, kejie_id: kejie[4].id, now_kejie: 5 })).json.code).toBe(1);

    const list = await history(other);
    expect(list.filter((r) => r.course_id === id)).toHaveLength(1);
    // The record just written must be first in the list, ahead of any that were there before.
    expect(list[0]).toMatchObject({ course_id: id, name: '初中生物重点梳理', now_kejie: 5, zong_kejie: 6, sub: { name: '生物' } });
    // Someone else's history is their own.
    expect((await history(uid)).some((r) => r.course_id === id)).toBe(false);
  });

  it('keeps the recorded position on a play start that names no lesson', async () => {
    const id = courseId('初中地理图解');
    const kejie = lessons(record(await details(id)).kejie);
    await add({ uid: other, course_id: id, kejie_id: kejie[3].id, now_kejie: 4 });
    // Lesson -1 names no lesson. The 1 sent with it must not overwrite the 4 stored by the line
    // above, or starting to play would lose the user's place.
    await add({ uid: other, course_id: id, kejie_id: -1, now_kejie: 1 });
    expect((await history(other)).find((r) => r.course_id === id)).toMatchObject({ now_kejie: 4 });

    // A first record without a lesson starts at the position sent.
    const fresh = courseId('高中政治哲学与文化');
    await add({ uid: other, course_id: fresh, kejie_id: -1, now_kejie: 1 });
    expect((await history(other)).find((r) => r.course_id === fresh)).toMatchObject({ now_kejie: 1 });
  });

  // Each row breaks one rule. The lesson id 1 is of a different course than the one sent, so a
  // lesson is checked against its course and not just for existence.
  it.each([
    ['a signed-out user', { uid: '', kejie_id: -1, now_kejie: 1 }, '请先登录'],
    ['a lesson of another course', { kejie_id: 1, now_kejie: 1 }, '课节不存在'],
    ['a position below 1', { kejie_id: -1, now_kejie: 0 }, '课节位置超出范围'],
    ['no position', { kejie_id: -1 }, '课节位置不能为空'],
  ])('refuses a record for %s', async (_name, fields, Msg) => {
    // The row's fields come last, so the signed-out row can replace uid with an empty one.
    const answer = await add({ uid, course_id: courseId('初中地理图解'), ...fields });
    expect(answer.json).toMatchObject({ code: 0, Msg });
  });

  it("shows a linked child's history to the parent only", async () => {
    // The demo user is the other user's parent; the other way round is no link.
    const childHistory = (parent: string, child: string) =>
      s.post('/api.php/Course/course_xuexi_jilu', { uid: parent, page: 1, child_id: s.userId(child) });
    const answer = await childHistory(uid, other);
    expect(answer.json.code).toBe(1);
    // The parent must get the same list, in the same order, that the child gets when asking
    // directly.
    expect((answer.json.pagedata as { list: unknown[] }).list).toEqual(await history(other));
    expect((await childHistory(other, uid)).json).toMatchObject({ code: 0, Msg: '只能查看自己孩子的学习记录' });
  });

  it('refuses the history of nobody', async () => {
    expect((await s.post('/api.php/Course/course_xuexi_jilu', { uid: '', page: 1 })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});

describe('counters', () => {
  // A server of its own, on a clock the cases move.
  let c: TestServer;
  // Written without a zone, the time is local, so the day changes at local midnight. The server
  // gets a function, and a new value assigned to this variable counts from the next request on.
  let clock = new Date('2027-03-01T10:00:00');
  beforeAll(async () => {
    c = await startServer({ now: () => clock });
  });
  afterAll(() => c.close());
  const idOf = (name: string) => c.app.vamoro.db.prepare('SELECT id FROM course WHERE name = ?').pluck().get(name) as number;
  const reads = (id: number) => c.app.vamoro.db.prepare('SELECT read_count FROM course WHERE id = ?').pluck().get(id) as number;
  const learned = async (who: string) => Number((await c.get('/api.php/user/get_userinfo', { uid: who })).data.xuexi_keshi);
  // Starts a course without naming a lesson, which is enough to make it the course being watched.
  const started = (who: string, course_id: number) => c.post('/api.php/Course/course_xuexi_jilu_add', { uid: who, course_id, kejie_id: '', now_kejie: 1 });

  it('counts a play once per signed-in user, course and day, and none of a guest', async () => {
    const me = await c.signIn();
    const you = await c.signIn(otherUser);
    const id = idOf('看图写话入门');
    // The count is taken first, as the course may already have plays.
    const before = reads(id);
    expect((await c.post('/api.php/Course/read_add', { course_id: id, uid: '' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
    // A made-up sign-in string is refused just as an empty one is.
    expect((await c.post('/api.php/Course/read_add', { course_id: id, uid: 'A'.repeat(43) })).json.code).toBe(0);
    // Three plays of one user arrive at the same time. All are answered with success, but only one
    // may count, so a check and a later write that could interleave would fail here.
    const replies = await Promise.all([1, 2, 3].map(() => c.post('/api.php/Course/read_add', { course_id: id, uid: me })));
    expect(replies.map((r) => r.json.code)).toEqual([1, 1, 1]);
    await c.post('/api.php/Course/read_add', { course_id: id, uid: you });
    // One play for each of the two users; the three at once count as one, and the refused ones as
    // none.
    expect(reads(id)).toBe(before + 2);
    // Only 23 hours later, but on the next date. The limit is therefore by calendar day and not by
    // a span of 24 hours.
    clock = new Date('2027-03-02T09:00:00');
    expect((await c.post('/api.php/Course/read_add', { course_id: id, uid: me })).json.data).toEqual({ read: before + 3 });
  });

  it("counts learned lessons for the signed-in user up to the lessons of the course being watched", async () => {
    const me = await c.signIn();
    // A small course keeps the loop below short.
    const course = c.app.vamoro.db.prepare('SELECT id, keshi FROM course WHERE keshi BETWEEN 2 AND 6 ORDER BY id LIMIT 1').get() as { id: number; keshi: number };
    // Must come before the counting, because zengjia_keshi is sent no course and depends on the
    // one the user started last.
    expect((await started(me, course.id)).json.code).toBe(1);
    const before = await learned(me);
    // Sends three more than the course has lessons. With 4 lessons that makes 7 calls, all
    // answered with success, yet the total rises by 4.
    for (let n = 0; n < course.keshi + 3; n++) expect((await c.post('/api.php/Course/zengjia_keshi', { uid: me })).json.code).toBe(1);
    expect(await learned(me)).toBe(before + course.keshi);
    expect((await c.post('/api.php/Course/zengjia_keshi', { uid: '' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });

  it('counts no learned lesson for a user who started no course', async () => {
    const you = await c.signIn(otherUser);
    // Removes the records the user may have from the start data or an earlier case, so the user
    // has started no course. The uid column holds the numeric id.
    c.app.vamoro.db.prepare('DELETE FROM course_xuexi_jilu WHERE uid = ?').run(c.userId(you));
    const before = await learned(you);
    // Nothing to count is not an error: the call succeeds and the total stays as it was.
    expect((await c.post('/api.php/Course/zengjia_keshi', { uid: you })).json.code).toBe(1);
    expect(await learned(you)).toBe(before);
  });
});

describe('live classes', () => {
  const state = async (id: number) => (await s.post('/api.php/Course/chaxun_zhibo_type', { course_id: id })).json;

  it('switches a live class on and off in the sandbox, and the state query follows', async () => {
    const id = courseId('英语绘本共读直播课');
    // Live classes are on when the server starts, so the case switches off first to see a change.
    expect(await state(id)).toMatchObject({ code: 1, data: { tuiliu_type: 1 } });
    expect((await s.get('/sandbox/live', { on: 0, id })).json).toMatchObject({ code: 1, Msg: '直播已关闭' });
    expect(await state(id)).toMatchObject({ code: 1, data: { tuiliu_type: 0 } });
    await s.get('/sandbox/live', { on: 1 });
    expect(await state(courseId('高考地理综合题直播'))).toMatchObject({ data: { tuiliu_type: 1 } });
  });

  // The requests are wrapped in functions, because courseId needs the server, which does not exist
  // yet when the table is built.
  it.each([
    ['the state of a recorded course', () => state(courseId('看图写话入门'))],
    ['a switch of a recorded course', async () => (await s.get('/sandbox/live', { on: 1, id: courseId('看图写话入门') })).json],
  ])('refuses %s', async (_name, ask) => {
    expect(await ask()).toMatchObject({ code: 0, Msg: '该课程不是直播课' });
  });

  it('serves a live playlist that slides over the looping segments', async () => {
    // Three segments of 2 seconds make a loop of 6 seconds. The window always shows three of them,
    // so at 8 s it begins with number 2, the last file of the first pass, and goes on with files 0
    // and 1 of the second.
    const segments = [0, 1, 2].map((i) => ({ file: `segment-${i}.ts`, seconds: 2 }));
    const at = (seconds: number) => livePlaylist(segments, seconds * 1000);
    expect(at(4)).toContain('#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n');
    // At 10 s the window holds segments 3, 4 and 5 of the endless stream: files 0, 1, 2 of the second pass.
    expect(at(10).split('\n').filter((l) => l.endsWith('.ts'))).toEqual(['segment-0.ts', 'segment-1.ts', 'segment-2.ts']);
    // The first number counts segments since the start of the stream. The second counts the wraps
    // that have already left the window, which is one here; players need both to rise steadily to
    // follow the stream.
    expect(at(10)).toContain('#EXT-X-MEDIA-SEQUENCE:3\n#EXT-X-DISCONTINUITY-SEQUENCE:1\n');
    // A window across the wrap marks it.
    expect(at(8)).toMatch(/segment-2\.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:2\.000,\nsegment-0\.ts/);

    const served = await s.request('/video/live/stream.m3u8');
    expect(served.headers.get('content-type')).toContain('mpegurl');
    expect(served.text).toMatch(/^#EXTM3U\n/);
    // The playlist names its segments without a folder, so they are fetched from the folder of the
    // playlist itself.
    const first = /\n(segment-\d+\.ts)\n/.exec(served.text)![1];
    expect((await s.request(`/video/live/${first}`)).status).toBe(200);
  });
});

describe('videos', () => {
  it('serves the video of every lesson the catalogue holds', async () => {
    const links = s.app.vamoro.db.prepare('SELECT DISTINCT link FROM lesson').pluck().all() as string[];
    expect(links.length).toBeGreaterThan(1);
    for (const link of links) {
      // HEAD asks for the headers alone, so no video has to be transferred.
      const reply = await fetch(s.url + link, { method: 'HEAD' });
      expect(reply.status, link).toBe(200);
      expect(reply.headers.get('content-type'), link).toBe('video/mp4');
    }
  });

  it('answers a range request with partial content, so players can seek', async () => {
    const whole = await fetch(`${s.url}/video/lesson-shuxue.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(`${s.url}/video/lesson-shuxue.mp4`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 100 to 199 is 100 bytes and not 99.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The total after the slash is the size of the whole file, which tells a player how far it can
    // seek.
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
  });

  // Climbing out of the folder, with plain or encoded dots, and asking for a name that is not
  // offered get the same 404.
  it.each(['/video/../package.json', '/video/%2e%2e/package.json', '/video/live/source.m3u8.bak'])('serves nothing else: %s', async (path) => {
    expect((await s.request(path)).status).toBe(404);
  });
});
