/*
 * Follows the goods checkout from the prepared order to the redeemed one. Opening creates the
 * order, which later showings must not repeat, while the user record is fetched anew on each
 * showing. The delivery address comes from that order's reply or from a choice left in the store
 * under `selectAddress`, and several tests settle which one wins. The rest check the balance rule,
 * the fields sent on paying, and that a refusal leaves the screen ready for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen, type TestApp } from '../../../test/screens';
import type checkout from './orderpay';
import type addressList from '../me/addresslist';

type Checkout = ReturnType<typeof checkout>;
type AddressList = ReturnType<typeof addressList>;

const creat = '/api.php/Goods/inter_order_creat';
const pay = '/api.php/Goods/inter_order_pay';
const addresses = '/api.php/Address/address';
const info = '/api.php/Goods/inter_order_info';

const home = { id: 1, name: '王女士', mobile: '13800138000', pro_id: 33, city_id: 3301, area_id: 330106, pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路 90 号', is_def: 1 };
const office = { ...home, id: 2, name: '王小明', pro_name: '上海市', city_name: '上海市', area_name: '浦东新区', address: '世纪大道 100 号', is_def: 0 };
/**
 * The order's default address can be swapped, for example for `{}`, which stands for a user
 * without one.
 */
const prepared = (price = '299', moren_address: unknown = home) => ({
  code: 1,
  data: { order_sn: 'SP1', addtime: '2026-12-24 10:00:00', this_goods: { id: 10, name: '护眼台灯', pic: '/img/goods/lamp.png', price }, moren_address },
});

async function openCheckout(options: { store?: Record<string, string>; prepare?: Record<string, unknown>; balance?: string } = {}) {
  const t = await openScreen('/pages/shop/orderpay?id=10', {
    store: { uid: 'tok', ...options.store },
    below: ['/pages/shop/detail?id=10'],
    // The address list and the order screen are answered too, because some tests walk on to them
    // from the checkout.
    before: (app) => {
      app.fake.reply(creat, options.prepare ?? prepared());
      app.fake.reply(userRecordPath, userRecordReply({ balance: options.balance ?? '500.00' }));
      app.fake.reply(addresses, { status: 1, data: { list: [home, office] } });
      app.fake.reply(info, { status: 1, data: { order: { id: 31, status: 1 }, address: home } });
    },
  });
  return { t, c: t.top<Checkout>() };
}

/**
 * Covers the checkout and uncovers it again, which gives it a second showing without opening it
 * anew.
 */
async function backAgain(t: TestApp) {
  await t.nav.navigateTo('/pages/me/aboutsoft');
  await t.nav.navigateBack();
  await t.flush();
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('goods checkout', () => {
  it('prepares the order once, on opening, and shows its number, time, goods and default address', async () => {
    const { t, c } = await openCheckout();
    expect(t.nav.top()!.title).toBe('提交订单');
    expect(t.fake.sent(creat).map((r) => r.fields)).toEqual([{ uid: 'tok', goods_id: '10' }]);
    expect(c.state).toMatchObject({ order_sn: 'SP1', addtime: '2026-12-24 10:00:00', goods: { name: '护眼台灯', price: '299' }, address: { name: '王女士' } });
    await backAgain(t);
    // Shown twice but prepared once, while the user record, and with it the balance, is asked for
    // on both showings.
    expect(t.fake.sent(creat)).toHaveLength(1);
    expect(t.fake.sent(userRecordPath)).toHaveLength(2);
  });

  it('a failed prepare leaves "--" and no goods', async () => {
    const { c } = await openCheckout({ prepare: { code: 0, Msg: '商品不存在' } });
    expect(c.state).toMatchObject({ order_sn: '--', addtime: '--', goods: null });
  });

  it('asks for the order again once signed in, when it was refused for want of a user', async () => {
    const t = await openScreen('/pages/shop/orderpay?id=10', {
      below: ['/pages/shop/detail?id=10'],
      before: (app) => {
        // The answer depends on the uid sent, so the same script refuses the first request and
        // accepts the one made after signing in.
        app.fake.reply(creat, (fields) => (fields.uid ? prepared() : { code: 0, Msg: '请先登录' }));
        app.fake.reply(userRecordPath, userRecordReply());
        app.fake.reply(addresses, { status: 1, data: { list: [home] } });
      },
    });
    // The sign-in screen is now on top, so the checkout is taken from its place in the stack.
    const c = t.nav.stack[1].controller as unknown as Checkout;
    expect(t.paths()).toEqual(['pages/shop/detail', 'pages/shop/orderpay', 'pages/login/login']);
    expect(c.state.order_sn).toBe('--');
    // Stands for a successful sign-in; the step back then shows the checkout again, which finds
    // the uid.
    t.fake.data.set('uid', 'tok');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(creat).map((r) => r.fields)).toEqual([
      { uid: '', goods_id: '10' },
      { uid: 'tok', goods_id: '10' },
    ]);
    expect(c.state).toMatchObject({ order_sn: 'SP1', goods: { name: '护眼台灯' }, address: { name: '王女士' } });
    await backAgain(t);
    // Once the order has come, a further showing asks for nothing more.
    expect(t.fake.sent(creat)).toHaveLength(2);
  });

  it('asks once only when a signed-in prepare is refused', async () => {
    const { t } = await openCheckout({ prepare: { code: 0, Msg: '商品已下架' } });
    await backAgain(t);
    // Signing in could not change this refusal, so a later showing does not ask again.
    expect(t.fake.sent(creat)).toHaveLength(1);
  });

  it('offers to try again when the prepare got no reply, and keeps the order once it came', async () => {
    const { t, c } = await openCheckout({ prepare: { transport: 'network' } });
    expect(c.preparation.state.failed).toBe(true);
    t.fake.reply(creat, prepared());
    await c.preparation.retry();
    expect(c.preparation.state.failed).toBe(false);
    expect(c.state.order_sn).toBe('SP1');
    await backAgain(t);
    // The unanswered request and the retry: the showing after them adds no third.
    expect(t.fake.sent(creat)).toHaveLength(2);
  });

  it('takes the address chosen in the address list and keeps it on later showings', async () => {
    const { t, c } = await openCheckout();
    await c.toAddressList();
    await t.flush();
    expect([t.nav.top()!.path, t.nav.top()!.query]).toEqual(['pages/me/addresslist', { isSelect: '1' }]);
    // The second row of the scripted address list is `office`, which is not the default address.
    await t.top<AddressList>().choose(t.top<AddressList>().state.list[1]);
    await t.flush();
    expect(t.paths().at(-1)).toBe('pages/shop/orderpay');
    // The whole record is stored as JSON text with its numeric id; the checkout reads it back with
    // the id as text.
    expect(JSON.parse(String(t.fake.data.get('selectAddress')))).toEqual(office);
    expect(c.state.address).toMatchObject({ id: '2', name: '王小明', area_name: '浦东新区' });
    await c.toPay();
    expect(t.fake.sent(pay)[0].fields).toMatchObject({ address_id: '2' });
  });

  // The stored choice belongs to an earlier checkout, so `office` with id 2 must give way to the
  // new order's `home` with id 1.
  it('on opening, the default address of the new order replaces one stored by an earlier choice', async () => {
    const { c } = await openCheckout({ store: { selectAddress: JSON.stringify(office) } });
    expect(c.state.address?.id).toBe('1');
  });

  // The prepare is held open while an address is chosen. When its reply comes, the number is taken
  // over but its default address, id 1, must not displace the choice, id 2.
  it('a late prepare reply does not replace an address chosen meanwhile', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const t = await openScreen('/pages/shop/orderpay?id=10', {
      store: { uid: 'tok' },
      before: (app) => {
        app.fake.reply(creat, async () => {
          await slow;
          return prepared();
        });
        app.fake.reply(userRecordPath, userRecordReply());
      },
    });
    const c = t.top<Checkout>();
    // Written straight to the store, as the address list does on a choice; the next showing picks
    // it up.
    t.fake.data.set('selectAddress', JSON.stringify(office));
    await backAgain(t);
    release();
    await t.flush();
    expect(c.state.order_sn).toBe('SP1');
    expect(c.state.address?.id).toBe('2');
  });

  it('ignores a stored address that is not valid JSON', async () => {
    const { t, c } = await openCheckout();
    // Cut off in the middle, so that parsing it throws; the address already shown has to survive
    // that.
    t.fake.data.set('selectAddress', '{"id": 2, "name"');
    await backAgain(t);
    expect(c.state.address?.id).toBe('1');
  });

  // Price and balance are texts that must be compared as amounts: '299' and '299.00' are equal and
  // pass, while 298.99 is one hundredth short and is refused before any request.
  it.each([
    ['equal to the balance passes', '299', '299.00', 1, '该订单已兑换'],
    ['below the balance passes', '299', '500.00', 1, '该订单已兑换'],
    ['greater than the balance refuses', '299', '298.99', 0, '余额不足'],
  ])('a price %s', async (_, price, balance, sends, toast) => {
    const { t, c } = await openCheckout({ prepare: prepared(price), balance });
    // Refused by the server on purpose: a row that passes the balance check then ends in this
    // toast, and the toast tells which side said no.
    t.fake.reply(pay, { code: 0, msg: '该订单已兑换' });
    await c.toPay();
    expect(t.fake.sent(pay)).toHaveLength(sends);
    expect(t.fake.toastTitles()).toEqual([toast]);
  });

  it('redeems with the five fields, shows the tick and replaces itself by the order, whose back step skips it', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(pay, { code: 1, msg: '兑换成功', data: { oid: 31 } });
    await c.toPay();
    await t.flush();
    // `addtime` and `order_sn` are sent back just as the prepare gave them, to name the order
    // being paid.
    expect(t.fake.sent(pay)[0].fields).toEqual({ uid: 'tok', addtime: '2026-12-24 10:00:00', goods_id: '10', order_sn: 'SP1', address_id: '1' });
    expect(t.fake.toasts.at(-1)).toEqual({ title: '兑换成功', icon: 'success', duration: 500 });
    expect(t.paths()).toEqual(['pages/shop/detail', 'pages/shop/orderFinish']);
    expect(t.nav.top()!.query).toEqual({ id: '31' });
    // The checkout was replaced and not covered, so one step back reaches the goods and cannot
    // return to a paid order.
    await t.nav.navigateBack();
    expect(t.paths()).toEqual(['pages/shop/detail']);
  });

  it("shows a refusal's msg and stays, to be tried again with the same order number", async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(pay, { code: 0, msg: '收货地址不存在' }, { code: 1, data: { oid: 31 } });
    await c.toPay();
    expect(t.fake.toastTitles()).toEqual(['收货地址不存在']);
    expect(t.paths().at(-1)).toBe('pages/shop/orderpay');
    // Must fall back to false after a refusal, or the second try would be held off as a payment
    // still running.
    expect(c.state.paying).toBe(false);
    await c.toPay();
    // The second try pays the order already prepared and does not create another.
    expect(t.fake.sent(pay).map((r) => r.fields.order_sn)).toEqual(['SP1', 'SP1']);
  });

  it('sends one redemption for two taps', async () => {
    const { t, c } = await openCheckout();
    t.fake.reply(pay, { code: 1, data: { oid: 31 } });
    // Both calls start before either has a reply, so the second must be stopped by a mark the
    // first sets before it waits.
    await Promise.all([c.toPay(), c.toPay()]);
    expect(t.fake.sent(pay)).toHaveLength(1);
  });

  it('without an address sends no address id and lets the server answer', async () => {
    const { t, c } = await openCheckout({ prepare: prepared('299', {}) });
    t.fake.reply(pay, { code: 0, msg: '请选择收货地址' });
    await c.toPay();
    // A missing address is sent as empty text and not checked on the screen, so the toast carries
    // the server's message.
    expect(t.fake.sent(pay)[0].fields.address_id).toBe('');
    expect(t.fake.toastTitles()).toEqual(['请选择收货地址']);
  });
});
