// Invitations, recruits and the scholarship over real HTTP: the invitation QR
// picture, who may see which recruits, and the scholarship a recruit's paid
// order credits to the inviter.
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inviteLink } from '../src/areas/referral';
import { otherUser, startServer, type TestServer } from './harness';
import { readPng } from './png-reader';

/**
 * One server serves all the cases of these suites, so what a case writes is seen by the later
 * ones. The sums of the recruits and of the scholarship are checked against the seed first; the
 * case that pays orders comes last for that reason.
 */
let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startServer({ settings: { sandbox: true } });
  demo = await server.signIn();
});
afterAll(() => server.close());

const db = () => server.app.vamoro.db;
/**
 * Goes from the phone number, stored as the username, to the invite code, which is how the
 * endpoints below name a recruit.
 */
const codeOf = (phone: string) => db().prepare('SELECT invite_code FROM users WHERE username = ?').pluck().get(phone) as string;
const teacher = { phone: '13600136003', password: 'demo1234' };

type Recruit = { id: number; avatar: string; nickname: string; zong_money: string };
/**
 * Page 1 is the default and can be replaced through the fields. A refusal carries no list, so an
 * empty one stands in for it, and the raw reply is returned as well for checking the message.
 */
const recruits = async (fields: Record<string, string | number>) => {
  const reply = await server.post('/api.php/User/my_tuiguang', { page: 1, ...fields });
  return { json: reply.json, zong_renshu: reply.data.zong_renshu, list: (reply.data.list ?? []) as Recruit[] };
};

/** The dark modules read back from a QR picture with a quiet zone of two modules. */
function modulesOf(png: Uint8Array, size: number): boolean[] {
  const picture = readPng(png);
  // The picture is size modules wide plus two quiet ones on both sides. A code of 25 modules in a
  // picture of 290 pixels gives 290 / 29 = 10 pixels per module.
  const cell = picture.width / (size + 4);
  const dark: boolean[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // Skips the two quiet modules and adds a half to hit the middle of the module, away from its
      // edges: with 10 pixels per module, column 0 is read at x = 25. One colour channel is enough
      // to tell dark from light.
      const [r] = picture.pixel(Math.floor((col + 2.5) * cell), Math.floor((row + 2.5) * cell));
      dark.push(r < 128);
    }
  }
  // Filled row by row, which is the order of the expected matrix, so the two can be compared as
  // plain lists.
  return dark;
}

describe('invitation', () => {
  it('names a QR picture of the invite link with the invite code, never the session', async () => {
    const reply = await server.post('/api.php/User/getWxcode', { uid: demo });
    expect(reply.json.code).toBe(1);
    expect(reply.data.website).toEqual({ share_shenqing: '100.00', share_shenqing_shuoming: expect.stringContaining('100 元') });
    const code = (await server.get('/api.php/user/get_userinfo', { uid: demo })).data.invite_code as string;
    const address = reply.data.tuiguang_code as string;
    expect(address).toBe(`${server.url}/img/qrcode/${code}.png`);

    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The level of error correction has to equal the one used for the picture, because another
    // level gives a different pattern for the same link.
    const expected = QRCode.create(inviteLink(server.url, code), { errorCorrectionLevel: 'M' }).modules;
    const read = modulesOf(new Uint8Array(await picture.arrayBuffer()), expected.size);
    // The library holds its modules as the numbers 0 and 1, so they are turned into booleans
    // first. Comparing the whole pattern shows that the picture encodes this link and nothing
    // else, such as the session.
    expect(read).toEqual([...expected.data].map((bit) => bit === 1));
  });

  it('builds the invite link from the public address, never from the Host header', async () => {
    // A second server is needed because the public address is a setting given at the start. It is
    // closed in finally, so a failing expectation does not leave it running.
    const behind = await startServer({ settings: { publicBase: 'https://school.example' } });
    try {
      const uid = await behind.signIn();
      const code = (await behind.get('/api.php/user/get_userinfo', { uid })).data.invite_code as string;
      const reply = await behind.post('/api.php/User/getWxcode', { uid });
      expect(reply.data.tuiguang_code).toBe(`https://school.example/img/qrcode/${code}.png`);
      // Fetched from the address the server listens on, since the public one exists only in the
      // setting. The pattern is then expected to hold the public address.
      const picture = await fetch(`${behind.url}/img/qrcode/${code}.png`, { headers: { host: 'evil.example' } });
      const expected = QRCode.create(inviteLink('https://school.example', code), { errorCorrectionLevel: 'M' }).modules;
      expect(modulesOf(new Uint8Array(await picture.arrayBuffer()), expected.size)).toEqual([...expected.data].map((bit) => bit === 1));
    } finally {
      await behind.close();
    }
  });

  it.each([
    ['an unknown code', '/img/qrcode/VMNOBODY.png'],
    ['a malformed code', '/img/qrcode/..%2F..%2Fetc.png'],
    ['a user id', `/img/qrcode/1.png`],
  ])('has no picture for %s', async (_, path) => {
    // Pictures answer with a real 404, unlike the API, which reports a refusal as code 0 in the
    // body.
    expect((await server.get(path)).status).toBe(404);
  });

  it('is refused to a guest', async () => {
    expect((await server.post('/api.php/User/getWxcode', { uid: '' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});

describe('recruits', () => {
  it('lists the user’s recruits with what each paid, the default picture left to the app', async () => {
    const { json, zong_renshu, list } = await recruits({ uid: demo });
    expect(json.code).toBe(1);
    expect(zong_renshu).toBe(4);
    // These sums hold only until the scholarship case runs: it pays an order for 小红, whose 0.00
    // becomes 199.00.
    expect(list.map((r) => [r.nickname, r.zong_money])).toEqual([
      ['张老师', '498.00'],
      ['朵朵妈妈', '748.00'],
      ['乐乐爸爸', '798.00'],
      ['小红', '0.00'],
    ]);
    expect(list.find((r) => r.nickname === '朵朵妈妈')?.avatar).toBe('');
    // Recruits are named by their invite codes: no user id leaves the server.
    expect(list.map((r) => r.id)).toEqual(['13600136003', '13600136002', '13600136001', '13900139000'].map(codeOf));
    expect(list.find((r) => r.nickname === '张老师')?.avatar).toBe(`${server.url}/img/avatar/4.png`);
    const next = await recruits({ uid: demo, page: 2 });
    // The total counts all recruits whichever page is asked for, so a page past the end still
    // reports 4 beside an empty list.
    expect([next.zong_renshu, next.list]).toEqual([4, []]);
  });

  it('lists the recruits of one of the user’s own recruits, and no one else’s', async () => {
    // The teacher is one of the demo user's four recruits, so the teacher's own two recruits may
    // be listed.
    const second = await recruits({ uid: demo, xiaji_id: codeOf(teacher.phone) });
    expect(second.zong_renshu).toBe(2);
    expect(second.list.map((r) => r.nickname)).toEqual(['豆豆妈妈', '乐乐同学']);

    const other = await server.signIn(otherUser);
    for (const [uid, xiaji_id] of [
      [demo, codeOf('13600136011')], // a recruit's recruit is not the user's own recruit
      [other, codeOf(teacher.phone)], // another user's recruit
      [other, codeOf('13800138000')], // the user's own inviter
    ] as const) {
      expect((await recruits({ uid, xiaji_id })).json).toMatchObject({ code: 0, Msg: '只能查看自己推广的用户' });
    }
    expect((await recruits({ uid: '' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });

  it('shows the paid orders of recruits two levels down, with the recruit’s name only', async () => {
    const info = await server.post('/api.php/User/my_tuiguang_info', { uid: demo, xiaji_id: codeOf('13600136002'), page: 1 });
    expect(info.json.code).toBe(1);
    // toEqual accepts no further fields, so a phone number or any other detail added to this
    // object would fail the case.
    expect(info.data.this_xiaji_user).toEqual({ id: codeOf('13600136002'), nickname: '朵朵妈妈' });
    const orders = info.data.list as { order_sn: string; paytime: string; price: string }[];
    // 349.00 + 399.00 = 748.00, the sum shown for the same recruit in the list of recruits.
    expect(orders.map((o) => o.price)).toEqual(['349.00', '399.00']);
    expect(orders[0].paytime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The same user is refused as xiaji_id by my_tuiguang above: lists of recruits open one level
    // down, paid orders two.
    const twoDown = await server.post('/api.php/User/my_tuiguang_info', { uid: demo, xiaji_id: codeOf('13600136011'), page: 1 });
    expect((twoDown.data.list as unknown[]).length).toBe(1);
    const emptyPage = await server.post('/api.php/User/my_tuiguang_info', { uid: demo, xiaji_id: codeOf('13600136011'), page: 2 });
    expect(emptyPage.data.list).toEqual([]);

    // A user outside the two levels, a code nobody has and an empty code get the same message, so
    // the reply does not tell whether the code exists.
    for (const xiaji_id of [codeOf('13600136021'), 'VMNOBODY', '']) {
      const refused = await server.post('/api.php/User/my_tuiguang_info', { uid: demo, xiaji_id, page: 1 });
      expect(refused.json).toMatchObject({ code: 0, Msg: '只能查看自己推广的用户' });
    }
  });
});

describe('scholarship', () => {
  type Entry = { remarks: string; addtime: string; type: number; price: string };
  const entries = async (uid: string) => {
    const all: Entry[] = [];
    // Reads pages until one comes back empty. The upper bound keeps the loop finite if a page were
    // never empty.
    for (let page = 1; page < 20; page++) {
      const list = (await server.post('/api.php/User/yongjin_lists', { uid, page })).data.list as Entry[];
      if (list.length === 0) break;
      all.push(...list);
    }
    return all;
  };
  const yongjinOf = async (uid: string) => (await server.get('/api.php/user/get_userinfo', { uid })).data.yongjin;
  // The price is a text without a sign; type 0 means money going out and makes it negative.
  // Rounding is needed because 19.90 * 100 comes out slightly below 1990 in floating point.
  const fen = (e: Entry) => Math.round(Number(e.price) * 100) * (e.type === 0 ? -1 : 1);

  it('adds up to the scholarship the user record shows', async () => {
    const list = await entries(demo);
    // Both directions have to occur in the list, or the sum below would not show that outgoing
    // entries are subtracted.
    expect(list.some((e) => e.type === 0) && list.some((e) => e.type === 1)).toBe(true);
    expect(list.reduce((sum, e) => sum + fen(e), 0)).toBe(8650);
    expect(await yongjinOf(demo)).toBe('86.50');
  });

  it('credits the inviter a tenth of a recruit’s paid order, once, and nobody for a user without inviter', async () => {
    const other = await server.signIn(otherUser);
    // 小红 was invited by the demo user; she pays the 199.00 course by WeChat Pay.
    await server.post('/api.php/Cart/add_cart', { uid: other, course_id: 1 });
    await server.post('/api.php/Cart/cart_xz', { uid: other, id: 0, is_xz: 1, type: 'all' });
    const proposal = (await server.post('/api.php/Order/to_settle_course', { uid: other, course_id: 0 })).data;
    const created = await server.post('/api.php/Order/create_order_course', {
      uid: other,
      order_sn: String(proposal.order_sn),
      time: String(proposal.time),
      coupon_list_id: 0,
      course_id: 0,
      pay_type: 1,
    });
    const pay = await server.post('/api.php/Order/pay_order_course', { uid: other, oid: String(created.json.oid), type: 1 });
    const confirm = () => server.post('/sandbox/pay/confirm', { provider: 'wxpay', prepayid: String(pay.data.prepayid) });
    expect((await confirm()).json.code).toBe(1);
    // The repeat must not credit the inviter again. A tenth of 199.00 is 19.90, so the 86.50 of
    // the seed becomes 106.40; a second credit would make it 126.30.
    await confirm();

    expect(await yongjinOf(demo)).toBe('106.40');
    // Entries come newest first, so the first one is the credit just made.
    const [newest] = await entries(demo);
    expect(newest).toMatchObject({ type: 1, price: '19.90', remarks: '推广奖学金：小红 购买课程' });
    expect((await recruits({ uid: demo })).list.find((r) => r.nickname === '小红')?.zong_money).toBe('199.00');
    expect(await entries(other)).toEqual([]);

    // The demo user has no inviter: paying by balance credits no one.
    const total = () => db().prepare('SELECT SUM(yongjin_fen) FROM users').pluck().get();
    const before = total();
    // Names the course directly and bypasses the cart, so the same course_id has to be sent again
    // when the order is created.
    const own = (await server.post('/api.php/Order/to_settle_course', { uid: demo, course_id: 5 })).data;
    const made = await server.post('/api.php/Order/create_order_course', {
      uid: demo,
      order_sn: String(own.order_sn),
      time: String(own.time),
      coupon_list_id: 0,
      course_id: 5,
      pay_type: 0,
    });
    expect((await server.post('/api.php/Order/pay_order_course', { uid: demo, oid: String(made.json.oid), type: 0 })).json.code).toBe(1);
    expect(total()).toBe(before);
  });
});
