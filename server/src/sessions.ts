// Sessions: the `uid` the app stores is an unguessable token issued at sign-in,
// mapped here to the user. The database keeps only each token's SHA-256, so a
// copy of the file signs nobody in. The numeric user id never leaves the server.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './area';

export const sessionsSchema = `
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,               -- SHA-256 of the token, hex
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
`;

/** What a session needs of the server: its database, clock and session lifetime. */
export interface SessionContext {
  db: Db;
  now(): Date;
  settings: { readonly sessionDays: number };
}

// 32 random bytes in base64url: 43 characters, 256 bits.
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user and returns its token, the `uid` the app stores. */
export function issueSession(ctx: SessionContext, userId: number): string {
  const now = ctx.now();
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + ctx.settings.sessionDays * 86_400_000);
  // Expired sessions of this user are of no more use.
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now.toISOString());
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashOf(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

/** The user id of a live session; undefined for anything else (empty, malformed, unknown, expired). */
export function sessionUserId(ctx: SessionContext, token: unknown): number | undefined {
  if (typeof token !== 'string' || !tokenShape.test(token)) return undefined;
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hashOf(token)) as
    | { user_id: number; expires_at: string }
    | undefined;
  if (!row || row.expires_at <= ctx.now().toISOString()) return undefined;
  return row.user_id;
}

/** Ends every session of the user (after a password or phone change). */
export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
