// The SMS sandbox: verification codes sent to a phone number, proven once.
//
// A code is six random digits, valid for five minutes and tried at most five
// times. A right code proves the number to whoever typed it, and only to them:
// the action it was asked for (registering, resetting the password, moving the
// account to a new number, linking a child) sends the same code again and takes
// the proof once, so a proof cannot be used by another client or for a second
// action. The stand-in sends no real SMS: each message is printed to the
// server's log and kept in the sandbox's inbox, which the sandbox route (and
// tests) read.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AreaContext } from '../../area';

export const smsSchema = `
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,            -- sha256(salt + code); the code itself is not kept
  sent_at INTEGER NOT NULL,           -- ms since 1970
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,                -- when the right code was typed
  used_at INTEGER                     -- when an action took the proof
);
CREATE INDEX sms_code_phone ON sms_code (phone, id);
`;

export const codeLifetimeMs = 5 * 60_000;
/** A proven number may be used for its action this long after the proof. */
export const proofLifetimeMs = 10 * 60_000;
export const maxAttempts = 5;

interface CodeRow {
  id: number;
  phone: string;
  salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  used_at: number | null;
}

export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
  sent_at: number;
}

export type CheckResult = { ok: true } | { ok: false; message: string };

const hashOf = (salt: string, code: string) => createHash('sha256').update(salt).update(code).digest('hex');

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface SmsProofs {
  /** Checks a typed code for `phone`; a right one proves the number to whoever typed it. */
  check(phone: string, code: string): CheckResult;
  /** Takes the proof of `phone` made with `code` for one action; false when there is none (or it was taken). */
  takeProof(phone: string, code: string): boolean;
}

export interface SmsSandbox extends SmsProofs {
  /** Sends a fresh code to `phone`; earlier codes of the number stop counting. */
  send(phone: string): SmsMessage;
  /** The last message sent to `phone`, as the phone would show it. */
  lastMessage(phone: string): SmsMessage | undefined;
}

const rightCode = (row: CodeRow, code: string) => /^\d{6}$/.test(code) && sameHash(hashOf(row.salt, code), row.code_hash);

/** The proofs kept in the database, for every area whose action an SMS code proves. */
export function smsProofs(ctx: AreaContext): SmsProofs {
  const { db } = ctx;
  const latest = db.prepare('SELECT * FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1');
  const now = () => ctx.now().getTime();
  return {
    check(phone, code) {
      const row = latest.get(phone) as CodeRow | undefined;
      if (!row) return { ok: false, message: '请先获取验证码' };
      if (row.used_at !== null) return { ok: false, message: '验证码已使用，请重新获取' };
      if (row.verified_at === null && now() > row.expires_at) return { ok: false, message: '验证码已过期，请重新获取' };
      if (row.attempts >= maxAttempts) return { ok: false, message: '验证码错误次数过多，请重新获取' };
      if (!rightCode(row, code)) {
        db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        return { ok: false, message: '验证码错误' };
      }
      if (row.verified_at !== null && now() - row.verified_at > proofLifetimeMs) return { ok: false, message: '验证码已过期，请重新获取' };
      if (row.verified_at === null) db.prepare('UPDATE sms_code SET verified_at = ? WHERE id = ?').run(now(), row.id);
      return { ok: true };
    },

    takeProof(phone, code) {
      const row = latest.get(phone) as CodeRow | undefined;
      if (!row || row.verified_at === null || row.used_at !== null || !rightCode(row, code)) return false;
      if (now() - row.verified_at > proofLifetimeMs) return false;
      return db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now(), row.id).changes === 1;
    },
  };
}

export function smsSandbox(ctx: AreaContext, print: (line: string) => void): SmsSandbox {
  const { db } = ctx;
  const inbox = new Map<string, SmsMessage>();
  const now = () => ctx.now().getTime();

  return {
    ...smsProofs(ctx),
    send(phone) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      const sentAt = now();
      db.transaction(() => {
        db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
        db.prepare('INSERT INTO sms_code (phone, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
          phone,
          salt,
          hashOf(salt, code),
          sentAt,
          sentAt + codeLifetimeMs,
        );
      })();
      const message: SmsMessage = { phone, code, sent_at: sentAt, text: `【Vamoro】您的验证码是${code}，5分钟内有效，请勿告诉他人。` };
      inbox.set(phone, message);
      print(`SMS sandbox: to ${phone}: ${message.text}`);
      return message;
    },

    lastMessage: (phone) => inbox.get(phone),
  };
}
