/*
 * Exercises, over HTTP, the linking of children to a parent, the lookup of a study manager, and
 * the teacher list and record. One server and two sign-ins, made in beforeAll, serve all the
 * cases, so data changed by one case is seen by the next. The linking cases go through childCode,
 * which moves the shared clock, asks for a text message and reads the code back from the sandbox.
 * The already linked case counts on the link between the two users that is there from the start,
 * so no earlier case may remove it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPng } from './png-reader';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

let server: TestServer;
/**
 * What signIn returns is sent as uid to act as that user. It is not the numeric row id, which
 * childId and parentId read from the database for fields such as xs_uid.
 */
let parent: string;
let child: string;
// Moved a minute for every code: a number gets one code a minute.
let clock = new Date('2027-03-01T10:00:00Z').getTime();
beforeAll(async () => {
  // The clock goes in as a function, so a later change to the variable reaches the running server.
  // The sandbox setting goes with the /sandbox/sms address that childCode reads.
  server = await startServer({ now: () => new Date(clock), settings: { smsLog: false, sandbox: true } });
  parent = await server.signIn(demoUser);
  child = await server.signIn(otherUser);
});
afterAll(() => server?.close());

const childId = () => server.app.vamoro.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(otherUser.phone) as number;
const parentId = () => server.app.vamoro.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(demoUser.phone) as number;
const children = async (uid: string, page = 1) => (await server.post('/api.php/User/lists_haizi', { uid, page })).data.list as Record<string, unknown>[];

/** The code the child's phone received, as the child reads it out to the parent. */
async function childCode(phone: string): Promise<string> {
  // The extra second puts the request clearly past the one-minute limit, even when two cases ask
  // for the same number in a row.
  clock += 61_000;
  expect((await server.post('/api.php/User/smssend', { phone })).json).toMatchObject({ status: 1 });
  return String((await server.get('/sandbox/sms', { phone })).data.code);
}

describe('children', () => {
  it('lists the linked children with complete avatar addresses', async () => {
    expect(await children(parent)).toEqual([
      { id: String(childId()), avatar: `${server.url}/img/avatar/2.png`, nickname: '小红', truename: '李小红', username: otherUser.phone },
    ]);
    // A page past the end is an empty list, not an error.
    expect(await children(parent, 2)).toEqual([]);
    // The link has a direction: the child does not see the parent as a child.
    expect(await children(child)).toEqual([]);
  });

  it('links a child by phone number and removes the link, for the signed-in user only', async () => {
    // The code goes to the phone being linked, not to the user who asks. The roles are swapped
    // here, with the child's account linking the parent's, so the link that exists from the start
    // stays untouched.
    const rand = await childCode(demoUser.phone);
    expect((await server.post('/api.php/User/bangding_haizi', { uid: child, xs_username: demoUser.phone, rand })).json).toMatchObject({ code: 1 });
    expect((await children(child)).map((row) => row.username)).toEqual([demoUser.phone]);

    // Another user cannot remove the link.
    expect((await server.post('/api.php/User/del_haizi', { uid: parent, xs_uid: parentId() })).json.code).toBe(0);
    // This success also shows that the refused attempt above left the link in place. It removes
    // what the case added, too.
    expect((await server.post('/api.php/User/del_haizi', { uid: child, xs_uid: parentId() })).json).toMatchObject({ code: 1 });
    expect(await children(child)).toEqual([]);
  });

  // The fields are functions because the table is built before beforeAll runs, when there is no
  // server yet to send a code. The first three rows get a genuine code, so their refusal can't
  // come from the code itself.
  it.each([
    ['an unregistered number', async () => ({ uid: parent, xs_username: '13512345678', rand: await childCode('13512345678') }), '该手机号尚未注册'],
    ['the own number', async () => ({ uid: parent, xs_username: demoUser.phone, rand: await childCode(demoUser.phone) }), '不能绑定自己'],
    ['a child already linked', async () => ({ uid: parent, xs_username: otherUser.phone, rand: await childCode(otherUser.phone) }), '该孩子已绑定'],
    ['an empty number', async () => ({ uid: parent, xs_username: '', rand: '123456' }), '孩子电话不能为空'],
    ['no code', async () => ({ uid: parent, xs_username: otherUser.phone }), '验证码不能为空'],
    ['no user', async () => ({ uid: '', xs_username: otherUser.phone, rand: '123456' }), '请先登录'],
  ])('refuses to link %s', async (_case, fields, message) => {
    expect((await server.post('/api.php/User/bangding_haizi', await fields())).json).toEqual({ code: 0, Msg: message });
  });
});

describe('study managers', () => {
  const idOf = (sql: string, ...params: unknown[]) => server.app.vamoro.db.prepare(sql).pluck().get(...params) as number;

  it.each([
    ['a grade with its own manager', '小学', '三年级', '吴佳怡'],
    ['another grade of the group', '小学', '五年级', '赵雪梅'],
    ['a grade of another group', '高中', '高一', '钱思琪'],
  ])('answers the manager of %s', async (_case, group, grade, name) => {
    const nianzu_id = idOf('SELECT id FROM nianzu WHERE name = ?', group);
    // The grade is looked up within its group, so a grade name needs to be unique only there.
    const nianji_id = idOf('SELECT id FROM nianji WHERE nianzu_id = ? AND name = ?', nianzu_id, grade);
    const reply = await server.post('/api.php/User/my_banzhuren', { uid: parent, nianzu_id, nianji_id });
    expect(reply.data.this_info).toMatchObject({ truename: name, tel: expect.stringMatching(/\d/), code_url: expect.stringMatching(/^\/qrcode\/.+\.png$/) });
  });

  it('answers the school manager when the user has no grade, and refuses a guest', async () => {
    // Empty ids for group and grade are accepted and lead to the school manager, while an empty
    // uid is refused.
    expect((await server.post('/api.php/User/my_banzhuren', { uid: parent, nianzu_id: '', nianji_id: '' })).data.this_info).toMatchObject({ truename: '林老师' });
    expect((await server.post('/api.php/User/my_banzhuren', { uid: '' })).json).toEqual({ code: 0, Msg: '请先登录' });
  });

  it('serves the QR card as a PNG picture, and nothing for an unknown one', async () => {
    const info = (await server.post('/api.php/User/my_banzhuren', { uid: parent })).data.this_info as { code_url: string };
    // code_url starts with a slash and has no host, so the server's address is put in front.
    const reply = await fetch(server.url + info.code_url);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Decoding the body proves that it is a real picture, which the content type alone would not.
    // A QR code is square, hence the equal sides.
    const picture = readPng(Buffer.from(await reply.arrayBuffer()));
    expect(picture.width).toBe(picture.height);
    expect((await fetch(`${server.url}/qrcode/nobody.png`)).status).toBe(404);
  });
});

describe('teachers', () => {
  const teachers = async (fields: Record<string, string | number>) =>
    (await server.post('/api.php/Teacher/teacher_lists', fields)).data.list as { id: number; name: string; avatar: string; info: string }[];

  it('lists teachers whose name holds the term, page by page', async () => {
    const all = await teachers({ name: '', page: 1 });
    expect(all.length).toBeGreaterThan(1);
    expect(all[0]).toEqual({ id: expect.any(Number), avatar: expect.stringMatching(/^\//), name: expect.any(String), info: expect.any(String) });
    expect((await teachers({ name: '陈', page: 1 })).map((t) => t.name)).toEqual(['陈思远']);
    // The one match fits on page 1, so page 2 must be empty. A server that ignored the page would
    // return the same teacher again.
    expect(await teachers({ name: '陈', page: 2 })).toEqual([]);
    // A term is a plain text, not a pattern.
    expect(await teachers({ name: '%', page: 1 })).toEqual([]);
  });

  it("answers a teacher's record with the introduction and courses", async () => {
    const [chen] = await teachers({ name: '陈思远', page: 1 });
    const info = await server.post('/api.php/Teacher/teacher_info', { id: chen.id });
    // The introduction must start with a tag, as it is HTML, unlike the plain name.
    expect(info.data.this_info).toEqual({ avatar: chen.avatar, name: '陈思远', biaoqian: expect.any(String), info: expect.stringMatching(/^</) });
    const courses = (await server.post('/api.php/Teacher/teacher_course_list', { teacher_id: chen.id, page: 1 })).data.list as {
      name: string;
      teacher: { name: string }[];
      sub: { name: string };
    }[];
    expect(courses.length).toBeGreaterThan(0);
    // A course can have several teachers, so the name has to be among them rather than be the only
    // one.
    for (const course of courses) expect(course.teacher.map((t) => t.name)).toContain('陈思远');
    // For a known teacher a page far past the end is an empty list. An unknown teacher is an error
    // instead, as the next case shows.
    expect((await server.post('/api.php/Teacher/teacher_course_list', { teacher_id: chen.id, page: 50 })).data.list).toEqual([]);
  });

  it('refuses an unknown teacher', async () => {
    expect((await server.post('/api.php/Teacher/teacher_info', { id: 9999 })).json).toEqual({ code: 0, Msg: '教师不存在' });
    expect((await server.post('/api.php/Teacher/teacher_course_list', { teacher_id: 9999, page: 1 })).json).toEqual({ code: 0, Msg: '教师不存在' });
  });
});
