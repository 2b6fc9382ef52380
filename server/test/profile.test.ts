/*
 * Changes a user's record and avatar over HTTP and reads the record back to see what was really
 * saved. One server and one signed-in user serve all the tests, so saved values carry over from
 * one test to the next. Refusals are therefore judged by comparing the record before and after,
 * not against fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarMaxBytes } from '../src/areas/profile';
import { encodePng } from '../src/pictures/png';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

let server: TestServer;
let uid: string;
beforeAll(async () => {
  server = await startServer({ settings: { smsLog: false } });
  uid = await server.signIn(otherUser);
});
afterAll(() => server?.close());

/**
 * Fetches the record anew on each call, so two calls around a request show whether it changed
 * anything.
 */
const record = async () => (await server.get('/api.php/user/get_userinfo', { uid })).data;
/**
 * `pluck` makes `get` return the first column alone. When no row matches, the result is undefined
 * in spite of the cast.
 */
const idOf = (sql: string, ...params: unknown[]) => server.app.vamoro.db.prepare(sql).pluck().get(...params) as number;

describe('profile updates', () => {
  it('saves each field group and the record shows it', async () => {
    const group = idOf("SELECT id FROM nianzu WHERE name = '高中'");
    // Looked up within its parent, as are the city and the area below, so the ids sent together
    // form one consistent chain.
    const grade = idOf("SELECT id FROM nianji WHERE nianzu_id = ? AND name = '高二'", group);
    const pro = idOf("SELECT id FROM region WHERE level = 1 AND name = '广东省'");
    const city = idOf("SELECT id FROM region WHERE parent_id = ? AND name = '深圳市'", pro);
    const area = idOf("SELECT id FROM region WHERE parent_id = ? AND name = '南山区'", city);
    // Each pair holds the fields to send and what the record must then show. Age goes out as the
    // text '15' and returns as the number 15; grade and region go out as ids and return as names.
    const groups = [
      [{ nickname: '新昵称' }, { nickname: '新昵称' }],
      [{ truename: '李红' }, { truename: '李红' }],
      [{ age: '15' }, { age: 15 }],
      [{ sex: '1' }, { sex: 1 }],
      [{ nianzu_id: group, nianji_id: grade }, { nianzu_name: '高中', nianji_name: '高二' }],
      [{ pro_id: pro, city_id: city, area_id: area }, { pro_name: '广东省', city_name: '深圳市', area_name: '南山区' }],
      [{ banzhuren_name: '张老师', banzhuren_tel: '' }, { banzhuren_name: '张老师', banzhuren_tel: '' }],
    ] as const;
    for (const [fields, shown] of groups) {
      expect((await server.post('/api.php/User/save_userinfo', { uid, ...fields })).json).toMatchObject({ code: 1 });
      expect(await record()).toMatchObject(shown);
    }
  });

  // The ids here are literals because the table is built before the server runs, when idOf has no
  // database to ask. The rows thus rely on the ids the server's data starts with.
  it.each([
    ['no user', { uid: '', nickname: 'x' }, '请先登录'],
    ['nothing to change', {}, '没有要修改的内容'],
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空'],
    ['a gender other than 0, 1 and 2', { sex: '3' }, '性别超出范围'],
    ['an age that is not a number', { age: '十' }, '年龄格式不正确'],
    ['a grade of another grade group', { nianzu_id: '1', nianji_id: '9' }, '年级不存在'],
    ['a grade without its group', { nianji_id: '2' }, '年级不存在'],
    ['a city of another province', { pro_id: '1', city_id: '5', area_id: '6' }, '地区不存在'],
  ])('refuses %s with code 0', async (_case, fields, message) => {
    const before = await record();
    // `toEqual` allows no further fields in the reply, and a row's own uid, such as the empty one,
    // overrides the signed-in uid.
    expect((await server.post('/api.php/User/save_userinfo', { uid, ...fields })).json).toEqual({ code: 0, Msg: message });
    // The whole record is compared, so a refused request may not have saved some of its fields
    // either.
    expect(await record()).toEqual(before);
  });

  it('changes only the signed-in user', async () => {
    const demo = await server.signIn(demoUser);
    await server.post('/api.php/User/save_userinfo', { uid, nickname: '只改我' });
    // This nickname is the one the demo user starts with; the other updates here go through the
    // second user's uid, so it must still stand.
    expect((await server.get('/api.php/user/get_userinfo', { uid: demo })).data.nickname).toBe('小明妈妈');
  });

  it('lists the grade groups for the grade wheel', async () => {
    const reply = await server.post('/api.php/Index/nianzu');
    expect(reply.data.nianzus_name).toEqual(['小学', '初中', '高中']);
    expect(reply.data.nianzus).toEqual([
      { id: expect.any(Number), name: '小学' },
      { id: expect.any(Number), name: '初中' },
      { id: expect.any(Number), name: '高中' },
    ]);
  });
});

describe('avatar upload', () => {
  // Two by two pixels with 3 channels take 12 bytes; the file is a complete PNG, so it passes
  // where content is checked.
  const png = encodePng({ width: 2, height: 2, channels: 3, data: new Uint8Array(12).fill(200) });

  // Sends a multipart form that is valid by default; each option spoils one aspect of it, so a
  // refusal can be traced to that aspect.
  async function upload(bytes: Uint8Array, options: { uid?: string; name?: string; type?: string; part?: string } = {}) {
    const form = new FormData();
    // `??` lets an empty uid through, which the case without a user needs; `||` would put the
    // signed-in uid back.
    form.append('uid', options.uid ?? uid);
    form.append(options.part ?? 'file', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }), options.name ?? 'me.png');
    return server.request('/api.php/User/change_avatar', { method: 'POST', body: form });
  }

  it('stores a picture and answers its address at the top level, served back as that picture', async () => {
    const reply = await upload(png);
    expect(reply.json).toMatchObject({ code: 1, filePath: expect.stringMatching(new RegExp(`^${server.url}/upload/avatar/[\\w-]+\\.png$`)) });
    const filePath = String(reply.json.filePath);
    expect((await record()).avatar).toBe(filePath);

    const served = await fetch(filePath);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    // The stored file must equal the upload byte for byte, so it may not be re-encoded on the way.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // A newer upload replaces the older file.
    const next = String((await upload(png)).json.filePath);
    // Both uploads have the same bytes, yet the first address must stop working while the second
    // works, so a name derived from the content alone would fail.
    expect((await fetch(filePath)).status).toBe(404);
    expect((await fetch(next)).status).toBe(200);
  });

  // Functions delay each upload until server and uid are set. The first row claims to be a PNG by
  // name and type, so only its content can give it away. The oversized one starts with a real PNG
  // and exceeds avatarMaxBytes by just that PNG's length, which leaves its size as the reason.
  it.each([
    ['a page named as a picture', () => upload(new TextEncoder().encode('<html><script>alert(1)</script></html>'), { name: 'x.png' }), '请上传图片文件'],
    ['an SVG picture', () => upload(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), { type: 'image/svg+xml', name: 'x.svg' }), '请上传图片文件'],
    ['an empty file', () => upload(new Uint8Array(0)), '请上传图片文件'],
    ['a picture in another part', () => upload(png, { part: 'picture' }), '请上传图片文件'],
    ['a picture over 5 MB', () => upload(Buffer.concat([png, Buffer.alloc(avatarMaxBytes)])), '图片不能超过5MB'],
    ['a picture without a user', () => upload(png, { uid: '' }), '请先登录'],
    ['a form-encoded body', () => server.post('/api.php/User/change_avatar', { uid, file: 'x' }), '请上传图片文件'],
  ])('refuses %s with code 0', async (_case, send, message) => {
    const before = (await record()).avatar;
    const reply = await send();
    // Refusals travel as HTTP 200 with code 0 in the body, so the status alone does not tell
    // success from failure.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: 0, Msg: message });
    expect((await record()).avatar).toBe(before);
  });

  it('serves no file for an unknown name', async () => {
    const reply = await server.request('/upload/avatar/nothing.png');
    // Unlike unknown names under /img, which get a placeholder picture with status 200, a missing
    // upload is a real 404 with a JSON body.
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
