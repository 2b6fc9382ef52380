// The picture names the server answers: the fixed pictures the app names and
// every /img/ path its data holds (course covers, avatars, goods, note pages,
// and pictures inside rich text). Any other name is not drawn at all, so
// made-up names cost nothing.
import type { Db } from '../area';
import { coverSubjects } from '../areas/catalogue';
import { keyOf } from './drawing';
import { icons } from './icons';

// A server path in a text: up to its extension, so names with spaces ("积分好礼 · 兑不停.png") are whole.
const pathInText = /\/img\/([^"'<>,?#\n]+?\.(?:png|jpe?g|gif|webp|svg))/gi;

/** The keys (paths under /img/ without the extension) the data names. */
export function namedInData(db: Db): Set<string> {
  const keys = new Set<string>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  for (const table of tables) {
    const quoted = `"${table.replaceAll('"', '""')}"`;
    const columns = (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[]).filter((c) => /TEXT/i.test(c.type));
    for (const { name } of columns) {
      const column = `"${name.replaceAll('"', '""')}"`;
      const texts = db.prepare(`SELECT ${column} FROM ${quoted} WHERE ${column} LIKE '%/img/%'`).pluck().all() as string[];
      for (const text of texts) for (const m of text.matchAll(pathInText)) keys.add(keyOf(m[1]));
    }
  }
  return keys;
}

export interface Named {
  /** Whether a key is one the server draws. */
  has(key: string): boolean;
  /** The subject the data gives a cover, when it gives one. */
  subjectOf(key: string): string | undefined;
}

export function namedPictures(db: Db): Named {
  const inData = namedInData(db);
  const subjects = new Map([...coverSubjects(db)].filter(([pic]) => pic.startsWith('/img/')).map(([pic, subject]) => [keyOf(pic.slice(5)), subject]));
  return {
    has: (key) => Object.hasOwn(icons, key) || inData.has(key),
    subjectOf: (key) => subjects.get(key),
  };
}
