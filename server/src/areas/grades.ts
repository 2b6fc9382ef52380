// Grade groups (年组) and their grades (年级): reference data that the user
// record, the catalogue and the profile screens share.
import { defineArea, type Db } from '../area';

const schema = `
CREATE TABLE nianzu (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE nianji (
  id INTEGER PRIMARY KEY,
  nianzu_id INTEGER NOT NULL REFERENCES nianzu(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (nianzu_id, name)
);
`;

const groups: ReadonlyArray<readonly [group: string, grades: readonly string[]]> = [
  ['小学', ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']],
  ['初中', ['初一', '初二', '初三']],
  ['高中', ['高一', '高二', '高三']],
];

/** Ids of a grade group and one of its grades, by name (undefined when unknown). */
export function gradeIds(db: Db, group: string, grade: string): { nianzu_id: number; nianji_id: number } | undefined {
  return db
    .prepare('SELECT z.id AS nianzu_id, j.id AS nianji_id FROM nianzu z JOIN nianji j ON j.nianzu_id = z.id WHERE z.name = ? AND j.name = ?')
    .get(group, grade) as { nianzu_id: number; nianji_id: number } | undefined;
}

/** Whether the grade belongs to the grade group. */
export const isGradeOfGroup = (db: Db, grade: number, group: number): boolean =>
  db.prepare('SELECT 1 FROM nianji WHERE id = ? AND nianzu_id = ?').get(grade, group) !== undefined;

const nameOf = (db: Db, table: 'nianzu' | 'nianji', id: number | null): string => {
  if (id === null) return '';
  const sql = table === 'nianzu' ? 'SELECT name FROM nianzu WHERE id = ?' : 'SELECT name FROM nianji WHERE id = ?';
  return (db.prepare(sql).pluck().get(id) as string | undefined) ?? '';
};

export default defineArea({
  name: 'grades',
  schema,
  seed(db) {
    const addGroup = db.prepare('INSERT INTO nianzu (name, sort) VALUES (?, ?)');
    const addGrade = db.prepare('INSERT INTO nianji (nianzu_id, name, sort) VALUES (?, ?, ?)');
    groups.forEach(([group, grades], g) => {
      const groupId = Number(addGroup.run(group, g + 1).lastInsertRowid);
      grades.forEach((grade, i) => addGrade.run(groupId, grade, i + 1));
    });
  },
  userRecord: (user, { db }) => ({
    nianzu_name: nameOf(db, 'nianzu', user.nianzu_id),
    nianji_name: nameOf(db, 'nianji', user.nianji_id),
  }),
});
