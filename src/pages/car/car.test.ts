/*
 * Drives the cart screen with prepared list pages and checks that three things stay in step: the
 * mark on each line, the array of marked indexes and the total. Marking is tested line by line and
 * for the whole list, together with the requests that tell the server. Later tests cover paging,
 * checkout and removing lines, where the stack of open screens shows whether the cart stayed, was
 * covered or was opened anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type car from './car';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';

type Car = ReturnType<typeof car>;

const lists = '/api.php/Cart/lists';
const mark = '/api.php/Cart/cart_xz';

/**
 * Prices are text and the mark may be a number or text, so the screen has to convert both.
 */
const line = (id: number, price: string, is_xz: number | string) => ({
  id,
  is_xz,
  price,
  name: `课程${id}`,
  pic: `/img/course/${id}.png`,
  keshi: 12,
  sub: { name: '数学' },
  teacher: [{ name: '王老师', avatar: '/img/t.png' }],
});

/**
 * `count` is the size of the whole cart and may exceed the rows given, which is how a test leaves
 * lines unloaded. `yx` is the server's own select-all mark.
 */
const page = (count: number, rows: unknown[], yx = 0) => ({ code: 1, Msg: '', list: { count, list: rows }, yx });

async function openCart(...pages: unknown[]): Promise<{ t: TestApp; c: Car }> {
  // A screen lies below the cart, so the path checks can tell replacing the cart from leaving it.
  const t = await openScreen('/pages/car/car', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(lists, ...(pages as Record<string, unknown>[]));
    },
  });
  return { t, c: t.top<Car>() };
}

describe('course cart', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('takes the marks from the server and totals them as numbers, rounding after each addition', async () => {
    const { t, c } = await openCart(page(4, [line(1, '10.10', 1), line(2, '99', 0), line(3, '0.1', '1'), line(4, '0.2', 1)]));

    expect(t.fake.sent(lists)[0].fields).toMatchObject({ page: 1, uid: '7' });
    expect(t.nav.top()!.title).toBe('选课单');
    expect(c.state.list_count).toBe(4);
    expect(c.state.allCheckArray).toEqual([0, 2, 3]);
    // 10.10 + 0.1 + 0.2 is compared exactly, so a leftover binary fraction in the sum would fail
    // here.
    expect(c.state.sumMoney).toBe(10.4);
    expect(c.totalText()).toBe('10.40');
    expect(c.state.allcheck).toBe(false);
  });

  it('shows the marks and total once when shown again after checkout', async () => {
    const { t, c } = await openCart(page(2, [line(1, '5', 1), line(2, '7.5', 1)]));
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(c.state.list).toHaveLength(2);
    // The second showing loads page 1 again. Adding to the old marks instead of starting over
    // would give 0, 1, 0, 1 and a total of 25.00.
    expect(c.state.allCheckArray).toEqual([0, 1]);
    expect(c.totalText()).toBe('12.50');
    expect(t.fake.sent(lists).map((r) => r.fields.page)).toEqual([1, 1]);
  });

  it.each([
    ['"1"', '1'],
    ['1', 1],
  ])('turns select-all on for yx %s', async (_name, yx) => {
    const { c } = await openCart({ ...page(1, [line(1, '5', 1)]), yx });
    expect(c.state.allcheck).toBe(true);
  });

  it('marks and unmarks one line at once, telling the server', async () => {
    const { t, c } = await openCart(page(2, [line(1, '19.90', 0), line(2, '30', 1)]));

    c.toCheck(0);
    expect(c.state.list[0].is_xz).toBe(1);
    // A newly marked line goes to the end, so the array follows the order of marking, not of the
    // list.
    expect(c.state.allCheckArray).toEqual([1, 0]);
    expect(c.totalText()).toBe('49.90');
    // Two marked lines match the count of 2, which turns select-all on without a tap on it.
    expect(c.state.allcheck).toBe(true);

    c.toCheck(1);
    expect(c.totalText()).toBe('19.90');
    expect(c.state.allcheck).toBe(false);

    // Unmarking the last marked line leaves nothing to pay.
    c.toCheck(0);
    expect(c.state.sumMoney).toBe(0);
    // An empty total reads 0 without decimals, unlike 19.90 above.
    expect(c.totalText()).toBe('0');

    // Each tap sends the line's new mark, not the old one, and the empty `type` sets it apart from
    // a select-all request.
    expect(t.fake.sent(mark).map((r) => r.fields)).toEqual([
      { uid: '7', id: '1', is_xz: 1, type: '' },
      { uid: '7', id: '2', is_xz: 0, type: '' },
      { uid: '7', id: '1', is_xz: 0, type: '' },
    ]);
  });

  it('never turns select-all on by single marks while lines are not loaded yet', async () => {
    const { c } = await openCart(page(3, [line(1, '1', 0), line(2, '2', 0)]));
    c.toCheck(0);
    c.toCheck(1);
    expect(c.state.allCheckArray).toHaveLength(2);
    // Both loaded lines are marked, but the count is 3, so one line is still unaccounted for.
    expect(c.state.allcheck).toBe(false);
  });

  it('does not show select-all for a cart that reports no count', async () => {
    const { c } = await openCart({ code: 1, list: { list: [line(1, '1', 1)] } });
    // The line starts marked, so this unmarks it. No marked lines against no count must not pass
    // for a full selection.
    c.toCheck(0);
    expect(c.state.allcheck).toBe(false);
  });

  it('marks and unmarks all loaded lines with one request each', async () => {
    const { t, c } = await openCart(page(5, [line(1, '10', 0), line(2, '2.35', 1)]));

    c.toAllCheck();
    // Select-all turns on although only 2 of 5 lines are loaded; single marks would not do that.
    expect(c.state.allcheck).toBe(true);
    expect(c.state.list.map((l) => l.is_xz)).toEqual([1, 1]);
    expect(c.state.allCheckArray).toEqual([0, 1]);
    // The second line was marked already and is counted once: 10 + 2.35.
    expect(c.totalText()).toBe('12.35');

    c.toAllCheck();
    expect(c.state.list.map((l) => l.is_xz)).toEqual([0, 0]);
    expect(c.state.allCheckArray).toEqual([]);
    expect(c.totalText()).toBe('0');

    // Id 0 with type `all` stands for the whole cart, so two loaded lines still cost one request
    // per tap.
    expect(t.fake.sent(mark).map((r) => r.fields)).toEqual([
      { uid: '7', id: 0, is_xz: 1, type: 'all' },
      { uid: '7', id: 0, is_xz: 0, type: 'all' },
    ]);
  });

  it('loads the next page 100 ms after reaching the bottom and counts its marks', async () => {
    const { t, c } = await openCart(page(3, [line(1, '1', 1), line(2, '2', 0)]), page(3, [line(3, '4', 1)]), page(3, []));
    c.onReachBottom();
    await t.flush();
    // Flushing without moving the clock shows that the request waits for the timer.
    expect(t.fake.sent(lists)).toHaveLength(1);
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.fake.sent(lists)[1].fields.page).toBe(2);
    // The new row is first on its page but gets index 2, its place in the joined list. Its price
    // joins the total: 1 + 4.
    expect(c.state.allCheckArray).toEqual([0, 2]);
    expect(c.totalText()).toBe('5.00');

    c.onReachBottom();
    vi.advanceTimersByTime(100);
    await t.flush();
    // The empty third page ends the list and leaves the three rows in place.
    expect(c.state.no_more).toBe(true);
    expect(c.state.list).toHaveLength(3);
  });

  it('refuses to submit with nothing marked', async () => {
    const { t, c } = await openCart(page(1, [line(1, '5', 0)]));
    c.toOrder();
    await t.flush();
    expect(t.fake.toastTitles()).toEqual(['请选择课程!']);
    // The path list is unchanged, so the message takes the place of opening checkout.
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/car/car']);
  });

  it('opens checkout without a course id when lines are marked', async () => {
    const { t, c } = await openCart(page(1, [line(1, '5', 1)]));
    c.toOrder();
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/car/car', 'pages/orderpay/orderpay']);
    // The empty query shows that the cart passes neither ids nor a total to checkout.
    expect(t.nav.top()!.query).toEqual({});
  });

  it('edit mode removes the marked lines and opens the cart afresh', async () => {
    const { t, c } = await openCart(page(1, [line(1, '5', 1)]));
    c.toEdit();
    expect(c.state.isDelete).toBe(true);
    t.fake.reply('/api.php/Cart/sub_cart', { code: 1, Msg: '删除成功' });
    // The key belongs to one opening of a screen. Paths alone could not show a reopened cart,
    // since they are the same before and after.
    const before = t.nav.top()!.key;
    await c.toDelete();
    await t.flush();
    // The request names no lines; it relies on the marks the server was already told of.
    expect(t.fake.sent('/api.php/Cart/sub_cart')[0].fields).toEqual({ uid: '7' });
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/car/car']);
    expect(t.nav.top()!.key).not.toBe(before);
    // Edit mode is off because this is a new screen with its own state, not the old one switched
    // back.
    expect(t.top<Car>().state.isDelete).toBe(false);
  });

  it('stays as it was when the server refuses the removal', async () => {
    const { t, c } = await openCart(page(1, [line(1, '5', 1)]));
    c.toEdit();
    t.fake.reply('/api.php/Cart/sub_cart', { code: 0, Msg: '请选择课程' });
    const before = t.nav.top()!.key;
    await c.toDelete();
    await t.flush();
    // The same key means the cart was not reopened, so edit mode and the marks survive.
    expect(t.nav.top()!.key).toBe(before);
    expect(c.state.isDelete).toBe(true);
    // The reply carries a message, but the screen does not show it.
    expect(t.fake.toasts).toEqual([]);
  });

  it('keeps an empty cart empty on a refused list reply', async () => {
    const { c } = await openCart({ code: 0, Msg: '未登录' });
    expect(c.state.list).toEqual([]);
    // A refused reply still counts as loaded, so the screen can show an empty cart and not wait
    // on.
    expect(c.state.loaded).toBe(true);
    expect(c.totalText()).toBe('0');
  });
});
