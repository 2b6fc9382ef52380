// Sign-in under attack: guessing is slowed per phone and per address, secrets
// never travel in the address, and log lines carry neither passwords nor tokens.
import { afterEach, describe, expect, it } from 'vitest';
import { signInLimits } from '../src/areas/user';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

/**
 * Stays undefined until a test starts a server; afterEach closes it and clears it, so a test that
 * failed before starting one has nothing stale to close.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The running server reads the time through a closure over this variable, so giving it a new Date
 * moves the time for a server that is already up.
 */
let clock = new Date('2027-03-01T10:00:00Z');
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

async function start(options: Parameters<typeof startServer>[0] = {}) {
  // Back to the fixed instant, or time moved on by an earlier test would carry over into this one.
  clock = new Date('2027-03-01T10:00:00Z');
  server = await startServer({ now: () => clock, ...options });
  return server;
}

const login = (s: TestServer, username: string, password: string) => s.post('/api.php/user/login', { username, password, uid: '' });
const tooMany = { code: 0, Msg: '尝试次数过多，请15分钟后再试' };

describe('sign-in attempts', () => {
  it('lets only a few wrong passwords for one phone through, even all at once, then refuses the right one until the window has passed', async () => {
    const s = await start();
    // All 300 requests are sent before any reply is awaited. A limiter that counted a failure only
    // after the slow password check would let more than perPhone guesses through here.
    const replies = await Promise.all(Array.from({ length: 300 }, () => login(s, demoUser.phone, 'wrong-guess')));
    const checked = replies.filter((r) => r.json.Msg === '账号或密码错误');
    expect(checked).toHaveLength(signInLimits.perPhone);
    expect(replies.filter((r) => r.json.Msg === tooMany.Msg)).toHaveLength(300 - signInLimits.perPhone);

    expect((await login(s, demoUser.phone, demoUser.password)).json).toEqual(tooMany);
    // Another phone from the same address is not locked by it.
    expect((await login(s, otherUser.phone, otherUser.password)).json.code).toBe(1);

    // One millisecond past the window, so the test does not depend on whether the exact end still
    // counts as locked.
    later(signInLimits.windowMs + 1);
    expect((await login(s, demoUser.phone, demoUser.password)).json.code).toBe(1);
  });

  it('limits wrong passwords from one address across phones', async () => {
    const s = await start();
    // Each attempt uses its own phone (n = 7 gives 13000000007), so no phone collects more than
    // one failure and the address limit is what locks the last sign-in.
    for (let n = 0; n < signInLimits.perAddress; n++) {
      expect((await login(s, `1300000${String(n).padStart(4, '0')}`, 'x')).json.Msg).toBe('账号或密码错误');
    }
    expect((await login(s, demoUser.phone, demoUser.password)).json).toEqual(tooMany);
  });

  it('does not count sign-ins that succeed', async () => {
    const s = await start();
    // Five more successes than the limit for failures: if they counted, the wrong password below
    // would get the lock message instead of the ordinary one.
    for (let n = 0; n < signInLimits.perPhone + 5; n++) expect((await login(s, demoUser.phone, demoUser.password)).json.code).toBe(1);
    expect((await login(s, demoUser.phone, 'wrong')).json.Msg).toBe('账号或密码错误');
  });
});

describe('credentials', () => {
  it.each([
    ['the password in the query', '?password=demo1234', { username: demoUser.phone }],
    ['the password in the query and the body', '?password=demo1234', { username: demoUser.phone, password: demoUser.password }],
    ['another secret field in the query', '?pwd=demo1234', { username: demoUser.phone, password: demoUser.password }],
  ])('refuses %s', async (_case, query, body) => {
    const s = await start();
    const reply = await s.post(`/api.php/user/login${query}`, body);
    expect(reply.json).toEqual({ code: 0, Msg: '密码只能在表单中提交' });
  });

  it('does not take the phone from the query either', async () => {
    const s = await start();
    // The body holds a valid password but no phone. The empty-phone message shows that the query
    // value was ignored, not merely refused.
    const reply = await s.post(`/api.php/user/login?username=${demoUser.phone}`, { password: demoUser.password });
    expect(reply.json).toEqual({ code: 0, Msg: '手机号不能为空' });
  });

  it('writes no password and no session token into the log', async () => {
    const lines: string[] = [];
    const s = await start({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    const uid = await s.signIn();
    await s.get('/api.php/user/get_userinfo', { uid });
    // The password sits in the address here, so logging request addresses unaltered would fail the
    // check below even though the sign-in is refused.
    await s.post(`/api.php/user/login?password=${demoUser.password}`, { username: demoUser.phone });
    await s.post('/api.php/user/login', { username: demoUser.phone, password: 'a-wrong-secret' });
    const log = lines.join('');
    // Shows that the log was captured and names requests; with an empty log the checks for secrets
    // would pass without proving anything.
    expect(log).toContain('/api.php/user/get_userinfo');
    for (const secret of [uid, demoUser.password, 'a-wrong-secret']) expect(log).not.toContain(secret);
  });
});
