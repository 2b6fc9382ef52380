/*
 * Checks the coupon claim screen against a fake server: which coupon id it asks for, what it
 * shows, and what a claim sends and reports. `openClaim` queues the user and offer replies, lets a
 * test add or replace some, and opens the screen above another page, so that staying put can be
 * read from the page stack. The claim is made by calling `lingqu`, whose reply each claiming test
 * queues itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type claim from './coupon';

type Claim = ReturnType<typeof claim>;

const info = '/api.php/Coupon/coupon_info';
const lingqu = '/api.php/Coupon/coupon_lingqu';

/**
 * The screen reads the coupon from `data.data`, hence the nested record.
 */
const offer = {
  code: 1,
  data: { data: { money: '20', man_money: '199', name: '新人立减券', starttime_: '2026-12-01', endtime_: '2027-01-31' } },
};

async function openClaim(query: string, uid = '7', setup?: (t: TestApp) => void): Promise<{ t: TestApp; c: Claim }> {
  const t = await openScreen(`/pages/coupon/coupon?${query}`, {
    store: { uid },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply('/api.php/user/get_userinfo', { code: 1, data: { nickname: '小明妈妈' } });
      app.fake.reply(info, offer);
      // Runs after the defaults, so a reply the test sets for the same address takes their place.
      setup?.(app);
    },
  });
  return { t, c: t.top<Claim>() };
}

describe('coupon claim', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // `scene` wins only when it is not empty: `id=3&scene=8` gives 8, while `scene=&id=3` falls
  // through to 3.
  it.each([
    ['scene over id', 'id=3&scene=8', '8'],
    ['id alone', 'id=3', '3'],
    ['an empty scene', 'scene=&id=3', '3'],
  ])('takes the coupon from %s, for the offer and the claim', async (_, query, id) => {
    const { t, c } = await openClaim(query, '7', (app) => app.fake.reply(lingqu, { code: 1, Msg: '领取成功' }));
    await c.lingqu();
    expect(t.fake.sent(info).map((r) => r.fields)).toEqual([{ uid: '7', id }]);
    expect(t.fake.sent(lingqu).map((r) => r.fields)).toEqual([{ uid: '7', id }]);
  });

  it('shows the offer under its title and asks again on every showing', async () => {
    const { t, c } = await openClaim('id=3');
    expect(t.nav.top()!.title).toBe('优惠券');
    expect(c.state.coupon).toEqual({ money: '20', man_money: '199', name: '新人立减券', starttime_: '2026-12-01', endtime_: '2027-01-31' });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(info)).toHaveLength(2);
  });

  it('a guest sees the offer without being sent to sign in, and claims with an empty uid', async () => {
    const { t, c } = await openClaim('id=3', '', (app) => app.fake.reply(lingqu, { code: 0, Msg: '请先登录' }));
    // The silent user check leaves the guest on the screen, with no sign-in page on the stack.
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/coupon/coupon']);
    expect(t.fake.data.get('before_url')).toBeUndefined();
    expect(c.state.coupon?.name).toBe('新人立减券');

    await c.lingqu();
    expect(t.fake.sent(lingqu).map((r) => r.fields)).toEqual([{ uid: '', id: '3' }]);
    expect(t.fake.toastTitles()).toEqual(['请先登录']);
  });

  it('shows whatever the server says on each claim, hiding the overlay for the toast, and stays', async () => {
    const { t, c } = await openClaim('id=3', '7', (app) =>
      app.fake.reply(lingqu, { code: 1, Msg: '领取成功' }, { code: 0, Msg: '您已领取过该优惠券' }),
    );
    await c.lingqu();
    // The clock has not moved, so the overlay went away at once and not on a timer.
    expect(t.fake.loading.shown).toBe(false);
    await c.lingqu();
    expect(t.fake.toastTitles()).toEqual(['领取成功', '您已领取过该优惠券']);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/coupon/coupon']);
  });

  // The first reply is refused; the second succeeds but carries no coupon record. Neither may
  // block the claim.
  it.each([
    ['a failed reply', { code: 0, Msg: '优惠券不存在' }],
    ['a reply without the coupon', { code: 1, data: [] }],
  ])('%s leaves the card empty and the claim still there', async (_, reply) => {
    const { t, c } = await openClaim('id=3', '7', (app) => {
      app.fake.reply(info, reply);
      app.fake.reply(lingqu, { code: 1, Msg: '领取成功' });
    });
    expect(c.state.coupon).toBeNull();
    await c.lingqu();
    expect(t.fake.sent(lingqu)).toHaveLength(1);
  });
});
