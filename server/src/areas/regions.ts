// Provinces, cities and districts: one tree, used for the user's home region
// and, later, for delivery addresses.
import { defineArea, type Db } from '../area';

const schema = `
CREATE TABLE region (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES region(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),   -- 1 province, 2 city, 3 district
  name TEXT NOT NULL,
  UNIQUE (parent_id, name)
);
CREATE INDEX region_parent ON region (parent_id);
`;

type Tree = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

const tree: Tree = {
  北京市: { 北京市: ['东城区', '西城区', '朝阳区', '海淀区'] },
  上海市: { 上海市: ['黄浦区', '徐汇区', '浦东新区'] },
  广东省: { 广州市: ['天河区', '越秀区', '海珠区'], 深圳市: ['南山区', '福田区', '宝安区'] },
  浙江省: { 杭州市: ['西湖区', '上城区', '滨江区'], 宁波市: ['海曙区', '鄞州区'] },
  江苏省: { 南京市: ['玄武区', '鼓楼区'], 苏州市: ['姑苏区', '吴中区'] },
  四川省: { 成都市: ['锦江区', '武侯区', '高新区'] },
};

export interface RegionIds {
  pro_id: number;
  city_id: number;
  area_id: number;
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

const nameOf = (db: Db, id: number | null): string =>
  id === null ? '' : ((db.prepare('SELECT name FROM region WHERE id = ?').pluck().get(id) as string | undefined) ?? '');

export default defineArea({
  name: 'regions',
  schema,
  seed(db) {
    const add = db.prepare('INSERT INTO region (parent_id, level, name) VALUES (?, ?, ?)');
    const insert = (parent: number | null, level: number, name: string) => Number(add.run(parent, level, name).lastInsertRowid);
    for (const [province, cities] of Object.entries(tree)) {
      const p = insert(null, 1, province);
      for (const [city, districts] of Object.entries(cities)) {
        const c = insert(p, 2, city);
        for (const district of districts) insert(c, 3, district);
      }
    }
  },
  userRecord: (user, { db }) => ({
    pro_name: nameOf(db, user.pro_id),
    city_name: nameOf(db, user.city_id),
    area_name: nameOf(db, user.area_id),
  }),
});
