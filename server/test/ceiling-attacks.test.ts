// The stand-in's resources probed as an attacker would, over HTTP: an anonymous
// upload that should fill memory, rows added without end, and a session token
// in the address.
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { smsLimits } from '../src/areas/account';
import { regionIds } from '../src/areas/regions';
import { ceilings } from '../src/ceilings';
import { startServer, type FieldValues, type TestServer } from './harness';

let s: TestServer;
// Each test starts its own server and this closes it, so the rows and per-address counts of one
// case do not carry over into the next. Cases that count up from zero depend on that.
afterEach(async () => {
  await s?.close();
});

/**
 * A function, because `s` is a different server in each test; a handle taken once would belong to
 * a server already closed.
 */
const db = () => s.app.vamoro.db;

describe('an anonymous upload', () => {
  it('is refused before its file is read', async () => {
    s = await startServer();
    const boundary = 'vamoro-attack';
    // The multipart body is written by hand so that it can stop midway. The `uid` part comes first
    // and is empty: its headers end with a blank line and the value has no characters. The server
    // can therefore tell that nobody is signed in before it reaches the file.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    // The declared content length covers the head, the full 5 MB and the closing delimiter. That
    // delimiter is the boundary plus 8 characters: a line break and two dashes before it, two
    // dashes and a line break after it.
    const fileBytes = 5 * 1024 * 1024;
    const firstChunk = Buffer.concat([head, Buffer.alloc(64 * 1024, 0x41)]);
    const port = new URL(s.url).port;
    // Only the first 64 KB of the 5 MB file are sent: the answer must come without the rest.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const upload = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/api.php/User/change_avatar',
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + fileBytes + 8 + boundary.length },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        },
      );
      // If the connection breaks after the answer has arrived, this changes nothing, because the
      // promise is already resolved. A break before the answer fails the test.
      upload.on('error', reject);
      // `write` without `end` leaves the request open. A server that waited for the whole body
      // would never answer, and the test would run into its timeout.
      upload.write(firstChunk);
    });
    // The refusal travels in the JSON body; the HTTP status is 200 all the same.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, Msg: '请先登录' });
  });
});

describe('ceilings', () => {
  // These lookups are functions because the table of cases is built before any server runs. They
  // read the database when a case calls them.
  const region = () => regionIds(db(), '浙江省', '杭州市', '西湖区')!;
  const testWithQuestions = () => db().prepare('SELECT test_id FROM test_question ORDER BY test_id LIMIT 1').pluck().get() as number;
  const goodsId = () => db().prepare('SELECT id FROM goods ORDER BY id LIMIT 1').pluck().get() as number;
  const courseId = () => db().prepare('SELECT id FROM course WHERE price_fen > 0 ORDER BY id LIMIT 1').pluck().get() as number;

  /** A new unpaid course order from a fresh checkout. */
  async function courseOrder(uid: string) {
    // An order has to repeat the `order_sn` and `time` of its proposal, so each one opens a
    // checkout first. That also uses up one of the day's checkouts, so the unpaid orders case
    // works only while its ceiling is reached before the daily one.
    const proposal = (await s.post('/api.php/Order/to_settle_course', { uid, course_id: courseId() })).data as Record<string, string>;
    return s.post('/api.php/Order/create_order_course', { uid, order_sn: proposal.order_sn, time: proposal.time, coupon_list_id: 0, course_id: courseId(), pay_type: 0 });
  }

  /** The demo user's own rows of a table (`status = 0`: unpaid ones). */
  const demoRows = (sql: string) => () => db().prepare(sql).pluck().get() as number;
  const demoAddresses = demoRows("SELECT COUNT(*) FROM address a JOIN users u ON u.id = a.user_id WHERE u.username = '13800138000'");
  const demoUnpaid = demoRows("SELECT COUNT(*) FROM course_order o JOIN users u ON u.id = o.user_id WHERE u.username = '13800138000' AND o.status = 0");
  const none = () => 0;

  // Each case: what one request adds, the ceiling and the rows there already, and how a reply tells a refusal and its message.
  const cases: [string, (uid: string) => Promise<{ json: Record<string, unknown> }>, number, () => number, string, 'code' | 'status', 'Msg' | 'msg'][] = [
    [
      'delivery addresses of a user',
      (uid) => s.post('/api.php/Address/add_address', { uid, id: 0, is_def: 0, name: '张三', mobile: '13800000000', address: '文三路 1 号', ...region() }),
      ceilings.addresses.max,
      demoAddresses,
      ceilings.addresses.message,
      'status',
      'Msg',
    ],
    ['course checkouts of a day', (uid) => s.post('/api.php/Order/to_settle_course', { uid, course_id: courseId() }), ceilings.checkoutsPerDay.max, none, ceilings.checkoutsPerDay.message, 'code', 'Msg'],
    ['unpaid course orders', courseOrder, ceilings.unpaidCourseOrders.max, demoUnpaid, ceilings.unpaidCourseOrders.message, 'code', 'Msg'],
    ['goods checkouts of a day', (uid) => s.post('/api.php/Goods/inter_order_creat', { uid, goods_id: goodsId() }), ceilings.checkoutsPerDay.max, none, ceilings.checkoutsPerDay.message, 'code', 'Msg'],
    ['test attempts of a day', (uid) => s.post('/api.php/Question/kaishi', { uid, id: testWithQuestions() }), ceilings.attemptsPerDay.max, none, ceilings.attemptsPerDay.message, 'code', 'Msg'],
    [
      'recharges of a day',
      (uid) => s.post('/api.php/Order/pay_order_chongzhi', { uid, money: '10.00', trade_type: 'APP' }),
      ceilings.paymentsPerDay.max,
      none,
      ceilings.paymentsPerDay.message,
      'code',
      'Msg',
    ],
    [
      'anonymous feedback from one address in an hour',
      () => s.post('/api.php/Feedback/add', { uid: '', content: '广告', tel: '13800000000' }),
      ceilings.feedbackPerAddress.max,
      none,
      ceilings.feedbackPerAddress.message,
      'status',
      'Msg',
    ],
    [
      'registration checks from one address',
      () => s.post('/api.php/User/yanzheng_username', { username: `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` }),
      smsLimits.lookupsPerAddress.max,
      none,
      '操作太频繁，请稍后再试',
      'status',
      'msg',
    ],
  ];

  // Fills up to the ceiling, then expects the next request to be refused. With a ceiling of 20 and
  // 3 rows there already, the loop adds 17 and the 18th request must fail. `result` and `msg` name
  // the reply fields, which differ between endpoints.
  it.each(cases)('holds %s', async (_case, add, ceiling, already, message, result, msg) => {
    s = await startServer();
    const uid = await s.signIn();
    for (let n = already(); n < ceiling; n++) {
      const reply = await add(uid);
      // A refusal before the ceiling stops the test and says how far it got; otherwise the final
      // check could pass with a ceiling that is too low.
      if (Number(reply.json[result]) !== 1) throw new Error(`refused at ${n + 1} of ${ceiling}: ${JSON.stringify(reply.json)}`);
    }
    const over = await add(uid);
    // Compared as one object, so a failure shows the result and the message together.
    expect({ result: Number(over.json[result]), message: over.json[msg] }).toEqual({ result: 0, message });
  });
});

describe('a session in the address', () => {
  it.each<[string, string, FieldValues]>([
    ['a list', '/api.php/User/coupon_lists', { page: 1, is_order: 1 }],
    ['a payment', '/api.php/Order/pay_order_chongzhi', { money: '10.00', trade_type: 'APP' }],
    ['the profile', '/api.php/User/save_userinfo', { nickname: '改名' }],
  ])('is refused for %s, where uid is a form field', async (_case, path, fields) => {
    s = await startServer();
    const uid = await s.signIn();
    // The session is valid and the other fields are filled in, so its place in the address is the
    // only reason left to refuse.
    expect((await s.post(`${path}?uid=${uid}`, fields)).json).toMatchObject({ code: 0, Msg: '登录信息只能在表单中提交' });
    // Matters for the profile case, where the refusal has to come before the nickname is written.
    expect(db().prepare("SELECT COUNT(*) FROM users WHERE nickname = '改名'").pluck().get()).toBe(0);
  });

  // The exception to the rule above: this endpoint reads the session from the query and must go on
  // accepting it.
  it('is taken by the user record, whose uid is in the address', async () => {
    s = await startServer();
    const uid = await s.signIn();
    expect((await s.get('/api.php/user/get_userinfo', { uid })).json).toMatchObject({ code: 1 });
  });
});
