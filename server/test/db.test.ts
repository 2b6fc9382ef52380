/*
 * Checks the life of the database file: creation with demo data, reuse, rebuilding after a change
 * of areas, a failing seed and removal. Each case works on a real file in a temporary folder of
 * its own, since reopening is the point and an in-memory database would not survive it. A case
 * closes one connection before opening the next, and tells reuse from a rebuild by an edited
 * nickname.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineArea, type Area } from '../src/area';
import { areas } from '../src/areas';
import { openDatabase, removeDatabase } from '../src/db';
import { defaultSettings } from '../src/settings';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vamoro-db-'));
  // The `nested` folder doesn't exist yet, so opening the database has to create it.
  file = join(dir, 'nested', 'vamoro.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The list goes in twice, as the areas to build from and within the options, and both must be the
 * same list.
 */
const open = (list: readonly Area[] = areas) => openDatabase(file, list, { settings: defaultSettings, now: () => new Date(), areas: list });
const nickname = (db: ReturnType<typeof open>['db']) => db.prepare('SELECT nickname FROM users WHERE id = 1').pluck().get();

describe('the database file', () => {
  it('is created with its folder and seeded once, then reused with its changes', () => {
    const first = open();
    expect(first).toMatchObject({ seeded: true, rebuilt: false });
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").pluck().get()).toEqual(expect.any(String));
    first.db.prepare('UPDATE users SET nickname = ? WHERE id = 1').run('改过的昵称');
    // Compared after reopening: a second seeding would change the count.
    const users = first.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    first.db.close();

    const again = open();
    expect(again).toMatchObject({ seeded: false, rebuilt: false });
    expect(nickname(again.db)).toBe('改过的昵称');
    expect(again.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users);
    again.db.close();
  });

  it('is rebuilt from fresh demo data when the areas changed since it was made', () => {
    const first = open();
    first.db.prepare('UPDATE users SET nickname = ? WHERE id = 1').run('改过的昵称');
    first.db.close();

    const extra = defineArea({ name: 'extra', schema: 'CREATE TABLE extra (id INTEGER PRIMARY KEY);' });
    const rebuilt = open([...areas, extra]);
    expect(rebuilt).toMatchObject({ seeded: true, rebuilt: true });
    // The seeded nickname is back, so the edit made before the areas changed is gone with the old
    // data.
    expect(nickname(rebuilt.db)).toBe('小明妈妈');
    expect(rebuilt.db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").pluck().get()).toBe('extra');
    rebuilt.db.close();
  });

  it('leaves nothing behind when a seed fails', () => {
    const broken = defineArea({
      name: 'broken',
      schema: 'CREATE TABLE broken (id INTEGER PRIMARY KEY);',
      seed() {
        throw new Error('seed failed');
      },
    });
    expect(() => open([...areas, broken])).toThrow('seed failed');
    // Opens the same path with the normal areas. `seeded` being true shows that the failed attempt
    // wasn't taken for a finished database.
    const after = open();
    expect(after.seeded).toBe(true);
    after.db.close();
  });

  it('is removed with its journal files', () => {
    open().db.close();
    removeDatabase(file);
    // SQLite keeps `-wal` and `-shm` files beside a database in WAL mode, so all three names are
    // checked.
    expect(['', '-wal', '-shm'].some((suffix) => existsSync(file + suffix))).toBe(false);
  });
});
