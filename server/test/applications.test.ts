// Programme applications over real HTTP: one per kind and user, what each kind
// requires, and the states a review moves it through.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { regionIds } from '../src/areas/regions';
import { gradeIds } from '../src/areas/grades';
import { otherUser, startServer, type TestServer } from './harness';

let server: TestServer;
let uid: string;
// A new server for each test gives an empty application table, which the row counts below depend
// on.
beforeEach(async () => {
  server = await startServer({ settings: { sandbox: true } });
  uid = await server.signIn();
});
afterEach(() => server.close());

const db = () => server.app.vamoro.db;
/**
 * The default is read at call time, so it is the token of the current test. It replaces undefined
 * only, so an empty string still goes out as a guest.
 */
const info = (type: string, who = uid) => server.post('/api.php/Renwu/shenqing_info', { uid: who, type });
const add = (fields: Record<string, string | number>, who = uid) => server.post('/api.php/Renwu/shenqing_add', { uid: who, ...fields });

/**
 * The ids are looked up by name inside a function because the database exists only once the setup
 * before a test has run.
 */
const region = () => regionIds(db(), '浙江省', '杭州市', '西湖区')!;
const grade = () => gradeIds(db(), '初中', '初二')!;
/**
 * A complete application of kind 3. Tests use it where nothing about the fields should cause a
 * refusal.
 */
const partner = () => ({ type: '3', schoolname: '西湖实验学校', truename: '周老师', tel: '13700137000', zhiye_jingli: '教研十年', ...region() });

describe('application', () => {
  it('is absent at first, then under review with what was sent', async () => {
    // Code 0 with a null record is how an absent application is reported.
    expect((await info('3')).json).toMatchObject({ code: 0, data: { this_shenqing: null } });
    expect((await add(partner())).json).toMatchObject({ code: 1 });
    const reply = await info('3');
    expect(reply.json.code).toBe(1);
    expect(reply.data.this_shenqing).toMatchObject({ status: '0', schoolname: '西湖实验学校', truename: '周老师', zhiye_jingli: '教研十年', ...region() });
    // Other kinds and other users are untouched.
    expect((await info('0')).json.code).toBe(0);
    // The same kind is asked for by a second user, so the stored row must be tied to the user as
    // well as to the kind.
    expect((await info('3', await server.signIn(otherUser))).json.code).toBe(0);
  });

  it('is taken once per kind, even when sent twice at once', async () => {
    const replies = await Promise.all([add(partner()), add(partner())]);
    // Either request may win, so the codes are sorted before they are compared: one accepted, one
    // refused.
    expect(replies.map((r) => r.json.code).sort()).toEqual([0, 1]);
    expect((await add(partner())).json).toMatchObject({ code: 0, Msg: '您已提交过该申请' });
    // Three requests were sent in total, and a single row is left.
    expect(db().prepare('SELECT COUNT(*) FROM shenqing').pluck().get()).toBe(1);
  });

  it('keeps the grade of a student ambassador and no region', async () => {
    // A region is sent on purpose, to show that kind 2 drops it: the three region ids come back as
    // empty strings while the grade is kept.
    const sent = { type: '2', truename: '李小红', tel: '13900139000', schoolname: '北京一中', ...grade(), ...region() };
    expect((await add(sent)).json.code).toBe(1);
    expect((await info('2')).data.this_shenqing).toMatchObject({ ...grade(), pro_id: '', city_id: '', area_id: '', schoolname: '北京一中' });
  });

  // Each row breaks one rule and expects the message of that rule. The long name has eleven
  // characters, one over the limit of ten.
  it.each<[string, Record<string, string | number>, string]>([
    ['a parent without a name', { type: '0', tel: '13700137000' }, '家长姓名不能为空'],
    ['a parent name over 10 characters', { type: '0', truename: '一二三四五六七八九十一', tel: '1' }, '家长姓名不能超过10个字'],
    ['a student without a school', { type: '2', truename: '小红', tel: '1' }, '学校名称不能为空'],
    ['a partner without experience', { type: '3', schoolname: '学校', truename: '周', tel: '1' }, '职业经历不能为空'],
    ['an unknown kind', { type: '1', truename: '周', tel: '1' }, '申请类型不正确'],
    ['a grade of another group', { type: '0', truename: '周', tel: '1', nianzu_id: 1, nianji_id: 9 }, '年级不正确'],
    ['a city without its area', { type: '0', truename: '周', tel: '1', pro_id: 1, city_id: 2 }, '地区不正确'],
    ['an area of another city', { type: '0', truename: '周', tel: '1', pro_id: 1, city_id: 2, area_id: 99 }, '地区不正确'],
  ])('refuses %s', async (_, fields, Msg) => {
    expect((await add(fields)).json).toMatchObject({ code: 0, Msg });
    // A refusal must come before anything is stored, so the table is still empty.
    expect(db().prepare('SELECT COUNT(*) FROM shenqing').pluck().get()).toBe(0);
  });

  it('is refused to a guest, both ways', async () => {
    expect((await info('3', '')).json).toMatchObject({ code: 0, Msg: '请先登录' });
    // The fields are complete, so the missing sign-in is the sole reason for the refusal.
    expect((await add(partner(), '')).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});

describe('application review', () => {
  // The last row sets the status that a new application already has, and that is accepted too.
  it.each([
    ['1', '已通过'],
    ['2', '已拒绝'],
    ['0', '审核中'],
  ])('moves an application to status %s for the demo', async (status, Msg) => {
    const id = (await add(partner())).data.id;
    // Called without parameters, the sandbox route lists the applications. With an id and a status
    // it changes one.
    expect((await server.get('/sandbox/shenqing')).data.list).toEqual([{ id, type: '3', status: '0', nickname: '小明妈妈' }]);
    expect((await server.get('/sandbox/shenqing', { id: String(id), status })).json).toMatchObject({ code: 1, Msg });
    expect((await info('3')).data.this_shenqing).toMatchObject({ status });
    // Still one application of the kind, whatever its state.
    expect((await add(partner())).json.code).toBe(0);
  });

  it('refuses an unknown application', async () => {
    // No application was added in this test, so 77 cannot exist.
    expect((await server.post('/sandbox/shenqing', { id: '77', status: '1' })).json).toMatchObject({ code: 0, Msg: '申请不存在' });
  });
});
