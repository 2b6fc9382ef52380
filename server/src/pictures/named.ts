// The picture names the server answers: the fixed pictures the app names and
// every /img/ path its data holds (course covers, avatars, goods, note pages,
// and pictures inside rich text). Any other name is not drawn at all, so
// made-up names cost nothing.
import type { Db } from '../area';
import { coverSubjects } from '../areas/catalogue';
import { genderOfName, personHint, type Role } from './avatars';
import { keyOf } from './drawing';
import { icons } from './icons';
import { subjectOf } from './subjects';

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

/** Who each avatar of the data shows: the users by their role and sex, the teachers, the top students. */
function avatarPeople(db: Db): Map<string, string> {
  const people = new Map<string, string>();
  const roles: Record<number, Role> = { 1: 'pupil', 2: 'parent', 3: 'teacher' };
  const users = db.prepare("SELECT avatar, nickname, shenfen, sex FROM users WHERE avatar LIKE '/img/%'").all() as { avatar: string; nickname: string; shenfen: number; sex: number }[];
  for (const { avatar, nickname, shenfen, sex } of users) people.set(avatar, personHint(roles[shenfen] ?? 'parent', sex === 1 ? 'm' : sex === 2 ? 'f' : genderOfName(nickname)));
  const teachers = db.prepare("SELECT avatar, name FROM teacher WHERE avatar LIKE '/img/%'").all() as { avatar: string; name: string }[];
  for (const { avatar, name } of teachers) people.set(avatar, personHint('teacher', genderOfName(name)));
  const pupils = db.prepare("SELECT pic, truename FROM xueba WHERE pic LIKE '/img/%'").all() as { pic: string; truename: string }[];
  for (const { pic, truename } of pupils) people.set(pic, personHint('pupil', genderOfName(truename)));
  return people;
}

/** The subject of each note page: its category's ("数学错题本", "物理实验笔记"). */
function noteSubjects(db: Db): Map<string, string> {
  const subjects = new Map<string, string>();
  const notes = db.prepare('SELECT b.pics, c.name FROM biji b JOIN biji_class c ON c.id = b.class_id').all() as { pics: string; name: string }[];
  for (const { pics, name } of notes) {
    const subject = subjectOf(name)?.name;
    if (subject) for (const pic of pics.split(',')) subjects.set(pic, subject);
  }
  return subjects;
}

export interface Named {
  /** Whether a key is one the server draws. */
  has(key: string): boolean;
  /** What the data says of a picture: the subject of a cover or a note page, who an avatar shows. */
  hintOf(key: string): string | undefined;
}

export function namedPictures(db: Db): Named {
  const inData = namedInData(db);
  const hints = new Map(
    [...coverSubjects(db), ...avatarPeople(db), ...noteSubjects(db)].filter(([path]) => path.startsWith('/img/')).map(([path, hint]) => [keyOf(path.slice('/img/'.length)), hint]),
  );
  return {
    has: (key) => Object.hasOwn(icons, key) || inData.has(key),
    hintOf: (key) => hints.get(key),
  };
}
