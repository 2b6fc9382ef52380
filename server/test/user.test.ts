/*
 * Tests sign-in, how sessions and passwords are stored, and the user record, over HTTP and by
 * looking into the database. Signing in yields a random token that the app sends back as uid, and
 * the record is looked up through that session. Most tests share one server with the two demo
 * accounts and change no user data, so they can run in any order. Tests that need another date,
 * password or public address start a server of their own and close it in a finally block.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, otherUser, startServer, type TestServer } from './harness';

let server: TestServer;

/** The user record asked for with the given Host header (which fetch cannot set). */
function recordWithHost(on: TestServer, uid: string, host: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // The connection goes to the local server by its real port, while the Host header claims
    // another name; the two are independent.
    const { port } = new URL(on.url);
    const ask = request({ host: '127.0.0.1', port, path: `/api.php/user/get_userinfo?uid=${uid}`, headers: { host } }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character whose bytes are split between two
      // chunks still arrives whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve((JSON.parse(body) as { data: Record<string, unknown> }).data));
    });
    ask.on('error', reject);
    // Sends the request; without it no response would come and the promise would never settle.
    ask.end();
  });
}
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server?.close());

describe('sign-in', () => {
  it('answers a fresh unguessable session token as the uid for the right phone and password', async () => {
    const reply = await server.post('/api.php/user/login', { username: demoUser.phone, password: demoUser.password, uid: '' });
    expect(reply.status).toBe(200);
    // 43 URL-safe Base64 characters are what 32 bytes encode to without padding: 256 bits at 6 per
    // character, rounded up.
    expect(reply.json).toEqual({ code: 1, Msg: '登录成功', data: { uid: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } });
    const again = await server.signIn();
    // A second sign-in must create a new token instead of handing out the first again, and must
    // not end the first session.
    expect(again).not.toBe(reply.data.uid);
    // Both sessions hold, for the same user.
    expect(server.userId(again)).toBe(server.userId(reply.data.uid as string));
  });

  it('tells the two demo accounts apart', async () => {
    const [first, second] = await Promise.all([server.signIn(demoUser), server.signIn(otherUser)]);
    expect(first).not.toBe(second);
    expect(server.userId(first)).not.toBe(server.userId(second));
  });

  it('keeps only a hash of each session token', async () => {
    const uid = await server.signIn();
    // pluck makes the query return the bare column values instead of row objects.
    const stored = server.app.vamoro.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored.length).toBeGreaterThan(0);
    // 64 hex digits are a 256-bit value. A raw token has 43 characters, so storing one unhashed
    // would fail this pattern.
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
    expect(stored).not.toContain(uid);
  });

  // A wrong password and an unknown phone get the same message, so the reply does not reveal which
  // phones have an account. Spaces are treated differently per field: a phone of spaces counts as
  // empty, while a space before the password makes it a wrong one.
  it.each([
    ['a wrong password', { username: demoUser.phone, password: 'demo12345' }, '账号或密码错误'],
    ['the password in another case', { username: demoUser.phone, password: 'DEMO1234' }, '账号或密码错误'],
    ['the password with a space added', { username: demoUser.phone, password: ' demo1234' }, '账号或密码错误'],
    ['an unknown phone', { username: '13000000000', password: demoUser.password }, '账号或密码错误'],
    ['an empty phone', { username: '', password: demoUser.password }, '手机号不能为空'],
    ['a phone of spaces', { username: '   ', password: demoUser.password }, '手机号不能为空'],
    ['an empty password', { username: demoUser.phone, password: '' }, '登录密码不能为空'],
    ['no fields at all', {}, '手机号不能为空'],
  ])('refuses %s with code 0 and a message', async (_case, fields, message) => {
    const reply = await server.post('/api.php/user/login', { uid: '', ...fields });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: 0, Msg: message });
  });

  it('keeps only salted scrypt hashes of the passwords', () => {
    const rows = server.app.vamoro.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const hash of rows) {
      // The stored form is the word scrypt, three whole numbers and two Base64 parts, separated by
      // dollar signs.
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(demoUser.password);
    }
    // Same password, different salts.
    expect(new Set(rows).size).toBe(rows.length);
  });

  it('gives the demo accounts the password of the VAMORO_DEMO_PASSWORD setting', async () => {
    const other = await startServer({ settings: { demoPassword: 'another-secret' } });
    try {
      // The default password must stop working once the setting replaces it, not remain valid
      // beside the new one.
      expect((await other.post('/api.php/user/login', { username: demoUser.phone, password: 'demo1234' })).json.code).toBe(0);
      expect((await other.post('/api.php/user/login', { username: demoUser.phone, password: 'another-secret' })).json.code).toBe(1);
    } finally {
      await other.close();
    }
  });
});

describe('user record', () => {
  it('holds every field the app reads, for the signed-in user', async () => {
    const uid = await server.signIn();
    const reply = await server.get('/api.php/user/get_userinfo', { uid });
    expect(reply.json.code).toBe(1);
    // toEqual also fails on a field that is not listed, so a column such as the password hash
    // cannot slip into the reply unnoticed. Money is text with two decimals, while counts and ids
    // are numbers.
    expect(reply.data).toEqual({
      avatar: `${server.url}/img/avatar/1.png`,
      nickname: '小明妈妈',
      truename: '王小明',
      username: demoUser.phone,
      sex: 2,
      age: 36,
      shenfen: 2,
      pro_id: expect.any(Number),
      city_id: expect.any(Number),
      area_id: expect.any(Number),
      pro_name: '浙江省',
      city_name: '杭州市',
      area_name: '西湖区',
      nianzu_id: expect.any(Number),
      nianzu_name: '小学',
      nianji_id: expect.any(Number),
      nianji_name: '三年级',
      banzhuren_name: '李老师',
      banzhuren_tel: '13700137000',
      balance: '500.00',
      integral: 1280,
      yongjin: '86.50',
      is_vip: 1,
      vip_time: '2027-06-30',
      xuexi_keshi: 12,
      xuexi_xiti: 5,
      zong_xf_money: '1288.00',
      invite_code: expect.stringMatching(/^[A-Z0-9]{6,}$/),
    });
  });

  // The second host holds quotes and angle brackets, which would end up in the address if the
  // header were used to build it.
  it.each(['school.example:8443', 'evil"><script>'])('builds the avatar address from the address it listens on, not from the Host header %j', async (host) => {
    const uid = await server.signIn();
    expect((await recordWithHost(server, uid, host)).avatar).toBe(`${server.url}/img/avatar/1.png`);
  });

  it('builds the avatar address from the public base address setting', async () => {
    const behindProxy = await startServer({ settings: { publicBase: 'https://school.example' } });
    try {
      const uid = await behindProxy.signIn();
      // The Host header differs from both the setting and the listening address, so the expected
      // result can only come from the setting.
      expect((await recordWithHost(behindProxy, uid, 'evil.example')).avatar).toBe('https://school.example/img/avatar/1.png');
    } finally {
      await behindProxy.close();
    }
  });

  it('counts the VIP card as held only up to its last day', async () => {
    // Without a zone suffix the text is read as local time, and noon keeps it well clear of a
    // change of day. The demo card ends on 2027-06-30, so that day still gives 1 and the next
    // gives 0.
    const on = (date: string) => startServer({ now: () => new Date(`${date}T12:00:00`) });
    for (const [date, expected] of [
      ['2027-06-30', 1],
      ['2027-07-01', 0],
    ] as const) {
      const dated = await on(date);
      try {
        // Sessions belong to the server that issued them, so the sign-in has to happen on the
        // dated server.
        const uid = await dated.signIn();
        expect((await dated.get('/api.php/user/get_userinfo', { uid })).data.is_vip).toBe(expected);
      } finally {
        await dated.close();
      }
    }
  });

  it('answers the record of the user the uid names, not of another', async () => {
    const uid = await server.signIn(otherUser);
    const reply = await server.get('/api.php/user/get_userinfo', { uid });
    expect(reply.data).toMatchObject({ username: otherUser.phone, is_vip: 0, vip_time: '', balance: '0.00', shenfen: 1 });
  });

  // The uid is a session token, so the plain user id 1 is refused like any unknown value. The
  // string of 43 A's has the right shape but no session behind it.
  it.each([
    ['an unknown uid', '?uid=999999'],
    ['an empty uid', '?uid='],
    ['no uid', ''],
    ['a uid that is not a number', '?uid=abc'],
    ['the user id of a demo user', '?uid=1'],
    ['a made-up token of the right shape', `?uid=${'A'.repeat(43)}`],
    ['a negative uid', '?uid=-1'],
    ['a uid given twice', '?uid=1&uid=2'],
    ['a uid with a bad escape', '?uid=%zz'],
  ])('answers %s with an empty body', async (_case, query) => {
    // The query is appended as raw text because an object of fields could not hold the same key
    // twice or a broken escape. The body is compared as text, since an empty one is not JSON.
    const reply = await server.request(`/api.php/user/get_userinfo${query}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('');
  });
});
