// The shop: goods in categories, the banners and hot goods of its home, and the
// goods orders. A goods order is prepared when the checkout opens (number and
// time), then paid against the balance in one transaction, once per order
// number; it is then not shipped (1) until it is shipped (2), which the
// demo's sandbox moves (/sandbox/ship).
import { defineArea, type AreaContext, type Db } from '../../area';
import { endpoint, fail, failure, ok, statusFail, statusOk, success } from '../../envelope';
import { id, optionalId, optionalInt, optionalText, text, type Fields } from '../../fields';
import { pageRows, requestedPage } from '../../paging';
import { findProposal, nextProposal, staleProposal, type ProposalTables } from '../../proposals';
import { yuan } from '../../money';
import { dateTimeText } from '../../time';
import { addressRecord, defaultAddress, findAddress, type AddressRow } from '../addresses';
import { banners, categories, description, goods } from './seed';
import { findUserByPhone, signedInUser } from '../user';
import { debit } from '../wallet';

/**
 * Prices are whole fen, 100 to a coin, so no fractions of a coin are stored. A goods_proposal row
 * holds what the buyer was shown, and a goods_order row exists once it is paid; order_sn links the
 * two. address_id has no foreign key, since the copied rec_ columns carry the address even when
 * the address row is gone.
 */
const schema = `
CREATE TABLE goods_class (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES goods_class(id),
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  content TEXT NOT NULL DEFAULT '',            -- HTML
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_class_sort ON goods (class_id, sort);
CREATE TABLE goods_banner (
  id INTEGER PRIMARY KEY,
  pic TEXT NOT NULL,
  link TEXT NOT NULL,                          -- a screen path of the app
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_proposal (
  order_sn TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),  -- the price shown at checkout
  addtime TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- The goods and the address are copied into the order, so that it keeps showing
-- what was redeemed and where it went after either has changed.
CREATE TABLE goods_order (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  address_id INTEGER,
  rec_name TEXT NOT NULL,
  rec_mobile TEXT NOT NULL,
  pro_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  pro_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  rec_address TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),  -- 1 not shipped, 2 shipped
  addtime TEXT NOT NULL,
  paytime TEXT NOT NULL,
  shipped_at TEXT
);
CREATE INDEX goods_order_user ON goods_order (user_id, status, id);
`;

/**
 * A row of goods as SELECT * returns it. The casts to this type are not checked at run time, so it
 * must change together with the schema.
 */
interface GoodsRow {
  id: number;
  class_id: number;
  name: string;
  pic: string;
  price_fen: number;
  content: string;
  is_hot: 0 | 1;
  sort: number;
}

interface ClassRow {
  id: number;
  name: string;
  pic: string;
}

/**
 * The goods_proposal columns that payOrder compares or charges; created_at is stored too but not
 * typed here.
 */
interface ProposalRow {
  order_sn: string;
  user_id: number;
  goods_id: number;
  price_fen: number;
  addtime: string;
}

/**
 * name, pic, price_fen and the address fields are copies taken at payment, so reading an order
 * needs no join to goods or addresses. shipped_at is null unless shipGoodsOrders has moved the
 * order to 2.
 */
export interface GoodsOrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  goods_id: number;
  name: string;
  pic: string;
  price_fen: number;
  address_id: number | null;
  rec_name: string;
  rec_mobile: string;
  pro_id: number;
  city_id: number;
  area_id: number;
  pro_name: string;
  city_name: string;
  area_name: string;
  rec_address: string;
  status: 1 | 2;
  addtime: string;
  paytime: string;
  shipped_at: string | null;
}

/** Coins as the shop shows them: whole ones without decimals ("128", "12.50"). */
export const coins = (fen: number): string => (fen % 100 === 0 ? String(fen / 100) : yuan(fen));

/**
 * The short form shared by the lists, the checkout and the details. It leaves out content, which
 * the details endpoint adds itself, so lists do not carry each item's HTML.
 */
const goodsItem = (row: GoodsRow) => ({ id: row.id, name: row.name, pic: row.pic, price: coins(row.price_fen) });

function findGoods(db: Db, goodsId: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as GoodsRow | undefined;
}

/** A LIKE pattern matching the text anywhere, with the pattern's own signs taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Lists one page of goods, narrowed by category and by words in the name. Both filters are
 * optional and combine with AND.
 */
function goodsList(db: Db, fields: Fields) {
  const keywords = optionalText(fields, 'keywords', { label: '搜索内容', max: 50 });
  const cid = optionalInt(fields, 'cid', 0, { label: '分类', min: 0 });
  // Each filter switches itself off inside the SQL, which is why cid and keywords are bound twice:
  // cid 0 makes the first bracket true for every row. A search for "50%" binds the pattern %50\%%,
  // and the ESCAPE clause makes the inner sign literal. Ordering ends in id, so goods with equal
  // class and sort keep a fixed order from page to page.
  const rows = pageRows<GoodsRow>(
    db,
    `SELECT * FROM goods WHERE (? = 0 OR class_id = ?) AND (? = '' OR name LIKE ? ESCAPE '\\') ORDER BY class_id, sort, id`,
    [cid, cid, keywords, containing(keywords)],
    requestedPage(fields),
  );
  // this_class is sent only when a category was asked for and exists; an unknown cid gives a
  // response without the key, not an error.
  const category = cid === 0 ? undefined : (db.prepare('SELECT id, name, pic FROM goods_class WHERE id = ?').get(cid) as ClassRow | undefined);
  return statusOk({ list: rows.map(goodsItem), ...(category ? { this_class: category } : {}) });
}

/**
 * Tells the shared proposal helpers which two tables hold this shop's numbers and which prefix
 * they take. prepareOrder and payOrder must pass the same value, or a number made by one would not
 * be found by the other.
 */
const proposalTables: ProposalTables = { prefix: 'SP', proposals: 'goods_proposal', orders: 'goods_order' };

/**
 * Opens the checkout: it records the offer and returns what the screen needs. No money moves and
 * no goods_order row is made, so an abandoned checkout leaves just a proposal.
 */
function prepareOrder(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const item = findGoods(ctx.db, id(fields, 'goods_id', '商品'));
  if (!item) return fail('商品不存在');
  const now = ctx.now();
  const sn = nextProposal(ctx.db, proposalTables, user.id, now);
  const addtime = dateTimeText(now);
  // Storing price_fen fixes the price for this order number, so a later change in goods does not
  // alter what payOrder charges. addtime is stored exactly as it is returned, because payOrder
  // compares the two as text.
  ctx.db
    .prepare('INSERT INTO goods_proposal (order_sn, user_id, goods_id, price_fen, addtime, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(sn, user.id, item.id, item.price_fen, addtime, now.toISOString());
  // Without a default address the field is an empty object, not null; the buyer then has to pick
  // one, as payOrder refuses a missing address_id.
  const address = defaultAddress(ctx.db, user.id);
  return ok({ order_sn: sn, addtime, this_goods: goodsItem(item), moren_address: address ? addressRecord(ctx.db, address) : {} });
}

/**
 * Payment answers in the code/msg envelope, unlike the other handlers here, so payOrder must use
 * these two helpers and its route must name the same envelope.
 */
const payOk = (data: unknown, msg: string) => success('code/msg', data, msg);
const payFail = (msg: string) => failure('code/msg', msg);

/** Pays a prepared order from the balance: the order and the debit are made together, or neither. */
function payOrder(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const sn = text(fields, 'order_sn', { label: '订单编号', max: 40 });
  const addtime = text(fields, 'addtime', { label: '下单时间', max: 40 });
  const goodsId = id(fields, 'goods_id', '商品');
  const addressId = optionalId(fields, 'address_id', '收货地址');
  const { db } = ctx;

  const proposal = findProposal<ProposalRow>(db, proposalTables, user.id, sn);
  // The number, the time and the goods must all match what this user was shown at checkout. The
  // request carries no price that counts: the amount comes from the proposal.
  if (!proposal || proposal.addtime !== addtime || proposal.goods_id !== goodsId) return payFail(staleProposal);
  if (addressId === null) return payFail('请选择收货地址');
  const address = findAddress(db, user.id, addressId);
  if (!address) return payFail('收货地址不存在');
  const item = findGoods(db, goodsId);
  if (!item) return payFail('商品不存在');
  // A single instant serves both the debit and paytime, so the wallet entry and the order show the
  // same moment.
  const now = ctx.now();

  // Returning from the callback commits and an exception rolls back. If insertOrder throws after
  // the debit, the coins come back too; the refusals below return before the order is inserted.
  return db.transaction(() => {
    // A repeated payment of the same number stops here, before a second debit. The UNIQUE
    // constraint on order_sn backs this up.
    if (db.prepare('SELECT 1 FROM goods_order WHERE order_sn = ?').get(sn)) return payFail('该订单已兑换');
    // Free goods skip the wallet, so they need no balance and get no debit for 0.
    if (proposal.price_fen > 0) {
      const taken = debit(db, user.id, proposal.price_fen, { kind: 'goods', title: '兑换商品', ref: sn }, now);
      if (!taken.ok) return payFail('余额不足');
    }
    // Name and picture come from the goods row as it is now, but the price comes from the
    // proposal. Goods offered at 12800 fen and since raised to 15000 are still charged and
    // recorded at 12800.
    const oid = insertOrder(db, { sn, userId: user.id, item, priceFen: proposal.price_fen, address, addtime: proposal.addtime, paytime: dateTimeText(now) });
    return payOk({ oid }, '兑换成功');
  })();
}

/**
 * priceFen stands apart from item because the agreed price may differ from item.price_fen. Without
 * a status the order starts at 1, not shipped; seed sets it to make shipped orders.
 */
interface NewOrder {
  sn: string;
  userId: number;
  item: GoodsRow;
  priceFen: number;
  address: AddressRow;
  addtime: string;
  paytime: string;
  status?: 1 | 2;
}

/**
 * Writes the order row and returns its id. It neither charges nor checks anything, so payOrder
 * does both beforehand and calls it inside its transaction.
 */
function insertOrder(db: Db, order: NewOrder): number {
  const a = addressRecord(db, order.address);
  // The 19 values are bound by position, so a new column needs its name, its placeholder and its
  // value at the same place in all three lists.
  const made = db
    .prepare(
      `INSERT INTO goods_order (order_sn, user_id, goods_id, name, pic, price_fen, address_id, rec_name, rec_mobile,
         pro_id, city_id, area_id, pro_name, city_name, area_name, rec_address, status, addtime, paytime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.sn, order.userId, order.item.id, order.item.name, order.item.pic, order.priceFen, a.id, a.name, a.mobile,
      a.pro_id, a.city_id, a.area_id, a.pro_name, a.city_name, a.area_name, a.address, order.status ?? 1, order.addtime, order.paytime,
    );
  return Number(made.lastInsertRowid);
}

const orderRecord = (row: GoodsOrderRow) => ({
  id: row.id,
  order_sn: row.order_sn,
  goods_id: row.goods_id,
  name: row.name,
  pic: row.pic,
  price: coins(row.price_fen),
  paytime_: row.paytime,
  status: row.status,
});

/** The address an order went to, in the shape of a delivery address. */
const orderAddress = (row: GoodsOrderRow) => ({
  id: row.address_id ?? 0,
  name: row.rec_name,
  mobile: row.rec_mobile,
  pro_id: row.pro_id,
  city_id: row.city_id,
  area_id: row.area_id,
  pro_name: row.pro_name,
  city_name: row.city_name,
  area_name: row.area_name,
  address: row.rec_address,
});

/**
 * Moves goods orders to a shipping state (the demo's switch): one order by its
 * number, or every order for an empty number. Undefined for an unknown number.
 */
export function shipGoodsOrders(db: Db, sn: string, status: 1 | 2, now: Date): number | undefined {
  // Orders already in the wanted state are skipped, so shipping twice keeps the first shipped_at.
  // Moving back to 1 clears it.
  const moved = db
    .prepare("UPDATE goods_order SET status = ?, shipped_at = ? WHERE (? = '' OR order_sn = ?) AND status != ?")
    .run(status, status === 2 ? now.toISOString() : null, sn, sn, status);
  // Zero changes can mean an unknown number or an order already in that state, and this lookup
  // tells them apart: shipping a shipped order returns 0, a number not in the table returns
  // undefined.
  if (sn !== '' && moved.changes === 0 && !db.prepare('SELECT 1 FROM goods_order WHERE order_sn = ?').get(sn)) return undefined;
  return moved.changes;
}

/**
 * Fills the shop in dependency order: categories, then goods that need their ids, then banners,
 * then past orders that need goods, a user and an address.
 */
function seed(db: Db, ctx: AreaContext) {
  const addClass = db.prepare('INSERT INTO goods_class (name, pic, sort) VALUES (?, ?, ?)');
  // Maps each category key to its new row id for the goods below. Order matters: in an empty table
  // the first category gets id 1, which a banner link names as class_id=1.
  const classIds = new Map(categories.map((c, i) => [c.key, Number(addClass.run(c.name, `/img/static/shop/${c.key}.png`, i + 1).lastInsertRowid)]));
  const addGoods = db.prepare('INSERT INTO goods (class_id, name, pic, price_fen, content, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Seed prices are whole coins, so 30 becomes 3000 fen. The position in the list sets both sort
  // and, in an empty table, the id: the desk lamp is tenth, and a banner opens detail?id=10.
  // Inserting goods before it would move that link to another item.
  goods.forEach((g, i) =>
    addGoods.run(classIds.get(g.category), g.name, `/img/goods/${g.category}-${g.pic}.png`, g.price * 100, description(g), g.hot ? 1 : 0, i + 1),
  );
  const addBanner = db.prepare('INSERT INTO goods_banner (pic, link, sort) VALUES (?, ?, ?)');
  banners.forEach(([pic, link], i) => addBanner.run(pic, link, i + 1));

  // The demo user redeemed two goods before: one shipped, one on its way.
  const demo = findUserByPhone(db, '13800138000');
  const address = demo && defaultAddress(db, demo.id);
  // Past orders are added only if the demo user and a default address already exist; the catalogue
  // above stays seeded either way.
  if (!demo || !address) return;
  const day = 86_400_000;
  const past: readonly [pic: string, daysAgo: number, status: 1 | 2][] = [
    ['wenju-pen', 21, 2],
    ['tushu-math', 2, 1],
  ];
  for (const [pic, daysAgo, status] of past) {
    // Finds the goods by the picture path built above, so a renamed picture or category in the
    // seed must be renamed in the list of past orders too.
    const item = db.prepare('SELECT * FROM goods WHERE pic = ?').get(`/img/goods/${pic}.png`) as GoodsRow;
    const when = new Date(ctx.now().getTime() - daysAgo * day);
    const time = dateTimeText(when);
    // The digits of the time followed by the days padded to four places: 21 days ago ends in 0021,
    // 2 days ago in 0002, so the two numbers differ.
    const sn = `SP${time.replace(/\D/g, '')}${String(daysAgo).padStart(4, '0')}`;
    // These orders are inserted directly, with no proposal and no debit, so the demo balance is
    // not reduced by them here.
    insertOrder(db, { sn, userId: demo.id, item, priceFen: item.price_fen, address, addtime: time, paytime: time, status });
  }
}

export default defineArea({
  name: 'shop',
  // 2: no banner named after a season.
  version: 2,
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;
    // Shared by the routes that answer with statusOk and statusFail. The checkout route uses ok
    // and fail with the default envelope instead, so a handler's helpers and its route options
    // have to change together.
    const listed = { envelope: 'status/Msg' } as const;

    endpoint(
      app,
      '/api.php/Goods/index',
      () =>
        statusOk({
          fenleis: db.prepare('SELECT id, name, pic FROM goods_class ORDER BY sort, id').all(),
          huandengs: db.prepare('SELECT id, pic, link FROM goods_banner ORDER BY sort, id').all(),
          goods_hot: (db.prepare('SELECT * FROM goods WHERE is_hot = 1 ORDER BY sort, id').all() as GoodsRow[]).map(goodsItem),
        }),
      listed,
    );

    endpoint(app, '/api.php/Goods/goods_list', (fields) => goodsList(db, fields), listed);

    endpoint(
      app,
      '/api.php/Goods/goods_details',
      (fields) => {
        const item = findGoods(db, id(fields, 'id', '商品'));
        if (!item) return statusFail('商品不存在');
        return statusOk({ this_info: { ...goodsItem(item), content: item.content } });
      },
      listed,
    );

    endpoint(app, '/api.php/Goods/inter_order_creat', (fields) => prepareOrder(ctx, fields));

    endpoint(app, '/api.php/Goods/inter_order_pay', (fields) => payOrder(ctx, fields), { envelope: 'code/msg' });

    endpoint(
      app,
      '/api.php/Goods/inter_order_info',
      (fields) => {
        const user = signedInUser(fields, ctx);
        // Filtering by user_id as well makes another user's order look the same as one that does
        // not exist.
        const row = db.prepare('SELECT * FROM goods_order WHERE id = ? AND user_id = ?').get(id(fields, 'oid', '订单'), user.id) as
          | GoodsOrderRow
          | undefined;
        if (!row) return statusFail('订单不存在');
        return statusOk({ order: orderRecord(row), address: orderAddress(row) });
      },
      listed,
    );

    endpoint(
      app,
      '/api.php/Goods/inter_order_list',
      (fields) => {
        const user = signedInUser(fields, ctx);
        // 0, the default, means all orders; 1 and 2 are the stored states, so the range ends at 2.
        const status = optionalInt(fields, 'status', 0, { label: '订单状态', min: 0, max: 2 });
        const rows = pageRows<GoodsOrderRow>(
          db,
          'SELECT * FROM goods_order WHERE user_id = ? AND (? = 0 OR status = ?) ORDER BY id DESC',
          [user.id, status, status],
          requestedPage(fields),
        );
        return statusOk({ list: rows.map(orderRecord) });
      },
      listed,
    );
  },
});
