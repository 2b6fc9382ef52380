/*
 * Exercises registration, SMS codes, password reset and phone number change over HTTP against one
 * server shared by nearly all the tests. They also share its database and a clock that is only
 * ever moved forward, so nothing is reset between them and each test works on numbers of its own.
 * The usual path is to request a code, read it back from the sandbox route, submit it for
 * checking, and then send the same code as `rand` with the action it allows. Some tests step
 * around HTTP, to create an account, to call the sandbox twice within a minute, or to read what
 * was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeLifetimeMs, smsSandbox } from '../src/areas/account/sms';
import { createUser, issueSession } from '../src/areas/user';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

// The server's clock, moved by the tests that need codes to age.
let clock = new Date('2027-03-01T10:00:00Z').getTime();
let server: TestServer;
beforeAll(async () => {
  // `now` reads `clock` at each call, so adding to `clock` ages codes without a restart.
  // `smsPerAddress` is raised so that codes sent by all these tests together stay under the
  // per-address limit; a server started without it, further down, refuses the 21st.
  server = await startServer({ now: () => new Date(clock), settings: { smsLog: false, smsPerAddress: 1000, sandbox: true } });
});
// The `?.` keeps a failed start from being followed by a second error here.
afterAll(() => server?.close());

// Every test takes its own numbers: a number may get one code a minute.
let nextNumber = 0;
/**
 * The first number is 13700001000, the next 13700001001. Eleven digits last for 9000 calls; after
 * that the suffix reaches 10000 and the number grows to twelve digits.
 */
const freshPhone = () => `1370000${String(1000 + nextNumber++).padStart(4, '0')}`;

/**
 * Expects the send to succeed, so calling this twice for one number without moving the clock a
 * minute fails at that assertion.
 */
async function sendCode(phone: string): Promise<string> {
  const sent = await server.post('/api.php/User/smssend', { phone });
  expect(sent.json).toMatchObject({ status: 1, data: { tel: phone } });
  const inbox = await server.get('/sandbox/sms', { phone });
  const code = inbox.data.code;
  // Stops here with the raw reply, instead of letting a missing code travel on as `rand` and fail
  // later with a misleading message.
  if (typeof code !== 'string') throw new Error(`no code in the sandbox: ${inbox.text}`);
  return code;
}

/** Proves the number as the app does, and returns the code that goes with the action. */
async function prove(phone: string): Promise<string> {
  const code = await sendCode(phone);
  // This check is what makes the number proven. Having been sent a code is not enough, and the
  // action must still carry the same code, which is why it is returned.
  expect((await server.post('/api.php/User/yanzhengma', { username: phone, rand: code })).json).toMatchObject({ status: 1 });
  return code;
}

/** An account made directly, so that its number has had no code yet. */
function existingAccount(password: string): { phone: string; uid: string } {
  const phone = freshPhone();
  // Goes around the registration endpoint, which would need a code of its own. That code would use
  // up the number's one for the minute, and a test could not call `prove` on it straight away.
  const id = createUser(server.app.vamoro.db, { username: phone, password }, new Date(clock));
  return { phone, uid: issueSession(server.app.vamoro, id) };
}

/**
 * Returns the reply unjudged, since callers use it for refusals too. `extra` is spread last, so it
 * can override the empty `invite_code` and add `rand`; without it no `rand` is sent.
 */
async function register(phone: string, password = 'abc123', extra: Record<string, string> = {}) {
  return server.post('/api.php/User/zhuce', { username: phone, password, invite_code: '', code: '', zhuce_type: 'h5', ...extra });
}

describe('registration', () => {
  it('registers a number proven by its SMS code, signed in at once and able to sign in again', async () => {
    const phone = freshPhone();
    expect((await server.post('/api.php/User/yanzheng_username', { username: phone })).json).toMatchObject({ status: 1 });
    const rand = await prove(phone);
    // The invitation code is expected to lead to the demo user; the `inviter_id` comparison below
    // confirms it.
    const reply = await register(phone, 'Pass2027', { invite_code: 'VM8K2Q7D', rand });
    expect(reply.json).toMatchObject({ code: 1, Msg: '注册成功', data: { uid: expect.stringMatching(/\S/) } });
    const uid = String(reply.data.uid);

    const record = await server.get('/api.php/user/get_userinfo', { uid });
    expect(record.data).toMatchObject({ username: phone, nickname: expect.stringMatching(/\S/) });
    const again = await server.signIn({ phone, password: 'Pass2027' });
    expect((await server.get('/api.php/user/get_userinfo', { uid: again })).data.username).toBe(phone);

    // Read from the table, because the point is what was stored: a scrypt hash in place of the
    // password, and the inviter's id.
    const row = server.app.vamoro.db.prepare('SELECT password_hash, inviter_id FROM users WHERE username = ?').get(phone) as {
      password_hash: string;
      inviter_id: number | null;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.inviter_id).toBe(server.app.vamoro.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(demoUser.phone));
    // The number now belongs to an account.
    expect((await server.post('/api.php/User/yanzheng_username', { username: phone })).json).toEqual({ status: 0, msg: '该手机号已注册' });
  });

  it('refuses a password sent in the address', async () => {
    const phone = freshPhone();
    // The form alone is complete, so the copy of the password in the query is what gets refused.
    // The number is unproven as well, yet the reply speaks of the password, so this rule is
    // applied before the proof is looked at.
    const reply = await server.request(`/api.php/User/zhuce?password=abc123`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: phone, password: 'abc123' }).toString(),
    });
    expect(reply.json).toEqual({ code: 0, Msg: '密码只能在表单中提交' });
  });

  it('registers without an inviter when the invitation names nobody', async () => {
    const phone = freshPhone();
    const rand = await prove(phone);
    expect((await register(phone, 'abc123', { invite_code: 'NOSUCHCODE', rand })).json.code).toBe(1);
    // `pluck().get()` gives undefined when no row matches and null when the column is NULL, so
    // `toBeNull` also shows that the account was created.
    expect(server.app.vamoro.db.prepare('SELECT inviter_id FROM users WHERE username = ?').pluck().get(phone)).toBeNull();
  });

  it('refuses a number nobody proved, and a number already registered', async () => {
    expect((await register(freshPhone(), 'abc123', { rand: '123456' })).json).toEqual({ code: 0, Msg: '请先验证手机号' });
    // This number is unproven too, yet the reply is that it is registered: that check comes before
    // the one for a proof.
    expect((await register(demoUser.phone, 'abc123', { rand: '123456' })).json).toEqual({ code: 0, Msg: '该手机号已注册' });
  });

  // Each password breaks one part of the rule. Five and thirteen characters sit just outside the 6
  // to 12 range, and the last two have a fitting length with both letters and digits, so only the
  // odd character can be the reason. No `rand` is sent, so the password must be judged before the
  // proof.
  it.each([
    ['six digits', '123456'],
    ['six letters', 'abcdef'],
    ['five characters', 'ab123'],
    ['thirteen characters', 'abc1234567890'],
    ['a character that is not an ASCII letter or digit', 'abc12!'],
    ['a full-width digit', 'abc12３'],
  ])('refuses a password of %s', async (_case, password) => {
    expect((await register(freshPhone(), password)).json).toEqual({ code: 0, Msg: '密码必须由6-12位数字加字母组成' });
  });

  // The first and last cases have the right length of eleven, leaving the prefix or the letter as
  // the only reason to refuse. Both endpoints apply the same rule but answer in different shapes,
  // `code`/`Msg` and `status`/`msg`.
  it.each([
    ['starting with 12', '12345678901'],
    ['of ten digits', '1380013800'],
    ['with a letter', '1380013800a'],
  ])('refuses a phone number %s', async (_case, phone) => {
    expect((await register(phone)).json).toEqual({ code: 0, Msg: '请填写有效手机号' });
    expect((await server.post('/api.php/User/smssend', { phone })).json).toEqual({ status: 0, msg: '请填写有效手机号' });
  });
});

describe('the SMS sandbox', () => {
  it('sends a fresh six-digit code per number, and keeps only its hash', async () => {
    const [a, b] = [freshPhone(), freshPhone()];
    const codes = [await sendCode(a), await sendCode(b)];
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    const stored = server.app.vamoro.db.prepare('SELECT code_hash FROM sms_code WHERE phone IN (?, ?)').pluck().all(a, b) as string[];
    expect(stored).toHaveLength(2);
    // Each hash is compared with both codes, so neither number's row may hold either code in
    // readable form.
    for (const hash of stored) for (const code of codes) expect(hash).not.toContain(code);
  });

  // Each set-up gets a fresh number and returns the number and code to submit. The exact message
  // matters, as it tells the four reasons apart. The wrong code is the real one plus one, wrapped
  // and padded to six digits: 000042 becomes 000043 and 999999 becomes 000000.
  it.each([
    ['a code sent to another number', async (phone: string) => ({ phone: freshPhone(), code: await sendCode(phone) }), '请先获取验证码'],
    [
      'an expired code',
      async (phone: string) => {
        const code = await sendCode(phone);
        // One second past the lifetime. The clock is not set back, so the tests after this one run
        // at the later time.
        clock += codeLifetimeMs + 1000;
        return { phone, code };
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a code already used to register',
      async (phone: string) => {
        const code = await sendCode(phone);
        await server.post('/api.php/User/yanzhengma', { username: phone, rand: code });
        // Registering uses up the code, so submitting it once more is answered as used and not as
        // wrong.
        expect((await register(phone, 'abc123', { rand: code })).json.code).toBe(1);
        return { phone, code };
      },
      '验证码已使用，请重新获取',
    ],
    ['a wrong code', async (phone: string) => ({ phone, code: String((Number(await sendCode(phone)) + 1) % 1_000_000).padStart(6, '0') }), '验证码错误'],
  ])('refuses %s', async (_case, setUp, message) => {
    const { phone, code } = await setUp(freshPhone());
    expect((await server.post('/api.php/User/yanzhengma', { username: phone, rand: code })).json).toEqual({ status: 0, msg: message });
  });

  it('takes five wrong tries, then refuses even the right code', async () => {
    const phone = freshPhone();
    const code = await sendCode(phone);
    // Keeps the wrong code wrong even if the server happened to send 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // Sent one after another, so all five are counted before the right code arrives as the sixth
    // try.
    for (let i = 0; i < 5; i++) await server.post('/api.php/User/yanzhengma', { username: phone, rand: wrong });
    expect((await server.post('/api.php/User/yanzhengma', { username: phone, rand: code })).json).toEqual({
      status: 0,
      msg: '验证码错误次数过多，请重新获取',
    });
  });

  it('counts only the newest code of a number', () => {
    // The sandbox itself: the endpoint lets a number have one code a minute.
    const sms = smsSandbox(server.app.vamoro, () => {});
    const phone = freshPhone();
    const first = sms.send(phone).code;
    const second = sms.send(phone).code;
    // The two codes may happen to be equal, and then the first is valid as well; the guards skip
    // the claims that would fail by chance.
    if (first !== second) expect(sms.check(phone, first)).toEqual({ ok: false, message: '验证码错误' });
    // `check` has to succeed before `takeProof` can. The refused `takeProof` with the first code
    // must leave the proof in place, since the next call still takes it, and taking it works once.
    expect(sms.check(phone, second)).toEqual({ ok: true });
    if (first !== second) expect(sms.takeProof(phone, first)).toBe(false);
    expect(sms.takeProof(phone, second)).toBe(true);
    expect(sms.takeProof(phone, second)).toBe(false);
  });

  it('sends one code a minute to a number, and a limited number from one address', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    expect((await server.post('/api.php/User/smssend', { phone })).json).toEqual({ status: 0, msg: '发送太频繁，请稍后再试' });

    // The limit counts on the server's clock: a minute later the number may have a new code.
    clock += 61_000;
    expect((await server.post('/api.php/User/smssend', { phone })).json).toMatchObject({ status: 1 });

    // Needs a server with the default per-address limit, as the shared one allows 1000.
    const limited = await startServer({ settings: { smsLog: false, sandbox: true } });
    try {
      const answers = [];
      // 21 different numbers, 15900000000 to 15900000020, so the limit of one code a minute per
      // number plays no part. Awaiting each send keeps the answers in order, which makes index 20
      // the first one over the limit.
      for (let i = 0; i < 21; i++) answers.push((await limited.post('/api.php/User/smssend', { phone: `1590000${String(i).padStart(4, '0')}` })).json);
      expect(answers.slice(0, 20).every((a) => a.status === 1)).toBe(true);
      expect(answers[20]).toEqual({ status: 0, msg: '发送太频繁，请稍后再试' });
    } finally {
      await limited.close();
    }
  });

  it('keeps the sandbox route out of a stand-in without the sandbox', async () => {
    const plain = await startServer({ settings: { smsLog: false } });
    try {
      // Sending still works without the sandbox; only the route that reveals codes is gone.
      expect((await plain.post('/api.php/User/smssend', { phone: '13812345679' })).json.status).toBe(1);
      expect((await plain.get('/sandbox/sms', { phone: '13812345679' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('prints each message to the log when asked', async () => {
    const lines: string[] = [];
    const original = console.log;
    // `console.log` is shared by the whole test process, so it is put back in `finally` even when
    // an assertion fails; otherwise later output would vanish into `lines`.
    console.log = (line: string) => lines.push(line);
    const printing = await startServer({ settings: { smsLog: true, sandbox: true } });
    try {
      await printing.post('/api.php/User/smssend', { phone: '13812345678' });
      const code = String((await printing.get('/sandbox/sms', { phone: '13812345678' })).data.code);
      expect(lines.some((line) => line.includes('13812345678') && line.includes(code))).toBe(true);
    } finally {
      console.log = original;
      await printing.close();
    }
  });
});

describe('password reset', () => {
  it('sets a new password for a proven number, once', async () => {
    // This `uid` comes from before the reset and is kept to show below that the session ends with
    // the old password.
    const { phone, uid } = existingAccount('first123');
    expect((await server.post('/api.php/User/reset_password', { username: phone, password: 'second123', rand: '123456' })).json).toEqual({
      status: 0,
      msg: '请先验证手机号',
    });
    const rand = await prove(phone);
    expect((await server.post('/api.php/User/reset_password', { username: phone, password: 'second123', rand })).json).toMatchObject({ status: 1 });
    expect((await server.post('/api.php/user/login', { username: phone, password: 'first123' })).json.code).toBe(0);
    await server.signIn({ phone, password: 'second123' });
    // The old sign-in ended with the old password.
    expect((await server.get('/api.php/user/get_userinfo', { uid })).text).toBe('');
    // The proof went with the reset.
    expect((await server.post('/api.php/User/reset_password', { username: phone, password: 'third123', rand })).json.status).toBe(0);
  });

  it('refuses an unknown number and a password against the rule', async () => {
    // Neither number has been proven, yet the replies name the unknown number and the bad
    // password, so both are checked before the proof.
    expect((await server.post('/api.php/User/reset_password', { username: freshPhone(), password: 'abc123', rand: '123456' })).json).toEqual({
      status: 0,
      msg: '手机号不存在',
    });
    expect((await server.post('/api.php/User/reset_password', { username: demoUser.phone, password: 'abcdef', rand: '123456' })).json).toEqual({
      status: 0,
      msg: '密码必须由6-12位数字加字母组成',
    });
  });
});

describe('phone number change', () => {
  const newAccount = () => existingAccount('move1234');

  it('moves the account to a proven new number, keeping its uid', async () => {
    const { phone, uid } = newAccount();
    const next = freshPhone();
    // Two proofs under two names: `old_rand` for the number being left and `rand` for the new one.
    // They belong to different numbers, so both codes can be sent within the same minute.
    const old_rand = await prove(phone);
    const rand = await prove(next);
    expect((await server.post('/api.php/User/save_user', { uid, username: next, old_rand, rand })).json).toMatchObject({ status: 1 });
    expect((await server.get('/api.php/user/get_userinfo', { uid })).data.username).toBe(next);
    const again = await server.signIn({ phone: next, password: 'move1234' });
    // A new sign-in and the session from before the change must reach the same user id. Unlike a
    // password reset, the change leaves the old session working.
    expect((await server.get('/api.php/user/get_userinfo', { uid: again })).data.id).toBe((await server.get('/api.php/user/get_userinfo', { uid })).data.id);
    expect((await server.post('/api.php/user/login', { username: phone, password: 'move1234' })).json.code).toBe(0);
  });

  it.each([
    ['without a proof of the current number', { current: false, next: true }, '请先验证原手机号'],
    ['without a proof of the new number', { current: true, next: false }, '请先验证新手机号'],
  ])('refuses a change %s', async (_case, proofs, message) => {
    const { phone, uid } = newAccount();
    const next = freshPhone();
    // No code was sent to the number left unproven, so '123456' cannot match one.
    const old_rand = proofs.current ? await prove(phone) : '123456';
    const rand = proofs.next ? await prove(next) : '123456';
    expect((await server.post('/api.php/User/save_user', { uid, username: next, old_rand, rand })).json).toEqual({ status: 0, msg: message });
    expect((await server.get('/api.php/user/get_userinfo', { uid })).data.username).toBe(phone);
  });

  it('refuses a number of another account, the same number, and a request without a user', async () => {
    const { phone, uid } = newAccount();
    const old_rand = await prove(phone);
    // The current number is proven and the new one is not, so these refusals must come before the
    // new number's proof is checked.
    const codes = { old_rand, rand: '123456' };
    expect((await server.post('/api.php/User/save_user', { uid, username: otherUser.phone, ...codes })).json).toEqual({ status: 0, msg: '该手机号已注册' });
    expect((await server.post('/api.php/User/save_user', { uid, username: phone, ...codes })).json).toEqual({ status: 0, msg: '新手机号不能与原手机号相同' });
    expect((await server.post('/api.php/User/save_user', { uid: '', username: freshPhone(), ...codes })).json).toEqual({ status: 0, msg: '请先登录' });
  });
});
