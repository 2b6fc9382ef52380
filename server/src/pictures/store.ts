// Pictures once drawn, kept in the database: a name is drawn once, not once per
// start or per request, and memory does not grow with the names asked for.
// What was drawn by other drawing code (the files of this folder changed) or
// with other fonts is dropped when the server starts; a picture whose data
// says something else of it now (a course moved to another subject) is drawn again.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../area';
import type { Drawn } from './drawing';
import { fontFiles } from './text-raster';

export interface Kept extends Drawn {
  etag: string;
}

export interface PictureStore {
  /** The picture kept for `key`, if it was drawn with the same `hint` (what the data says of it). */
  get(key: string, hint: string | undefined): Kept | undefined;
  put(key: string, hint: string | undefined, drawn: Drawn): Kept;
  /** What the pictures are drawn with: changes with the drawing code and the fonts. */
  fingerprint: string;
}

/** What the pictures were drawn with: this folder's code and the fonts found. */
function drawingFingerprint(): string {
  const folder = fileURLToPath(new URL('.', import.meta.url));
  const hash = createHash('sha256');
  for (const file of readdirSync(folder).sort()) hash.update(`${file}\n`).update(readFileSync(folder + file));
  hash.update(fontFiles().join('\n'));
  return hash.digest('hex');
}

export function openPictureStore(db: Db): PictureStore {
  const fingerprint = drawingFingerprint();
  const kept = db.prepare("SELECT value FROM meta WHERE key = 'pictures'").pluck().get();
  if (kept !== fingerprint) {
    // Dropped whole, so that the table is made anew as this code keeps it.
    db.exec('DROP TABLE IF EXISTS drawn_picture');
    db.prepare("INSERT INTO meta (key, value) VALUES ('pictures', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(fingerprint);
  }
  db.exec('CREATE TABLE IF NOT EXISTS drawn_picture (key TEXT PRIMARY KEY, hint TEXT NOT NULL, type TEXT NOT NULL, etag TEXT NOT NULL, body BLOB NOT NULL)');
  const read = db.prepare('SELECT type, etag, body FROM drawn_picture WHERE key = ? AND hint = ?');
  const write = db.prepare('INSERT OR REPLACE INTO drawn_picture (key, hint, type, etag, body) VALUES (?, ?, ?, ?, ?)');
  return {
    fingerprint,
    get: (key, hint) => read.get(key, hint ?? '') as Kept | undefined,
    put(key, hint, { body, type }) {
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      write.run(key, hint ?? '', type, etag, body);
      return { body, type, etag };
    },
  };
}
