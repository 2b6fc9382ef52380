// The stand-in's SQLite database: created with every area's tables and demo data
// on first start, and rebuilt when the areas' tables have changed since.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Area, AreaContext, Db } from './area';

const metaSchema = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** What the tables were built from: a database built from other areas is not reused. */
export function schemaFingerprint(areas: readonly Area[]): string {
  const hash = createHash('sha256');
  for (const area of areas) hash.update(`${area.name}\n${area.version ?? 1}\n${area.schema}\n\0`);
  return hash.digest('hex');
}

const inMemory = (file: string) => file === ':memory:' || file === '';

/** Deletes a database file with its journal files. */
export function removeDatabase(file: string): void {
  if (inMemory(file)) return;
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
}

function open(file: string): Db {
  if (!inMemory(file)) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(inMemory(file) ? ':memory:' : file);
  if (!inMemory(file)) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(metaSchema);
  return db;
}

function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export interface OpenedDatabase {
  db: Db;
  /** True when the tables were created and seeded by this call. */
  seeded: boolean;
  /** True when an existing file was built from other areas and has been replaced. */
  rebuilt: boolean;
}

/**
 * Opens the database, creating and seeding it when it is new. `ctx` is handed to
 * the areas' seeds (its `db` is filled in here).
 */
export function openDatabase(file: string, areas: readonly Area[], ctx: Omit<AreaContext, 'db'>): OpenedDatabase {
  const fingerprint = schemaFingerprint(areas);
  let db = open(file);
  let rebuilt = false;
  const existing = metaValue(db, 'fingerprint');
  if (existing !== undefined && existing !== fingerprint) {
    db.close();
    removeDatabase(file);
    db = open(file);
    rebuilt = true;
  }
  if (existing === fingerprint && !rebuilt) return { db, seeded: false, rebuilt };

  const full: AreaContext = { ...ctx, db };
  db.transaction(() => {
    for (const area of areas) db.exec(area.schema);
    for (const area of areas) area.seed?.(db, full);
    const put = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    put.run('fingerprint', fingerprint);
    put.run('seeded_at', ctx.now().toISOString());
  })();
  return { db, seeded: true, rebuilt };
}

export const databaseExists = (file: string) => !inMemory(file) && existsSync(file);
