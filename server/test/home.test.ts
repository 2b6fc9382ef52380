/*
 * Checks what the home screen and the course hub receive: banners, links, adverts, the coupon
 * offer, featured courses, the unread mark and the pictures they draw. The tests share one server
 * with one in-memory database and the demo user's uid from beforeAll, and nothing is reset between
 * them. Most requests go out as a guest, with an empty uid; the coupon and unread tests also use a
 * signed-in user. Ids of grade groups and subjects are looked up by name from the index reply, so
 * the tests don't depend on the numbers in the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeCouponId } from '../src/areas/coupons';
import { otherUser, startServer, versionedPicture, type TestServer } from './harness';
import { servedPicture } from './served-picture';

let server: TestServer;
let uid: string;
beforeAll(async () => {
  server = await startServer();
  uid = await server.signIn();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
/**
 * Only a type assertion, with no check at run time: a missing list passes through as undefined and
 * fails at the first length or map on it.
 */
const rows = (value: unknown) => value as Row[];

/**
 * Pairs two parallel lists by position: the name at index i gets the id at index i. A name that is
 * not in the reply yields undefined, which the form encoding would send as the text "undefined".
 */
async function groupIds() {
  const { data } = await server.post('/api.php/Index/index', { uid: '' });
  return Object.fromEntries((data.nianzu as string[]).map((name, i) => [name, (data.nianzu_ids as number[])[i]]));
}

describe('home content', () => {
  it('lists banners, shortcuts, adverts, subjects and the grade groups in one order', async () => {
    const reply = await server.post('/api.php/Index/index', { uid: '' });
    expect(reply.json.code).toBe(1);
    const { huandengs, daohangs, guanggao1, guanggao2, sub, nianzu, nianzu_ids } = reply.data;
    expect(rows(huandengs).length).toBeGreaterThan(1);
    expect(rows(daohangs).map((d) => d.name)).toContain('积分商城');
    expect(guanggao1).toMatchObject({ pic: versionedPicture('/img/ad/invite.png') });
    expect(guanggao2).toMatchObject({ link: '/pages/me/openvip' });
    expect(rows(sub).map((s) => s.name)).toContain('数学');
    expect(nianzu).toEqual(['小学', '初中', '高中']);
    expect((nianzu_ids as unknown[]).every((id) => typeof id === 'number')).toBe(true);
  });

  it('offers links of both kinds: web pages as complete http addresses, screens as app paths', async () => {
    const { data } = await server.post('/api.php/Index/index', { uid: '' });
    const links = [...rows(data.huandengs), ...rows(data.daohangs)];
    const web = links.filter((l) => l.type === 1);
    const screens = links.filter((l) => l.type === 2);
    expect(web.length).toBeGreaterThan(0);
    // The port is chosen anew at each start, so this only holds if the server completes the link
    // at run time instead of storing it whole.
    for (const l of web) expect(l.link).toBe(`${server.url}/huodong/xuexijie.html`);
    // arrayContaining asks for these three in any order and allows further screens beside them.
    expect(screens.map((l) => l.link)).toEqual(expect.arrayContaining(['/pages/xuanke/zblists', '/pages/shop/index', '/pages/me/aboutsoft']));
    for (const l of screens) expect(l.link).toMatch(/^\/pages\/[a-z]+\/[A-Za-z]+$/);
  });

  it('serves the web page those links open, fit for the app’s web view', async () => {
    const page = await server.request('/huodong/xuexijie.html');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.text).toContain('学习打卡节');
  });

  it('offers a start-up advert', async () => {
    const reply = await server.post('/api.php/Index/kaiping_gg', { uid: '' });
    expect(reply.json.code).toBe(1);
    expect(reply.data.banner).toMatchObject({ pic: versionedPicture('/img/ad/kaiping.png'), type: 1, link: `${server.url}/huodong/xuexijie.html` });
  });
});

describe('home coupon offer', () => {
  it('offers the coupon that can be claimed, until the user has claimed it', async () => {
    // Both replies must be in before the claim below, or the second could already show the coupon
    // as taken. The two may run together because asking for the offer is expected to leave it
    // unchanged.
    const [guest, before] = await Promise.all([
      server.post('/api.php/Coupon/coupon_shouye', { uid: '' }),
      server.post('/api.php/Coupon/coupon_shouye', { uid }),
    ]);
    // Compared with toEqual, so a further field in the offer would fail the test; after the claim
    // only the flag and the id are checked.
    const offer = { shouye_show: 1, id: homeCouponId, shouye_show_pic: versionedPicture('/img/coupon/shouye.png') };
    expect(guest.data.data).toEqual(offer);
    expect(before.data.data).toEqual(offer);

    // The claim stays in the shared database for the demo user. A test added after this one sees
    // the coupon as claimed, and a second run on the same server would fail at the check before
    // it.
    const claim = await server.post('/api.php/Coupon/coupon_lingqu', { uid, id: homeCouponId });
    expect(claim.json).toMatchObject({ code: 1 });
    const after = await server.post('/api.php/Coupon/coupon_shouye', { uid });
    expect(after.data.data).toMatchObject({ shouye_show: 0, id: homeCouponId });
  });
});

describe('featured courses', () => {
  it('are course cards of the grade group, with yuan prices, subjects and teachers', async () => {
    const ids = await groupIds();
    const { data } = await server.post('/api.php/Index/course_jingpin1', { uid: '', nianzu_id: ids['初中'] });
    const courses = rows(data.course_jingpin1);
    expect(courses.length).toBeGreaterThanOrEqual(4);
    for (const c of courses) {
      // Prices are text with exactly two decimals: "99.00" passes, "99.5" and the number 99 do
      // not.
      expect(c.price).toMatch(/^\d+\.\d{2}$/);
      expect(c.sub).toMatchObject({ name: expect.any(String) });
      expect(Array.isArray(c.teacher)).toBe(true);
    }
    const other = await server.post('/api.php/Index/course_jingpin1', { uid: '', nianzu_id: ids['小学'] });
    const namesOf = (list: unknown) => rows(list).map((c) => c.name);
    // Fails only when every course name of the first group is also in the second list. The groups
    // may share some courses, but at least one has to differ.
    expect(namesOf(other.data.course_jingpin1)).not.toEqual(expect.arrayContaining(namesOf(courses)));
  });

  it('narrow to a subject and still fill the row', async () => {
    const ids = await groupIds();
    const { data } = await server.post('/api.php/Index/index', { uid: '' });
    // The assertion skips the undefined case for the compiler; without a subject of that name this
    // line throws and the test stops here.
    const math = rows(data.sub).find((s) => s.name === '数学')!.id as number;
    const reply = await server.post('/api.php/Index/course_jingpin1', { uid: '', nianzu_id: ids['初中'], subject_id: math });
    const courses = rows(reply.data.course_jingpin1);
    // Needed before the next check, since every is true for an empty list.
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((c) => (c.sub as Row).id === math)).toBe(true);
  });

  it('come from every grade group when none is named', async () => {
    // The field is sent with an empty value, not left out, and the server must read that as no
    // choice of group.
    const reply = await server.post('/api.php/Index/course_jingpin1', { uid: '', nianzu_id: '' });
    expect(rows(reply.data.course_jingpin1).length).toBeGreaterThan(0);
  });

  // "abc" is refused for its form, while 999 is well formed and refused because no such record
  // exists. The last row leaves the group empty, so that only the subject can be the cause.
  it.each([
    ['a malformed grade group', { nianzu_id: 'abc' }, '年组格式不正确'],
    ['an unknown grade group', { nianzu_id: 999 }, '年组不存在'],
    ['an unknown subject', { nianzu_id: '', subject_id: 999 }, '科目不存在'],
  ])('refuse %s', async (_, fields, Msg) => {
    const reply = await server.post('/api.php/Index/course_jingpin1', { uid: '', ...fields });
    // A refusal is still HTTP 200; the failure shows in code 0 and the message of the envelope.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: 0, Msg });
  });
});

describe('course hub content', () => {
  it('lists the hub banners and icons, which open screens, and the grade groups', async () => {
    const reply = await server.post('/api.php/Index/xuanke', { uid: '' });
    expect(reply.json.code).toBe(1);
    expect(rows(reply.data.huandengs).length).toBeGreaterThan(0);
    // Both lists go through one pattern, which a complete http address would fail: unlike the home
    // screen, the hub may not link to web pages.
    for (const l of [...rows(reply.data.huandengs), ...rows(reply.data.daohangs)]) expect(l.link).toMatch(/^\/pages\//);
    expect(reply.data.nianzu).toEqual(['小学', '初中', '高中']);
  });

  it.each([
    ['a malformed subject', 'x', '科目格式不正确'],
    ['an unknown subject', 999, '科目不存在'],
  ])('refuses %s', async (_, subject_id, Msg) => {
    const reply = await server.post('/api.php/Index/xuanke', { uid: '', subject_id });
    expect(reply.json).toMatchObject({ code: 0, Msg });
  });
});

describe('unread mark', () => {
  // The uid comes from a function because the table is built while tests are collected, before
  // beforeAll has signed in; a plain uid in it would be undefined.
  it.each<[string, () => Promise<string>, number]>([
    ['a guest', async () => '', 0],
    ['a malformed uid', async () => 'abc', 0],
    ['the demo user, who has unread messages', async () => uid, 1],
    ['a user who has read everything', () => server.signIn(otherUser), 0],
  ])('for %s', async (_, who, is_xiaohong) => {
    const reply = await server.post('/api.php/Message/zhanneixin_weidu', { uid: await who() });
    // A guest and a malformed uid get code 1 with no mark, not a refusal.
    expect(reply.json).toMatchObject({ code: 1, data: { is_xiaohong } });
  });
});

describe('pictures of the home screen and the hub', () => {
  it.each([
    '/img/static/icon/zu01_black.png',
    '/img/static/icon/bottomarrow.png',
    '/img/wap/icon_message_index_black.png',
    '/img/static/icon/two.png',
    '/img/static/icon/navigation.png',
    '/img/nav/zhibo.png',
    '/img/ad/kaiping.png',
    '/img/ad/invite.png',
    '/img/coupon/shouye.png',
  ])('draws %s', async (path) => {
    const picture = await servedPicture(server.url, path);
    expect(picture.bytes.length).toBeGreaterThan(0);
  });
});
