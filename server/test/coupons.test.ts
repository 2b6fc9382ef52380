/*
 * Tests the offer, the claim and the user's own coupon list over HTTP, with the server's clock
 * fixed so that validity dates are predictable. A claim is judged by its reply and by the list
 * read before and after it. The tests share one database and run in order: claims made by one stay
 * for the next, so two users are used and the remaining count is checked at the first claim.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeCouponId } from '../src/areas/coupons';
import { otherUser, startServer, type TestServer } from './harness';

/**
 * Months count from 0, so 11 is December. The offer below therefore starts on 2026-12-22 and ends
 * 30 days later, on 2027-01-21.
 */
const today = new Date(2026, 11, 22, 10, 0, 0);

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ now: () => today });
});
afterAll(() => server.close());

const info = (uid: string, id: number | string) => server.post('/api.php/Coupon/coupon_info', { uid, id });
const claim = (uid: string, id: number | string) => server.post('/api.php/Coupon/coupon_lingqu', { uid, id });
const held = async (uid: string) => {
  const names: string[] = [];
  // There is no upper bound: the loop ends only when the server answers with an empty page.
  for (let page = 1; ; page++) {
    const rows = (await server.post('/api.php/User/coupon_lists', { uid, page })).data.list as { name: string }[];
    if (rows.length === 0) return names;
    names.push(...rows.map((r) => r.name));
  }
};

describe('coupon offers', () => {
  it('shows the home pop-up offer to a guest, in `data` inside `data`', async () => {
    const reply = await info('', homeCouponId);
    expect(reply.json).toMatchObject({ code: 1 });
    expect(reply.data.data).toMatchObject({
      money: '20.00',
      man_money: '99.00',
      name: '新人见面礼',
      starttime_: '2026-12-22',
      endtime_: '2027-01-21',
      is_lingqu: 0,
    });
  });

  it.each<[string, string, string]>([
    ['an unknown coupon', '999', '优惠券不存在'],
    ['no coupon', '', '优惠券不能为空'],
    ['a malformed id', '2; DROP TABLE coupons', '优惠券格式不正确'],
  ])('refuses %s', async (_, id, Msg) => {
    expect((await info('', id)).json).toMatchObject({ code: 0, Msg });
  });
});

describe('claiming a coupon', () => {
  it('puts the coupon among the user’s own once; the second claim gets a message and changes nothing', async () => {
    const uid = await server.signIn(otherUser);
    const before = await held(uid);
    expect((await claim(uid, 2)).json).toMatchObject({ code: 1, Msg: '领取成功' });
    expect((await claim(uid, 2)).json).toMatchObject({ code: 0, Msg: '您已领取过该优惠券' });

    const after = await held(uid);
    expect(after.filter((n) => n === '名师课程满300减50')).toHaveLength(1);
    expect(after).toHaveLength(before.length + 1);
    // 500 issued, 37 already taken and this one claim leave 462. The refused second claim must not
    // count, and no earlier test may claim coupon 2.
    expect((await info(uid, 2)).data.data).toMatchObject({ is_lingqu: 1, shengyu: 500 - 37 - 1 });
  });

  it('a claimed coupon can be used at checkout with the offer’s amount and threshold', async () => {
    const uid = await server.signIn();
    expect((await claim(uid, homeCouponId)).json.code).toBe(1);
    // `is_order` asks for the list as the checkout uses it; the amounts must equal those of the
    // offer.
    const rows = (await server.post('/api.php/User/coupon_lists', { uid, page: 1, is_order: 1 })).data.list as Record<string, unknown>[];
    expect(rows.find((r) => r.name === '新人见面礼')).toMatchObject({ money: '20.00', man_money: '99.00', is_guoqi: 0 });
  });

  it.each<[string, number, string]>([
    ['claimed out', 3, '优惠券已领完'],
    ['past its validity', 4, '优惠券已过期'],
    ['unknown', 999, '优惠券不存在'],
  ])('refuses an offer %s, giving the user nothing', async (_, id, Msg) => {
    const uid = await server.signIn();
    const before = await held(uid);
    expect((await claim(uid, id)).json).toMatchObject({ code: 0, Msg });
    // Compares the complete list of names, so a refused claim may neither add nor remove a coupon.
    expect(await held(uid)).toEqual(before);
  });

  it('asks a guest to sign in', async () => {
    expect((await claim('', homeCouponId)).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });

  it('claims of one user arriving together give the coupon once', async () => {
    const uid = await server.signIn();
    // The claims are sent without waiting for each other. One may succeed; the other two must be
    // refused. The demo user has not claimed coupon 2 before, as the earlier test did so for the
    // other user.
    const replies = await Promise.all([claim(uid, 2), claim(uid, 2), claim(uid, 2)]);
    expect(replies.filter((r) => r.json.code === 1)).toHaveLength(1);
    expect((await held(uid)).filter((n) => n === '名师课程满300减50')).toHaveLength(1);
  });
});
