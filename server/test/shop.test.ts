// The shop over real HTTP: the catalogue, the region list, delivery addresses
// and goods orders paid against the balance.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createUser } from '../src/areas/user';
import { otherUser, startServer, type TestServer } from './harness';

/**
 * One server and its database serve the whole file. Tests run in order and see the rows that
 * earlier ones left, so a test that changes seeded data has to put it back.
 */
let s: TestServer;
let uid: string;
let other: string;

beforeAll(async () => {
  // The shipping test calls /sandbox/ship, which is why the server starts with the sandbox setting
  // on.
  s = await startServer({ settings: { sandbox: true } });
  uid = await s.signIn();
  other = await s.signIn(otherUser);
});
afterAll(() => s.close());

/**
 * A function rather than a constant, because `s` gets its value in beforeAll, after this line has
 * run.
 */
const db = () => s.app.vamoro.db;
type Row = Record<string, unknown>;
/**
 * Balances are whole fen, 100 to a coin, so a price of '299' takes 29_900. `s.userId` turns the
 * uid from signing in into the key of the users table, and `pluck` makes `get` return the bare
 * column value instead of a row.
 */
const balanceFen = (user: string) => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(s.userId(user)) as number;
const setBalance = (user: string, fen: number) => db().prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(fen, s.userId(user));
/**
 * Looks the id up by name so that tests don't depend on how the rows were numbered. The name must
 * match a goods row exactly, or `get` returns undefined.
 */
const goodsId = (name: string) => db().prepare('SELECT id FROM goods WHERE name = ?').pluck().get(name) as number;

describe('catalogue', () => {
  it('gives the shop home its categories, banners and hot goods with prices in coins', async () => {
    const reply = await s.post('/api.php/Goods/index', { uid: '' });
    expect(reply.json).toMatchObject({ status: 1 });
    const { fenleis, huandengs, goods_hot } = reply.data as Record<string, Row[]>;
    // Comparing the whole array fixes the order and the number of categories, not just their
    // presence.
    expect(fenleis.map((c) => c.name)).toEqual(['文具', '图书', '益智玩具', '数码', '生活']);
    expect(fenleis[0]).toMatchObject({ id: expect.any(Number), pic: expect.stringMatching(/^\/img\//) });
    expect(huandengs.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is needed for this to prove
    // anything.
    expect(huandengs.every((b) => typeof b.link === 'string' && (b.link as string).startsWith('/pages/shop/'))).toBe(true);
    expect(goods_hot.length).toBeGreaterThan(0);
    // toEqual also fails on an extra field, unlike toMatchObject. A price has either no decimals
    // or exactly two: '299' and '2.50' pass, '2.5' does not.
    expect(goods_hot[0]).toEqual({ id: expect.any(Number), name: expect.any(String), pic: expect.stringMatching(/^\/img\/goods\//), price: expect.stringMatching(/^\d+(\.\d\d)?$/) });
  });

  it('banners that open a goods item name one that exists', async () => {
    const { huandengs } = (await s.post('/api.php/Goods/index')).data as Record<string, Row[]>;
    for (const link of huandengs.map((b) => String(b.link)).filter((l) => l.includes('detail?id='))) {
      // Takes everything after `id=`, so 'detail?id=7' gives '7'. A link with another parameter
      // after the id would break this.
      const id = link.split('id=')[1];
      expect((await s.post('/api.php/Goods/goods_details', { id })).json).toMatchObject({ status: 1 });
    }
  });

  // The defaults ask for page 1 with no filter: cid 0 is no category and empty keywords match
  // everything. `fields` is spread last so a test names just what it changes.
  const list = async (fields: Record<string, string | number>) => {
    const reply = await s.post('/api.php/Goods/goods_list', { uid: '', keywords: '', page: 1, cid: 0, ...fields });
    expect(reply.json).toMatchObject({ status: 1 });
    return reply.data as { list: Row[]; this_class?: Row };
  };

  it('lists all goods page by page, then an empty page', async () => {
    const first = await list({});
    const second = await list({ page: 2 });
    expect(first.list).toHaveLength(10);
    expect(first.this_class).toBeUndefined();
    expect(second.list.length).toBeGreaterThan(0);
    // The set is as large as both pages together just when no id repeats, within a page or across
    // the two. An item shown twice because of an unstable sort order would make it smaller.
    expect(new Set([...first.list, ...second.list].map((g) => g.id)).size).toBe(first.list.length + second.list.length);
    // A page past the end is still a status 1 reply with an empty list, which `list` itself
    // checks.
    expect((await list({ page: 3 })).list).toEqual([]);
  });

  // Names are compared in order. The third row shows that both filters apply together: category 1
  // drops 英语点读笔, which the keyword alone finds. In SQL LIKE a bare '%' would match every name, so
  // an empty result proves it is escaped or compared as plain text. An unknown category is an
  // empty list, not an error.
  it.each([
    ['a category, named in this_class', { cid: 2 }, ['小学数学思维训练', '英语分级绘本套装', '中华成语故事'], '图书'],
    ['a keyword anywhere in the name', { keywords: '笔' }, ['按动中性笔 12 支装', '思维导图笔记本 3 本装', '英语点读笔'], undefined],
    ['a keyword within a category', { cid: 1, keywords: '笔' }, ['按动中性笔 12 支装', '思维导图笔记本 3 本装'], '文具'],
    ['pattern signs taken literally', { keywords: '%' }, [], undefined],
    ['an unknown category', { cid: 999 }, [], undefined],
  ])('filters by %s', async (_, fields, names, category) => {
    const reply = await list(fields);
    expect(reply.list.map((g) => g.name)).toEqual(names);
    // this_class is absent unless a known category was asked for, so the optional chaining gives
    // undefined, which the other rows expect.
    expect(reply.this_class?.name).toBe(category);
  });

  it('gives a goods item with its description, and refuses an unknown one', async () => {
    const reply = await s.post('/api.php/Goods/goods_details', { uid, id: goodsId('护眼台灯') });
    expect(reply.json).toMatchObject({ status: 1 });
    expect(reply.data.this_info).toMatchObject({ name: '护眼台灯', price: '299', content: expect.stringContaining('<li>') });
    // An item without a description answers an empty string, not null or a missing field.
    const plain = await s.post('/api.php/Goods/goods_details', { id: goodsId('Vamoro 定制帆布袋') });
    expect(plain.data.this_info).toMatchObject({ content: '' });
    expect((await s.post('/api.php/Goods/goods_details', { id: 9999 })).json).toMatchObject({ status: 0, Msg: '商品不存在' });
  });

  it('draws the goods pictures and shop icons it names', async () => {
    const { fenleis, goods_hot } = (await s.post('/api.php/Goods/index')).data as Record<string, Row[]>;
    const paths = [...fenleis, ...goods_hot].map((r) => String(r.pic));
    paths.push('/img/static/icon/two.png', '/img/static/icon/t1.png', '/img/static/icon/plus0.png', '/img/static/icon/editorsite.png', '/img/static/icon/deletesite.png');
    for (const path of paths) {
      // encodeURI escapes characters such as Chinese letters in a picture name but leaves the
      // slashes alone.
      const reply = await s.get(encodeURI(path));
      // A name the stand-in does not know would be a 404.
      expect(reply.status, path).toBe(200);
    }
  });
});

describe('region list', () => {
  // `lvl` is the depth of the entries wanted (1 provinces, 2 cities, 3 areas) and `pid` the id of
  // their parent. Provinces are asked for under parent 1.
  const level = async (lvl: number, pid: number | string) => {
    const reply = await s.post('/api.php/User/city_lists', { uid: '', pid, level: lvl });
    expect(reply.json).toMatchObject({ status: 1 });
    return reply.data as { lists: { id: number; name: string }[]; lists_name: string[] };
  };

  it('serves the whole country level by level, names parallel to the records', async () => {
    const provinces = await level(1, 1);
    expect(provinces.lists.length).toBeGreaterThanOrEqual(31);
    // Both arrays must keep the same order, so that an index into the names also finds the record
    // with its id.
    expect(provinces.lists_name).toEqual(provinces.lists.map((p) => p.name));
    const zhejiang = provinces.lists.find((p) => p.name === '浙江省')!;
    const cities = await level(2, zhejiang.id);
    expect(cities.lists_name).toContain('杭州市');
    expect(cities.lists_name).toHaveLength(11);
    const hangzhou = cities.lists.find((c) => c.name === '杭州市')!;
    expect((await level(3, hangzhou.id)).lists_name).toContain('西湖区');
  });

  it('gives no entries under an unknown parent or one of another level', async () => {
    const provinces = await level(1, 1);
    // Parent 1 has provinces beneath it, not cities, so level 2 finds nothing. The next check
    // skips a level the same way, asking for areas directly under a province.
    expect((await level(2, 1)).lists).toEqual([]);
    expect((await level(3, provinces.lists[0].id)).lists).toEqual([]);
    // A level that doesn't exist is refused with status 0, whereas a parent that doesn't fit the
    // level gets status 1 and an empty list.
    expect((await s.post('/api.php/User/city_lists', { pid: 1, level: 4 })).json).toMatchObject({ status: 0 });
  });

  it('names the demo user home region from the same tree', async () => {
    const record = (await s.get('/api.php/user/get_userinfo', { uid })).data;
    expect(record).toMatchObject({ pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区' });
  });
});

describe('delivery addresses', () => {
  // The default is evaluated at each call, so it reads the `uid` that beforeAll has set by then.
  const addresses = async (user = uid) => {
    const reply = await s.post('/api.php/Address/address', { uid: user });
    expect(reply.json).toMatchObject({ status: 1 });
    return reply.data.list as Row[];
  };
  // Walks down from province to city to area, taking each parent id from the reply before it, so
  // the three ids belong together and pass the region check. The area is whichever comes first, so
  // its name is returned for comparison.
  const region = async () => {
    const reply = await s.post('/api.php/User/city_lists', { pid: 1, level: 1 });
    const pro = (reply.data.lists as Row[]).find((p) => p.name === '广东省')!;
    const city = ((await s.post('/api.php/User/city_lists', { pid: String(pro.id), level: 2 })).data.lists as Row[]).find((c) => c.name === '深圳市')!;
    const area = ((await s.post('/api.php/User/city_lists', { pid: String(city.id), level: 3 })).data.lists as Row[])[0];
    return { pro_id: Number(pro.id), city_id: Number(city.id), area_id: Number(area.id), area_name: String(area.name) };
  };
  /** A user without addresses, signed in. */
  const fresh = async () => {
    const phone = '17700001234';
    // Writes the account straight to the database, then signs in over HTTP like any other user.
    createUser(db(), { username: phone, password: 'fresh1234' }, new Date());
    return s.signIn({ phone, password: 'fresh1234' });
  };

  it('lists each user only their own addresses, with region names', async () => {
    const mine = await addresses();
    expect(mine.length).toBe(2);
    expect(mine[0]).toMatchObject({ name: expect.any(String), mobile: expect.any(String), pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区', is_def: 1 });
    const theirs = await addresses(other);
    expect(theirs.map((a) => a.id)).not.toContain(mine[0].id);
    expect((await s.post('/api.php/Address/address', { uid: '' })).json).toMatchObject({ status: 0, Msg: '请先登录' });
  });

  it('creates, reads, replaces and deletes an address; the first one becomes the default', async () => {
    const user = await fresh();
    const r = await region();
    // An id of 0 creates an address; any other id replaces that one. is_def is sent as '0', yet
    // the address comes back as the default because the user has no other. The phone has 18
    // digits, within the limit of 20.
    const added = await s.post('/api.php/Address/add_address', { uid: user, is_def: '0', id: 0, address: '科技园 1 号', ...r, mobile: '075512345678901234', name: '张三' });
    expect(added.json).toMatchObject({ status: 1 });
    const [first] = await addresses(user);
    expect(first).toMatchObject({ name: '张三', mobile: '075512345678901234', pro_name: '广东省', city_name: '深圳市', area_name: r.area_name, is_def: 1 });

    const info = await s.post('/api.php/Address/address_info', { uid: user, aid: String(first.id) });
    expect(info.json).toMatchObject({ status: 1, address_info: { id: first.id, pro_id: r.pro_id, city_id: r.city_id, area_id: r.area_id } });

    await s.post('/api.php/Address/add_address', { uid: user, is_def: '1', id: 0, address: '第二处', ...r, mobile: '1', name: '李四' });
    const both = await addresses(user);
    // Making the second address the default clears the flag on the first, so one default remains.
    // The list keeps its order and does not move the default to the front.
    expect(both.map((a) => [a.name, a.is_def])).toEqual([['张三', 0], ['李四', 1]]);

    // Replacing keeps the id and the place in the list, and moves the default back to this
    // address.
    await s.post('/api.php/Address/add_address', { uid: user, is_def: '1', id: String(first.id), address: '改过的', ...r, mobile: '2', name: '张三丰' });
    expect((await addresses(user)).map((a) => [a.name, a.address, a.is_def])).toEqual([['张三丰', '改过的', 1], ['李四', '第二处', 0]]);

    expect((await s.post('/api.php/Address/del_address', { uid: user, id: String(first.id) })).json).toMatchObject({ status: 1 });
    expect((await addresses(user)).map((a) => a.name)).toEqual(['李四']);
  });

  it("refuses to read, change or delete another user's address", async () => {
    const [theirs] = await addresses(other);
    const r = await region();
    expect((await s.post('/api.php/Address/address_info', { uid, aid: String(theirs.id) })).json).toMatchObject({ status: 0, Msg: '地址不存在' });
    // The attempt asks for is_def '1' and a new name, so the last check would notice if either had
    // reached the other user's row.
    expect((await s.post('/api.php/Address/add_address', { uid, is_def: '1', id: String(theirs.id), address: 'x', ...r, mobile: '1', name: 'x' })).json).toMatchObject({
      status: 0,
      Msg: '地址不存在',
    });
    expect((await s.post('/api.php/Address/del_address', { uid, id: String(theirs.id) })).json).toMatchObject({ status: 0 });
    expect((await addresses(other))[0]).toMatchObject({ id: theirs.id, name: theirs.name, is_def: 1 });
  });

  // Each row spoils one field of an otherwise valid form, and the message tells which rule refused
  // it. 21 digits is one over the limit, and a single space counts as empty. City 110100 does not
  // lie in the province that `region` returns.
  it.each([
    ['an empty name', { name: '' }, '收货人姓名不能为空'],
    ['an empty phone', { mobile: '' }, '联系电话不能为空'],
    ['a phone longer than 20', { mobile: '1'.repeat(21) }, '联系电话不能超过20个字'],
    ['letters in the phone', { mobile: '138abc' }, '联系电话格式不正确'],
    ['an empty detailed address', { address: ' ' }, '详细地址不能为空'],
    ['a city outside the province', { city_id: 110100 }, '请选择正确的省市区'],
    ['no area', { area_id: '' }, '区域不能为空'],
  ])('refuses %s', async (_, change, message) => {
    const r = await region();
    const before = (await addresses()).length;
    // `change` comes after `r` in the spread, so a city_id or area_id in it replaces the valid
    // one.
    const reply = await s.post('/api.php/Address/add_address', { uid, is_def: '0', id: 0, address: '某路 1 号', ...r, mobile: '13800000000', name: '王五', ...change });
    expect(reply.json).toMatchObject({ status: 0, Msg: message });
    expect(await addresses()).toHaveLength(before);
  });
});

describe('goods orders', () => {
  // First step of an order: its number, time and goods must be handed back unchanged to `pay`.
  // Mind the reply fields: this call and the payment answer `code`, while the order list and
  // detail answer `status`.
  const prepare = async (name: string, user = uid) => {
    const reply = await s.post('/api.php/Goods/inter_order_creat', { uid: user, goods_id: goodsId(name) });
    expect(reply.json).toMatchObject({ code: 1 });
    return reply.data as { order_sn: string; addtime: string; this_goods: Row; moren_address: Row };
  };
  // Returns the reply unchecked so that tests can look at refusals too. A missing address id is
  // sent as an empty string, not as the text 'undefined'.
  const pay = (p: { order_sn: string; addtime: string; this_goods: Row }, addressId: unknown, user = uid) =>
    s.post('/api.php/Goods/inter_order_pay', { uid: user, addtime: p.addtime, goods_id: String(p.this_goods.id), order_sn: p.order_sn, address_id: String(addressId ?? '') });
  // Status 0 lists orders in every state, 1 those not yet shipped and 2 those moved on by
  // /sandbox/ship.
  const orders = async (status: number, user = uid) => {
    const reply = await s.post('/api.php/Goods/inter_order_list', { page: 1, uid: user, status });
    expect(reply.json).toMatchObject({ status: 1 });
    return reply.data.list as Row[];
  };

  let startFen: number;
  // Gives the main user 500 coins before each test, so amounts don't depend on earlier payments.
  // Orders are not cleared and pile up from test to test.
  beforeEach(() => {
    startFen = 50_000;
    setBalance(uid, startFen);
  });

  it('prepares an order with the goods and the default address', async () => {
    const p = await prepare('护眼台灯');
    expect(p.order_sn).toMatch(/^SP\d{18}$/);
    expect(p.addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(p.this_goods).toMatchObject({ name: '护眼台灯', price: '299', pic: expect.any(String) });
    expect(p.moren_address).toMatchObject({ is_def: 1, pro_name: '浙江省' });
    expect((await s.post('/api.php/Goods/inter_order_creat', { uid: '', goods_id: 1 })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });

  it('pays against the balance once, lists the order as not shipped and shows its detail', async () => {
    const p = await prepare('护眼台灯');
    const paid = await pay(p, p.moren_address.id);
    expect(paid.json).toMatchObject({ code: 1, msg: '兑换成功', data: { oid: expect.any(Number) } });
    // 50_000 - 29_900 leaves 20_100 fen. The same figure is expected after the second attempt,
    // which must be refused without charging again.
    expect(balanceFen(uid)).toBe(startFen - 29_900);
    const again = await pay(p, p.moren_address.id);
    expect(again.json).toMatchObject({ code: 0, msg: '该订单已兑换' });
    expect(balanceFen(uid)).toBe(startFen - 29_900);

    const oid = paid.data.oid as number;
    // The list is newest first, so the order just paid is its first entry.
    expect((await orders(1))[0]).toMatchObject({ id: oid, order_sn: p.order_sn, name: '护眼台灯', price: '299', status: 1 });
    expect((await orders(2)).map((o) => o.id)).not.toContain(oid);
    const detail = await s.post('/api.php/Goods/inter_order_info', { uid, oid });
    expect(detail.json).toMatchObject({ status: 1 });
    expect(detail.data).toMatchObject({
      order: { id: oid, order_sn: p.order_sn, price: '299', status: 1, paytime_: expect.any(String) },
      address: { name: p.moren_address.name, pro_name: '浙江省', address: p.moren_address.address },
    });
    // A payment also leaves a balance record, tied to the order by its number in `ref`, with the
    // amount negative because money went out.
    const movement = db().prepare("SELECT amount_fen, kind FROM balance_records WHERE ref = ?").get(p.order_sn);
    expect(movement).toEqual({ amount_fen: -29_900, kind: 'goods' });
  });

  it('pays two redemptions of one order sent at once only once', async () => {
    const p = await prepare('三阶魔方');
    // All the requests start before any is awaited, so they overlap. Which one wins is left open;
    // the test counts one success, one charge of 2_500 fen and one stored row.
    const replies = await Promise.all([pay(p, p.moren_address.id), pay(p, p.moren_address.id), pay(p, p.moren_address.id)]);
    expect(replies.filter((r) => r.json.code === 1)).toHaveLength(1);
    expect(balanceFen(uid)).toBe(startFen - 2_500);
    expect(db().prepare('SELECT COUNT(*) FROM goods_order WHERE order_sn = ?').pluck().get(p.order_sn)).toBe(1);
  });

  // The lamp costs 29_900 fen. A balance of exactly that pays and leaves 0; one fen less is
  // refused and stays at 29_899.
  it.each([
    ['a price equal to the balance', 29_900, 1, 0],
    ['a price above the balance', 29_899, 0, 29_899],
  ])('with %s: code %i, balance left %i', async (_, balance, code, left) => {
    // Replaces the 50_000 that beforeEach has just set.
    setBalance(uid, balance);
    const p = await prepare('护眼台灯');
    const reply = await pay(p, p.moren_address.id);
    expect(reply.json).toMatchObject(code === 1 ? { code: 1 } : { code: 0, msg: '余额不足' });
    expect(balanceFen(uid)).toBe(left);
  });

  it("refuses another user's address, another user's order, no address and a changed order", async () => {
    const p = await prepare('三阶魔方');
    const theirs = await prepare('三阶魔方', other);
    // The payments start as the array is built and the loop merely awaits them. That is fine
    // because each must be refused, so their order doesn't matter. Each case has one thing wrong:
    // the third, for example, pays the other user's order with the payer's own valid address.
    const cases: [Promise<{ json: Row }>, string][] = [
      [pay(p, theirs.moren_address.id), '收货地址不存在'],
      [pay(p, ''), '请选择收货地址'],
      [pay(theirs, p.moren_address.id), '订单信息已失效，请重新下单'],
      [pay({ ...p, addtime: '2000-01-01 00:00:00' }, p.moren_address.id), '订单信息已失效，请重新下单'],
      [pay({ ...p, this_goods: { id: goodsId('护眼台灯') } }, p.moren_address.id), '订单信息已失效，请重新下单'],
    ];
    for (const [reply, msg] of cases) expect((await reply).json).toMatchObject({ code: 0, msg });
    expect((await s.post('/api.php/Goods/inter_order_pay', { uid: '', order_sn: p.order_sn })).json).toMatchObject({ code: 0, msg: '请先登录' });
    // Checked after all the refusals, so a charge by any of them would show here.
    expect(balanceFen(uid)).toBe(startFen);
  });

  it('keeps the order detail to its owner and the address as it was when redeemed', async () => {
    const p = await prepare('三阶魔方');
    const oid = (await pay(p, p.moren_address.id)).data.oid as number;
    // Another user's order gets the same answer as one that doesn't exist.
    expect((await s.post('/api.php/Goods/inter_order_info', { uid: other, oid })).json).toMatchObject({ status: 0, Msg: '订单不存在' });
    expect((await orders(0, other)).map((o) => o.id)).not.toContain(oid);
    // Changes the address row directly. The order detail must still give the old text, so it can't
    // be read from this row.
    db().prepare("UPDATE address SET address = '搬走了' WHERE id = ?").run(p.moren_address.id);
    expect((await s.post('/api.php/Goods/inter_order_info', { uid, oid })).data.address).toMatchObject({ address: p.moren_address.address });
    // Puts the old text back for the tests that follow, since they share the database.
    db().prepare('UPDATE address SET address = ? WHERE id = ?').run(p.moren_address.address, p.moren_address.id);
  });

  it('moves shipping states for a demo, one order or all', async () => {
    const p = await prepare('三阶魔方');
    const oid = (await pay(p, p.moren_address.id)).data.oid as number;
    expect((await s.get('/sandbox/ship', { order_sn: p.order_sn, status: 2 })).json).toMatchObject({ code: 1, data: { moved: 1 } });
    expect((await orders(2)).map((o) => o.id)).toContain(oid);
    expect((await orders(1)).map((o) => o.id)).not.toContain(oid);
    // Without an order number the change applies to all orders, which is why the list for status 2
    // must then be empty.
    await s.get('/sandbox/ship', { status: 1 });
    expect(await orders(2)).toEqual([]);
    expect((await s.get('/sandbox/ship', { order_sn: 'SP0' })).json).toMatchObject({ code: 0, Msg: '订单不存在' });
    // With no status given, orders leave state 1, so none is listed as not shipped any more.
    await s.get('/sandbox/ship');
    expect(await orders(1)).toEqual([]);
  });

  it('pages the order list newest first, with an empty page after the last', async () => {
    const all = await orders(0);
    // Ids grow with each new order, so newest first means descending ids. The rows include those
    // paid for in the tests above.
    expect(all.map((o) => o.id)).toEqual([...all.map((o) => o.id)].sort((a, b) => Number(b) - Number(a)));
    const reply = await s.post('/api.php/Goods/inter_order_list', { page: 99, uid, status: 0 });
    expect(reply.data.list).toEqual([]);
  });
});
