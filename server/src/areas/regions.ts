// Provinces, cities and districts of China: one tree from a maintained data
// package, keyed by the administrative codes (330106 is 西湖区 of 杭州市 of
// 浙江省). Used for the user's home region, the applications and delivery
// addresses, and served level by level to the app's region picker.
import { areaList } from '@vant/area-data';
import { defineArea, type Db } from '../area';
import { endpoint, statusOk } from '../envelope';
import { int, optionalId } from '../fields';

const schema = `
CREATE TABLE region (
  id INTEGER PRIMARY KEY,                               -- the administrative code
  parent_id INTEGER REFERENCES region(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),   -- 1 province, 2 city, 3 district
  name TEXT NOT NULL,
  UNIQUE (parent_id, name)
);
CREATE INDEX region_parent ON region (parent_id, level);
`;

export interface RegionIds {
  pro_id: number;
  city_id: number;
  area_id: number;
}

export interface RegionNames {
  pro_name: string;
  city_name: string;
  area_name: string;
}

/** Ids of a province, city and district by name (undefined when the path is unknown). */
export function regionIds(db: Db, province: string, city: string, district: string): RegionIds | undefined {
  return db
    .prepare(
      `SELECT p.id AS pro_id, c.id AS city_id, a.id AS area_id
       FROM region p JOIN region c ON c.parent_id = p.id JOIN region a ON a.parent_id = c.id
       WHERE p.level = 1 AND p.name = ? AND c.name = ? AND a.name = ?`,
    )
    .get(province, city, district) as RegionIds | undefined;
}

/** Names of a province, city and district when they form one path of the tree. */
export function regionPath(db: Db, ids: RegionIds): RegionNames | undefined {
  return db
    .prepare(
      `SELECT p.name AS pro_name, c.name AS city_name, a.name AS area_name
       FROM region p JOIN region c ON c.parent_id = p.id AND c.level = 2 JOIN region a ON a.parent_id = c.id AND a.level = 3
       WHERE p.level = 1 AND p.id = ? AND c.id = ? AND a.id = ?`,
    )
    .get(ids.pro_id, ids.city_id, ids.area_id) as RegionNames | undefined;
}

/** Whether a province, a city inside it and an area inside that city form one path of the tree. */
export function isRegionChain(db: Db, pro: number, city: number, area: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM region p JOIN region c ON c.parent_id = p.id JOIN region a ON a.parent_id = c.id
         WHERE p.id = ? AND p.level = 1 AND c.id = ? AND a.id = ?`,
      )
      .get(pro, city, area) !== undefined
  );
}

const nameOf = (db: Db, id: number | null): string =>
  id === null ? '' : ((db.prepare('SELECT name FROM region WHERE id = ?').pluck().get(id) as string | undefined) ?? '');

/** The package's codes: a city's first four digits and a district's first four name their parents. */
function seed(db: Db) {
  const add = db.prepare('INSERT INTO region (id, parent_id, level, name) VALUES (?, ?, ?, ?)');
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => Number(a) - Number(b));
  for (const [code, name] of byCode(areaList.province_list)) add.run(Number(code), null, 1, name);
  for (const [code, name] of byCode(areaList.city_list)) add.run(Number(code), Number(`${code.slice(0, 2)}0000`), 2, name);
  for (const [code, name] of byCode(areaList.county_list)) add.run(Number(code), Number(`${code.slice(0, 4)}00`), 3, name);
}

export default defineArea({
  name: 'regions',
  version: 2,
  schema,
  seed,
  routes(app, ctx) {
    const provinces = ctx.db.prepare('SELECT id, name FROM region WHERE level = 1 ORDER BY id');
    const children = ctx.db.prepare('SELECT id, name FROM region WHERE parent_id = ? AND level = ? ORDER BY id');
    // One level of the picker: the provinces (`pid` is 1 then), or the cities or
    // districts under `pid`. Public data, so no sign-in is asked for; an unknown
    // parent has no entries.
    endpoint(
      app,
      '/api.php/User/city_lists',
      (fields) => {
        const level = int(fields, 'level', { label: '级别', min: 1, max: 3 });
        const pid = optionalId(fields, 'pid', '上级地区');
        const rows = (level === 1 ? provinces.all() : pid === null ? [] : children.all(pid, level)) as { id: number; name: string }[];
        return statusOk({ lists: rows, lists_name: rows.map((row) => row.name) });
      },
      { envelope: 'status/Msg' },
    );
  },
  userRecord: (user, { db }) => ({
    pro_name: nameOf(db, user.pro_id),
    city_name: nameOf(db, user.city_id),
    area_name: nameOf(db, user.area_id),
  }),
});
