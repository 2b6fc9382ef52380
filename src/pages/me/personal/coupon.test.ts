/*
 * Tests the paging of the held coupons: the order of page requests, the reload on every showing,
 * and how empty and failed pages differ. openHeld queues one canned reply per expected request, in
 * order, and opening the screen already uses up the first. Each onReachBottom then asks for the
 * next page, and the tests compare the sent page numbers with the rows in state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../../test/screens';
import type held from './coupon';

type Held = ReturnType<typeof held>;

const lists = '/api.php/User/coupon_lists';

/**
 * Odd ids get is_guoqi 1 and even ids 0, so a list of several coupons mixes both values.
 */
const coupon = (id: number) => ({ id, money: '10', man_money: '99', name: `券${id}`, starttime: '2026-12-01', endtime: '2027-01-31', is_guoqi: id % 2 });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

async function openHeld(...pages: Record<string, unknown>[]): Promise<{ t: TestApp; h: Held }> {
  const t = await openScreen('/pages/me/personal/coupon', { store: { uid: '7' }, before: (app) => app.fake.reply(lists, ...pages) });
  return { t, h: t.top<Held>() };
}

describe('my coupons', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists the held coupons page by page, without is_order, until an empty page', async () => {
    const { t, h } = await openHeld(page(coupon(1), coupon(2)), page(coupon(3)), page());
    expect(t.nav.top()!.title).toBe('优惠券');
    await h.onReachBottom();
    await h.onReachBottom();
    // The empty third page has ended the list, so this last call must send nothing: three requests
    // in all, one from opening and two from scrolling.
    await h.onReachBottom();
    expect(t.fake.sent(lists).map((r) => r.fields)).toEqual([
      { uid: '7', page: 1 },
      { uid: '7', page: 2 },
      { uid: '7', page: 3 },
    ]);
    expect(h.state.list.map((c) => c.name)).toEqual(['券1', '券2', '券3']);
    expect(h.state.list[0]).toMatchObject({ money: '10', man_money: '99', name: '券1', starttime: '2026-12-01', endtime: '2027-01-31' });
    expect(h.state.no_more).toBe(true);
  });

  it('is fetched again from its first page every time it is shown', async () => {
    const { t, h } = await openHeld(page(coupon(1)), page(coupon(2)), page(coupon(1)));
    await h.onReachBottom();
    // Leaving and coming back triggers a new showing. Its reply holds coupon 1 alone, so a list
    // that appended instead of starting over would show more than one row.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(lists).map((r) => r.fields.page)).toEqual([1, 2, 1]);
    expect(h.state.list.map((c) => c.name)).toEqual(['券1']);
  });

  // This list does not set emptyFirstPageEnds, so an empty page 1 leaves no_more false; an empty
  // page after it does end the list.
  it('an empty first page shows the empty picture but does not end the list: a later page still comes in', async () => {
    const { t, h } = await openHeld(page(), page(coupon(5)), page());
    expect(h.state).toMatchObject({ list: [], no_more: false, loaded: true });
    await h.onReachBottom();
    expect(t.fake.sent(lists).map((r) => r.fields.page)).toEqual([1, 2]);
    expect(h.state.list.map((c) => c.name)).toEqual(['券5']);
    await h.onReachBottom();
    expect(h.state.no_more).toBe(true);
  });

  it('a failed page keeps the list as it was', async () => {
    // A refused reply makes the loader return null, which the list treats as a failure. An empty
    // array would instead have set no_more.
    const { h } = await openHeld(page(coupon(1)), { code: 0, Msg: '请先登录' });
    await h.onReachBottom();
    expect(h.state.list.map((c) => c.name)).toEqual(['券1']);
    expect(h.state.no_more).toBe(false);
  });
});
