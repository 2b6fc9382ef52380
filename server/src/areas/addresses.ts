// Delivery addresses: each user's own list, with at most one default, which the
// goods checkout proposes. Another user's address is never read, changed or
// used.
import { belowCeiling, ceilings, countOf } from '../ceilings';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, statusFail, statusOk } from '../envelope';
import { BadInput, id, optionalInt, text, type Fields } from '../fields';
import { regionIds, regionPath, type RegionIds } from './regions';
import { findUserByPhone, signedInUser } from './user';

/**
 * The partial unique index covers only rows with is_def = 1, so the database itself refuses a
 * second default for one user while leaving the number of other addresses open. Any write that
 * sets a default must therefore clear the old one first, as saveAddress does.
 */
const schema = `
CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  pro_id INTEGER NOT NULL REFERENCES region(id),
  city_id INTEGER NOT NULL REFERENCES region(id),
  area_id INTEGER NOT NULL REFERENCES region(id),
  address TEXT NOT NULL,
  is_def INTEGER NOT NULL DEFAULT 0 CHECK (is_def IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX address_user ON address (user_id, id);
CREATE UNIQUE INDEX address_one_default ON address (user_id) WHERE is_def = 1;
`;

export interface AddressRow extends RegionIds {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  address: string;
  is_def: 0 | 1;
  created_at: string;
}

/** A delivery address as the app receives it. */
export interface AddressRecord extends RegionIds {
  id: number;
  name: string;
  mobile: string;
  pro_name: string;
  city_name: string;
  area_name: string;
  address: string;
  is_def: 0 | 1;
}

/**
 * Looks the region names up from the three stored ids on each call, so a list costs one lookup per
 * row. When the ids resolve to nothing the names become empty strings and the address is still
 * returned. The owner's id and the creation time stay out of the reply.
 */
export function addressRecord(db: Db, row: AddressRow): AddressRecord {
  const names = regionPath(db, row) ?? { pro_name: '', city_name: '', area_name: '' };
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    pro_id: row.pro_id,
    city_id: row.city_id,
    area_id: row.area_id,
    ...names,
    address: row.address,
    is_def: row.is_def,
  };
}

/** The user's own address; another user's is not found. */
export function findAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM address WHERE id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined;
}

/**
 * The partial index guarantees at most one match. The result is undefined when the user has no
 * address or when none is marked, for instance after the default was deleted or saved again with
 * is_def 0.
 */
export function defaultAddress(db: Db, userId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM address WHERE user_id = ? AND is_def = 1').get(userId) as AddressRow | undefined;
}

interface AddressInput extends RegionIds {
  name: string;
  mobile: string;
  address: string;
  is_def: 0 | 1;
}

/**
 * Reads and checks the whole form before saveAddress opens its transaction, so a bad field ends
 * the request with nothing written.
 */
function addressInput(db: Db, fields: Fields): AddressInput {
  const name = text(fields, 'name', { label: '收货人姓名', max: 20 });
  const mobile = text(fields, 'mobile', { label: '联系电话', max: 20 });
  // Looser than the sign-in phone pattern, because a recipient may give a landline: "0571-8888
  // 1234" passes, while letters or brackets are refused.
  if (!/^[0-9+\- ]+$/.test(mobile)) throw new BadInput('联系电话格式不正确');
  const address = text(fields, 'address', { label: '详细地址', max: 200 });
  const ids = { pro_id: id(fields, 'pro_id', '省份'), city_id: id(fields, 'city_id', '城市'), area_id: id(fields, 'area_id', '区域') };
  // The three ids are resolved together, since each being a well-formed id does not show that they
  // form one region path.
  if (!regionPath(db, ids)) throw new BadInput('请选择正确的省市区');
  // A request without is_def counts as 0, so an edit that omits it takes the default mark off that
  // address.
  const isDef = optionalInt(fields, 'is_def', 0, { label: '默认地址', min: 0, max: 1 }) as 0 | 1;
  return { name, mobile, address, ...ids, is_def: isDef };
}

/** Creates (id 0) or replaces an address; a user's first address becomes the default. */
function saveAddress(ctx: AreaContext, userId: number, addressId: number, input: AddressInput): number | undefined {
  const { db } = ctx;
  // The ownership check, count, clearing of the old default and write form one transaction; if the
  // final write fails, the previous default is restored.
  return db.transaction(() => {
    if (addressId !== 0 && !findAddress(db, userId, addressId)) return undefined;
    // Only a new address is counted, because a replacement adds no row.
    if (addressId === 0) belowCeiling(countOf(db, 'SELECT COUNT(*) FROM address WHERE user_id = ?', userId), ceilings.addresses);
    // Must be asked before the insert, which would otherwise find its own row. A user with no
    // addresses who sends is_def 0 gets first = true and a stored is_def of 1.
    const first = addressId === 0 && db.prepare('SELECT 1 FROM address WHERE user_id = ?').get(userId) === undefined;
    const isDef = first ? 1 : input.is_def;
    // Has to run before the write below, or the unique index would reject the new default. Saving
    // the current default again with is_def 1 clears it here and sets it back below.
    if (isDef === 1) db.prepare('UPDATE address SET is_def = 0 WHERE user_id = ? AND is_def = 1').run(userId);
    // The order matches the first seven placeholders of both statements; each then appends its own
    // remaining values.
    const values = [input.name, input.mobile, input.pro_id, input.city_id, input.area_id, input.address, isDef];
    if (addressId !== 0) {
      db.prepare('UPDATE address SET name = ?, mobile = ?, pro_id = ?, city_id = ?, area_id = ?, address = ?, is_def = ? WHERE id = ? AND user_id = ?').run(
        ...values,
        addressId,
        userId,
      );
      return addressId;
    }
    const made = db
      .prepare('INSERT INTO address (name, mobile, pro_id, city_id, area_id, address, is_def, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(...values, userId, ctx.now().toISOString());
    return Number(made.lastInsertRowid);
  })();
}

/**
 * `phone` is the sign-in number that finds the owning account, while `mobile` is the recipient's
 * contact number and may differ, as in the second seed.
 */
type Seed = readonly [phone: string, name: string, mobile: string, region: readonly [string, string, string], address: string, isDef: 0 | 1];

const seeds: readonly Seed[] = [
  ['13800138000', '王女士', '13800138000', ['浙江省', '杭州市', '西湖区'], '文三路 90 号东部软件园 3 号楼 502 室', 1],
  ['13800138000', '王小明', '13812345678', ['上海市', '上海市', '浦东新区'], '世纪大道 100 号 21 楼', 0],
  ['13900139000', '李小红', '13900139000', ['北京市', '北京市', '海淀区'], '中关村大街 27 号 8 层', 1],
];

export default defineArea({
  name: 'addresses',
  schema,
  seed(db, ctx) {
    const insert = db.prepare(
      'INSERT INTO address (user_id, name, mobile, pro_id, city_id, area_id, address, is_def, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [phone, name, mobile, [province, city, district], address, isDef] of seeds) {
      const user = findUserByPhone(db, phone);
      const region = regionIds(db, province, city, district);
      // A seed whose user or region is not found is skipped silently, so both must exist before
      // this runs.
      if (user && region) insert.run(user.id, name, mobile, region.pro_id, region.city_id, region.area_id, address, isDef, ctx.now().toISOString());
    }
  },
  routes(app, ctx) {
    const options = { envelope: 'status/Msg' } as const;

    endpoint(
      app,
      '/api.php/Address/address',
      (fields) => {
        const user = signedInUser(fields, ctx);
        const rows = ctx.db.prepare('SELECT * FROM address WHERE user_id = ? ORDER BY id').all(user.id) as AddressRow[];
        return statusOk({ list: rows.map((row) => addressRecord(ctx.db, row)) });
      },
      options,
    );

    // The record travels beside `data`, at the top level of the reply.
    endpoint(
      app,
      '/api.php/Address/address_info',
      (fields) => {
        const user = signedInUser(fields, ctx);
        // An address of another user and one that does not exist give the same reply, so ids
        // reveal nothing about other accounts.
        const row = findAddress(ctx.db, user.id, id(fields, 'aid', '地址'));
        if (!row) return statusFail('地址不存在');
        return statusOk({}, '获取成功', { address_info: addressRecord(ctx.db, row) });
      },
      options,
    );

    endpoint(
      app,
      '/api.php/Address/add_address',
      (fields) => {
        const user = signedInUser(fields, ctx);
        const addressId = optionalInt(fields, 'id', 0, { label: '地址', min: 0 });
        // The form is validated before saveAddress looks the id up, so bad fields are reported
        // first even for an unknown address.
        const saved = saveAddress(ctx, user.id, addressId, addressInput(ctx.db, fields));
        if (saved === undefined) return statusFail('地址不存在');
        return statusOk({ id: saved }, '保存成功');
      },
      options,
    );

    endpoint(
      app,
      '/api.php/Address/del_address',
      (fields) => {
        const user = signedInUser(fields, ctx);
        // The owner is part of the condition, so zero changes means either a missing address or
        // someone else's. Deleting the default promotes no other address.
        const removed = ctx.db.prepare('DELETE FROM address WHERE id = ? AND user_id = ?').run(id(fields, 'id', '地址'), user.id);
        return removed.changes === 0 ? statusFail('地址不存在') : statusOk({}, '删除成功');
      },
      options,
    );
  },
});
