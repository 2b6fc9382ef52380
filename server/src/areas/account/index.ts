// Accounts: registration and password reset proven by SMS codes, and moving an
// account to a new phone number (its sign-in name).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defineArea, type AreaContext } from '../../area';
import { attemptCounter, reserveAll } from '../../attempts';
import { bodyCredentials } from '../../credentials';
import { accountFail, accountOk, endpoint, fail, ok } from '../../envelope';
import { BadInput, optionalText, text, type Fields } from '../../fields';
import { hashPassword } from '../../password';
import { createUser, endSessionsOf, findUserByPhone, issueSession, signedInUser } from '../user';
import { smsSandbox, smsSchema, type SmsSandbox } from './sms';

/** The phone numbers the app accepts: 11 digits, "1" then 3 to 9. */
export const phonePattern = /^1[3-9]\d{9}$/;
/** 6 to 12 ASCII letters and digits, with at least one of each. */
export const passwordRule = /^(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{6,12}$/;

const account = { envelope: 'status/msg' } as const;

function phoneField(fields: Fields, name: string): string {
  const value = text(fields, name, { label: '手机号', max: 20 });
  if (!phonePattern.test(value)) throw new BadInput('请填写有效手机号');
  return value;
}

function newPassword(fields: Fields): string {
  const value = text(fields, 'password', { label: '密码', max: 100, trim: false });
  if (!passwordRule.test(value)) throw new BadInput('密码必须由6-12位数字加字母组成');
  return value;
}

const isUniqueViolation = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Limits on asking for codes and on typing them. Codes to one number are counted
 * per number and address together, so that one address cannot keep a number's
 * owner from getting a code; the ceiling per number alone stops many addresses.
 */
export const smsLimits = {
  sendsPerPhone: { max: 1, windowMs: 60_000 },
  sendsPerPhoneDay: { max: 10, windowMs: 24 * 3_600_000 },
  sendsPerPhoneDayAll: { max: 30, windowMs: 24 * 3_600_000 },
  sendWindowMs: 10 * 60_000,
  checksPerAddress: { max: 60, windowMs: 10 * 60_000 },
  lookupsPerAddress: { max: 60, windowMs: 10 * 60_000 },
} as const;

interface Limits {
  /** Counts a request for a code; false when a limit is spent. */
  send(phone: string, request: FastifyRequest): boolean;
  /** Counts a check of a typed code; false when the address has made too many. */
  check(request: FastifyRequest): boolean;
  /** Counts a question whether a number is registered; false when the address has asked too often. */
  lookup(request: FastifyRequest): boolean;
}

function smsLimitsOf(ctx: AreaContext): Limits {
  const minute = attemptCounter(smsLimits.sendsPerPhone, ctx.now);
  const day = attemptCounter(smsLimits.sendsPerPhoneDay, ctx.now);
  const dayAll = attemptCounter(smsLimits.sendsPerPhoneDayAll, ctx.now);
  const address = attemptCounter({ max: ctx.settings.smsPerAddress, windowMs: smsLimits.sendWindowMs }, ctx.now);
  const checks = attemptCounter(smsLimits.checksPerAddress, ctx.now);
  const lookups = attemptCounter(smsLimits.lookupsPerAddress, ctx.now);
  return {
    send(phone, request) {
      const fromHere = [`${phone} ${request.ip}`];
      return reserveAll([
        [minute, fromHere],
        [day, fromHere],
        [dayAll, [phone]],
        [address, [request.ip]],
      ]);
    },
    check: (request) => checks.reserve([request.ip]),
    lookup: (request) => lookups.reserve([request.ip]),
  };
}

/** The SMS code the user typed, sent again with the action it proves. */
const typedCode = (fields: Fields, name = 'rand') => text(fields, name, { label: '验证码', max: 20 });

function routes(app: FastifyInstance, ctx: AreaContext, sms: SmsSandbox, limits: Limits) {
  const { db } = ctx;

  endpoint(
    app,
    '/api.php/User/yanzheng_username',
    (fields, request) => {
      if (!limits.lookup(request)) return accountFail('操作太频繁，请稍后再试');
      const username = text(fields, 'username', { label: '手机号', max: 20 });
      return findUserByPhone(db, username) ? accountFail('该手机号已注册') : accountOk({}, '该手机号可以注册');
    },
    account,
  );

  endpoint(
    app,
    '/api.php/User/smssend',
    (fields, request) => {
      const phone = phoneField(fields, 'phone');
      if (!limits.send(phone, request)) return accountFail('发送太频繁，请稍后再试');
      sms.send(phone);
      return accountOk({ tel: phone }, '发送成功');
    },
    account,
  );

  endpoint(
    app,
    '/api.php/User/yanzhengma',
    (fields, request) => {
      if (!limits.check(request)) return accountFail('操作太频繁，请稍后再试');
      const username = text(fields, 'username', { label: '手机号', max: 20 });
      const rand = text(fields, 'rand', { label: '验证码', max: 20 });
      const result = sms.check(username, rand);
      return result.ok ? accountOk({}, '验证成功') : accountFail(result.message);
    },
    account,
  );

  endpoint(app, '/api.php/User/zhuce', async (_fields, request) => {
    const fields = bodyCredentials(request);
    const username = phoneField(fields, 'username');
    const password = newPassword(fields);
    const inviteCode = optionalText(fields, 'invite_code', { label: '邀请码', max: 40 });
    const rand = typedCode(fields);
    if (findUserByPhone(db, username)) return fail('该手机号已注册');
    if (!sms.check(username, rand).ok) return fail('请先验证手机号');
    const passwordHash = await hashPassword(password);
    const inviter = inviteCode === '' ? undefined : (db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck().get(inviteCode) as number | undefined);
    try {
      const id = db.transaction(() => {
        if (!sms.takeProof(username, rand)) throw new BadInput('请先验证手机号');
        // An invitation that names nobody (an old link) is not held against the new user.
        return createUser(
          db,
          { username, password_hash: passwordHash, nickname: `学员${username.slice(-4)}`, inviter_id: inviter ?? null },
          ctx.now(),
        );
      })();
      return ok({ uid: issueSession(ctx, id) }, '注册成功');
    } catch (error) {
      if (isUniqueViolation(error)) return fail('该手机号已注册');
      throw error;
    }
  });

  endpoint(
    app,
    '/api.php/User/reset_password',
    async (_fields, request) => {
      const fields = bodyCredentials(request);
      const username = text(fields, 'username', { label: '手机号', max: 20 });
      const password = newPassword(fields);
      const rand = typedCode(fields);
      const user = findUserByPhone(db, username);
      if (!user) return accountFail('手机号不存在');
      if (!sms.check(username, rand).ok) return accountFail('请先验证手机号');
      const passwordHash = await hashPassword(password);
      const changed = db.transaction(() => {
        if (!sms.takeProof(username, rand)) return false;
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Whoever was signed in with the old password is signed out.
        endSessionsOf(db, user.id);
        return true;
      })();
      return changed ? accountOk({}, '重置成功') : accountFail('请先验证手机号');
    },
    account,
  );

  // Both numbers must have been proven by this client: the current one (the
  // user still holds it, `old_rand`) and the new one (`rand`); the uid stays the same.
  endpoint(
    app,
    '/api.php/User/save_user',
    (fields) => {
      const user = signedInUser(fields, ctx);
      const username = phoneField(fields, 'username');
      const oldRand = typedCode(fields, 'old_rand');
      const rand = typedCode(fields);
      if (username === user.username) return accountFail('新手机号不能与原手机号相同');
      if (findUserByPhone(db, username)) return accountFail('该手机号已注册');
      if (!sms.check(user.username, oldRand).ok) return accountFail('请先验证原手机号');
      if (!sms.check(username, rand).ok) return accountFail('请先验证新手机号');
      try {
        db.transaction(() => {
          if (!sms.takeProof(user.username, oldRand) || !sms.takeProof(username, rand)) throw new BadInput('请先验证手机号');
          db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, user.id);
        })();
      } catch (error) {
        if (isUniqueViolation(error)) return accountFail('该手机号已注册');
        throw error;
      }
      return accountOk({ username }, '修改成功');
    },
    account,
  );

  // The sandbox's phone, with the demo's sandbox only: the last message sent to a number.
  if (!ctx.settings.sandbox) return;
  endpoint(
    app,
    '/sandbox/sms',
    (fields) => {
      const phone = text(fields, 'phone', { label: '手机号', max: 20 });
      const message = sms.lastMessage(phone);
      return message ? ok(message) : fail('该手机号没有短信');
    },
    { methods: ['GET'] },
  );
}

export default defineArea({
  name: 'account',
  schema: smsSchema,
  routes(app, ctx) {
    const sms = smsSandbox(ctx, (line) => {
      if (ctx.settings.smsLog) console.log(line);
    });
    routes(app, ctx, sms, smsLimitsOf(ctx));
  },
});
