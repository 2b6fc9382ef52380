// Withdrawals of the scholarship over real HTTP: what a request must hold, the
// amount it takes off the scholarship at once, and what the review does with it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

let server: TestServer;
let uid: string;
// Every test starts its own server and signs in again, because the amounts below are worked out
// from an untouched 86.50.
beforeEach(async () => {
  server = await startServer({ settings: { sandbox: true } });
  uid = await server.signIn();
});
afterEach(() => server.close());

// The demo user holds 86.50 of scholarship; the smallest withdrawal is 10.
const form = { type: '0', price: '20', name: '支付宝', number: 'demo@example.com', truename: '王小明', tel: '13800138000' };
/**
 * Later spreads win: a test's fields replace those of the valid form. The default for who is read
 * at call time, after sign-in, and an empty string is kept, which is how the guest test sends no
 * uid.
 */
const apply = (fields: Record<string, string> = {}, who = uid) => server.post('/api.php/User/tixian_shenqing', { uid: who, ...form, ...fields });
const yongjin = async () => (await server.get('/api.php/user/get_userinfo', { uid })).data.yongjin;
/**
 * Takes the first row of page 1, so it relies on the list putting the latest record first.
 */
const newest = async () => ((await server.post('/api.php/User/yongjin_lists', { uid, page: 1 })).data.list as Record<string, unknown>[])[0];
/**
 * Status 1 approves and 2 rejects; the tests below show any further decision on the same id
 * refused.
 */
const review = (id: unknown, status: number) => server.post('/sandbox/tixian', { id: String(id), status });

describe('withdrawal request', () => {
  // Each row spoils one field of a form that is otherwise accepted, so the message can only come
  // from that field. 86.51 is one cent above the balance.
  it.each<[string, Record<string, string>, string]>([
    ['text for an amount', { price: '十元' }, '提现金额格式不正确'],
    ['a negative amount', { price: '-20' }, '提现金额格式不正确'],
    ['three decimals', { price: '20.001' }, '提现金额格式不正确'],
    ['an empty amount', { price: '' }, '提现金额不能为空'],
    ['a zero amount', { price: '0' }, '请填写需要提现金额'],
    ['less than the minimum', { price: '9.99' }, '提现金额不可低于10.00元'],
    ['no channel', { name: '' }, '提现类型不能为空'],
    ['no account', { number: '' }, '提现账号不能为空'],
    ['no name', { truename: '' }, '姓名不能为空'],
    ['a phone with 2 as its second digit', { tel: '12800138000' }, '请正确填写手机号'],
    ['a phone of 12 digits', { tel: '138001380001' }, '请正确填写手机号'],
    ['another kind of withdrawal', { type: '1' }, '提现方式不正确'],
    ['more than the scholarship', { price: '86.51' }, '余额不足'],
  ])('refuses %s and holds nothing', async (_, fields, Msg) => {
    const reply = await apply(fields);
    expect(reply.json).toMatchObject({ code: 0, Msg });
    // Counted in the database itself, since a refusing reply would not reveal a row stored anyway.
    expect(server.app.vamoro.db.prepare('SELECT COUNT(*) FROM tixian').pluck().get()).toBe(0);
    expect(await yongjin()).toBe('86.50');
  });

  it('refuses a guest', async () => {
    expect((await apply({}, '')).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });

  it.each([
    ['the minimum itself', '10'],
    ['the whole scholarship', '86.50'],
  ])('accepts %s', async (_, price) => {
    expect((await apply({ price })).json).toMatchObject({ code: 1, Msg: '申请成功' });
  });

  it('takes the amount off the scholarship at once, with a record under review', async () => {
    expect((await apply({ price: '50' })).json).toMatchObject({ code: 1, Msg: '申请成功' });
    // 86.50 − 50 = 36.50 before any review, so 36.51 is one cent too much for the next request.
    expect(await yongjin()).toBe('36.50');
    expect(await newest()).toMatchObject({ type: 0, price: '50.00', remarks: '奖学金提现（审核中）' });
    // The next request sees only what is left.
    expect((await apply({ price: '36.51' })).json).toMatchObject({ code: 0, Msg: '余额不足' });
    expect(await yongjin()).toBe('36.50');
  });

  it('lets two requests sent at once take no more than the scholarship together', async () => {
    const replies = await Promise.all([apply({ price: '60' }), apply({ price: '60' }), apply({ price: '60' })]);
    // Any of the three may win, so the codes are sorted before comparing. One 60 fits into 86.50
    // and leaves 26.50, too little for another.
    expect(replies.map((r) => r.json.code).sort()).toEqual([0, 0, 1]);
    expect(replies.find((r) => r.json.code === 0)?.json.Msg).toBe('余额不足');
    expect(await yongjin()).toBe('26.50');
    // What is left can still be asked for, and no more.
    expect((await apply({ price: '26.50' })).json.code).toBe(1);
    // 10 meets the minimum, so it is the empty balance that refuses it.
    expect((await apply({ price: '10' })).json.code).toBe(0);
    expect(await yongjin()).toBe('0.00');
  });
});

describe('withdrawal review', () => {
  // Counts the rows of page 1 only, so a new record shows up here only while that page has room.
  const records = async () => ((await server.post('/api.php/User/yongjin_lists', { uid, page: 1 })).data.list as Record<string, unknown>[]).length;

  it('pays out the held amount once approved, taking nothing more, and decides once', async () => {
    const before = await records();
    const id = (await apply({ price: '30' })).data.id;
    const listed = (await server.get('/sandbox/tixian')).data.list as Record<string, unknown>[];
    // toEqual on a one-element array also proves that no other application is listed.
    expect(listed).toEqual([expect.objectContaining({ id, nickname: '小明妈妈', price: '30.00' })]);

    expect((await review(id, 1)).json).toMatchObject({ code: 1 });
    // The 30 went off at the request: 86.50 − 30 = 56.50, and approval must leave that figure
    // alone.
    expect(await yongjin()).toBe('56.50');
    expect(await newest()).toMatchObject({ type: 0, price: '30.00', remarks: '奖学金提现' });
    // One record more than before the request: approval changes the remark of the existing record
    // and adds none.
    expect(await records()).toBe(before + 1);
    // Tries a second approval and a late rejection. If the rejection went through, it would return
    // 30 that was already paid out.
    for (const again of [1, 2]) expect((await review(id, again)).json).toMatchObject({ code: 0, Msg: '该申请已审核' });
    expect(await yongjin()).toBe('56.50');
  });

  it('gives the amount back when rejected, with a record of it', async () => {
    const id = (await apply({ price: '80' })).data.id;
    // While 80 is held only 6.50 is left, so even the minimum is refused; after the rejection the
    // same 80 is accepted again.
    expect((await apply({ price: '10' })).json.code).toBe(0);
    expect((await review(id, 2)).json).toMatchObject({ code: 1 });
    expect(await yongjin()).toBe('86.50');
    // The return is a record of its own with type 1, where the amount taken off has type 0.
    expect(await newest()).toMatchObject({ type: 1, price: '80.00', remarks: '提现未通过，退回奖学金' });
    expect((await apply({ price: '80' })).json.code).toBe(1);
  });

  // No application exists on this fresh server, not even id 1, so the second row also shows that
  // the decision is checked before the application is looked up.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown application', { id: '999', status: '1' }, '提现申请不存在'],
    ['an unknown decision', { id: '1', status: '3' }, '审核结果不正确'],
  ])('refuses %s', async (_, fields, Msg) => {
    expect((await server.post('/sandbox/tixian', fields)).json).toMatchObject({ code: 0, Msg });
  });
});

describe('the demo reviewer', () => {
  it('is not served without the sandbox', async () => {
    // The shared server runs with the sandbox on, so this needs a second one without it. afterEach
    // closes only the shared one, hence the finally.
    const plain = await startServer();
    try {
      for (const path of ['/sandbox/tixian', '/sandbox/shenqing']) expect((await plain.post(path, { id: '1', status: '1' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
