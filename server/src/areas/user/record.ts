// The users table and the user record the app reads; shared by every area that
// acts for the signed-in user.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AreaContext, Db } from '../../area';
import { sessionUserId, type SessionContext } from '../../sessions';
import { BadInput, type Fields } from '../../fields';
import { yuan } from '../../money';
import { absoluteAddress } from '../../origin';
import { hashPasswordSync } from '../../password';
import { dateText } from '../../time';
import type { UserRecord, UserRow } from '../../user-types';

export type { UserRecord, UserRow };

export const usersSchema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,                       -- the phone number used to sign in
  password_hash TEXT NOT NULL,                         -- salted scrypt, see password.ts
  nickname TEXT NOT NULL DEFAULT '',
  truename TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',                     -- server path (/img/...) or complete address
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  age INTEGER NOT NULL DEFAULT 0 CHECK (age BETWEEN 0 AND 150),
  shenfen INTEGER NOT NULL DEFAULT 2 CHECK (shenfen BETWEEN 1 AND 4),
  pro_id INTEGER REFERENCES region(id),
  city_id INTEGER REFERENCES region(id),
  area_id INTEGER REFERENCES region(id),
  nianzu_id INTEGER REFERENCES nianzu(id),
  nianji_id INTEGER REFERENCES nianji(id),
  banzhuren_name TEXT NOT NULL DEFAULT '',
  banzhuren_tel TEXT NOT NULL DEFAULT '',
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  yongjin_fen INTEGER NOT NULL DEFAULT 0 CHECK (yongjin_fen >= 0),
  spent_fen INTEGER NOT NULL DEFAULT 0 CHECK (spent_fen >= 0),
  vip_until TEXT NOT NULL DEFAULT '',                  -- last day of the VIP card, or '' for none
  xuexi_keshi INTEGER NOT NULL DEFAULT 0,
  xuexi_xiti INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
`;



export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/**
 * The user whose session the `uid` value is; undefined for an empty, malformed,
 * unknown or expired one. `uid` is an opaque token, never a user id.
 */
export function userOfUid(ctx: SessionContext, uid: unknown): UserRow | undefined {
  const userId = sessionUserId(ctx, uid);
  return userId === undefined ? undefined : findUser(ctx.db, userId);
}

/** The user of the request's session (`uid`), or a refusal asking to sign in. */
export function signedInUser(fields: Fields, ctx: AreaContext): UserRow {
  const user = userOfUid(ctx, fields.uid);
  if (!user) throw new BadInput('请先登录');
  return user;
}

export function isVip(user: Pick<UserRow, 'vip_until'>, now: Date): boolean {
  return user.vip_until !== '' && user.vip_until >= dateText(now);
}

const optionalId = (value: number | null): number | '' => value ?? '';

/** The user record for the app, with the fields other areas add. */
export function userRecord(user: UserRow, ctx: AreaContext, request: FastifyRequest): UserRecord {
  const base: UserRecord = {
    avatar: user.avatar === '' ? '' : absoluteAddress(request, user.avatar),
    nickname: user.nickname,
    truename: user.truename,
    username: user.username,
    sex: user.sex,
    age: user.age,
    shenfen: user.shenfen,
    pro_id: optionalId(user.pro_id),
    city_id: optionalId(user.city_id),
    area_id: optionalId(user.area_id),
    pro_name: '',
    city_name: '',
    area_name: '',
    nianzu_id: optionalId(user.nianzu_id),
    nianzu_name: '',
    nianji_id: optionalId(user.nianji_id),
    nianji_name: '',
    banzhuren_name: user.banzhuren_name,
    banzhuren_tel: user.banzhuren_tel,
    balance: yuan(user.balance_fen),
    integral: user.integral,
    yongjin: yuan(user.yongjin_fen),
    is_vip: isVip(user, ctx.now()) ? 1 : 0,
    vip_time: user.vip_until,
    xuexi_keshi: user.xuexi_keshi,
    xuexi_xiti: user.xuexi_xiti,
    zong_xf_money: yuan(user.spent_fen),
    invite_code: user.invite_code,
  };
  return ctx.areas.reduce<UserRecord>((record, area) => ({ ...record, ...area.userRecord?.(user, ctx) }), base);
}

// No 0/O or 1/I/L, so a code read aloud or typed is not mistaken.
const inviteAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (;;) {
    let code = 'VM';
    for (let i = 0; i < 6; i++) code += inviteAlphabet[randomInt(inviteAlphabet.length)];
    if (!taken.get(code)) return code;
  }
}

export type NewUser = Partial<Omit<UserRow, 'id' | 'password_hash' | 'created_at'>> & {
  username: string;
} & ({ password: string } | { password_hash: string });

const userColumns = [
  'nickname', 'truename', 'avatar', 'sex', 'age', 'shenfen', 'pro_id', 'city_id', 'area_id', 'nianzu_id', 'nianji_id',
  'banzhuren_name', 'banzhuren_tel', 'balance_fen', 'integral', 'yongjin_fen', 'spent_fen', 'vip_until',
  'xuexi_keshi', 'xuexi_xiti', 'inviter_id',
] as const satisfies readonly (keyof UserRow)[];

/**
 * Adds a user with a fresh invitation code; returns the new id. Give `password`
 * (hashed here, blocking) or a `password_hash` from `hashPassword`.
 */
export function createUser(db: Db, user: NewUser, now: Date): number {
  const given = userColumns.filter((column) => user[column] !== undefined);
  // Column names come from the fixed list above; only values are bound.
  const columns = ['username', 'password_hash', 'invite_code', 'created_at', ...given];
  const statement = db.prepare(`INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const values = [
    user.username,
    'password' in user ? hashPasswordSync(user.password) : user.password_hash,
    user.invite_code ?? newInviteCode(db),
    now.toISOString(),
    ...given.map((column) => user[column] ?? null),
  ];
  return Number(statement.run(...values).lastInsertRowid);
}
