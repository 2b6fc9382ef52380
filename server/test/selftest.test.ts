// Self-tests over real HTTP: the tests and their questions, an attempt from the
// start to its score, the guards on answers and time, and the study reports.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAttempt } from '../src/areas/selftest';
import { otherUser, startServer, type TestServer } from './harness';
import { servedPicture } from './served-picture';

let s: TestServer;
let uid: string;
let other: string;

beforeEach(async () => {
  s = await startServer();
  uid = await s.signIn();
  other = await s.signIn(otherUser);
});
afterEach(() => s.close());

const db = () => s.app.vamoro.db;

/**
 * is_true is 1 for the right option and 0 otherwise; the cases use it to pick right or wrong
 * answers on purpose. ident is the letter shown, id the value an answer is stored by.
 */
interface Option {
  id: number;
  ident: string;
  content: string;
  is_true: number;
}
interface Question {
  id: number;
  question: string;
  pic: string;
  answer: Record<string, Option>;
}
/**
 * index counts from 0 and points at the question to answer next, staying on the last one when
 * is_jieshu turns 1. shengyu_sec is the time left in seconds, and inter is the score out of 100, 0
 * at the start.
 */
interface Attempt {
  index: number;
  question_count: number;
  is_jieshu: number;
  shengyu_sec: number;
  inter: number;
}

/**
 * Returns the id that ties an attempt together: the later question, answer and time requests carry
 * it as list_id, and the finished attempt's study report is found under the same id. The check on
 * code 1 keeps a refused start from passing on undefined.
 */
async function start(testId: number, who = uid): Promise<number> {
  const reply = await s.post('/api.php/Question/kaishi', { id: testId, uid: who });
  expect(reply.json).toMatchObject({ code: 1 });
  return reply.data.list_id as number;
}
const listInfo = async (list_id: number, who = uid) => (await s.post('/api.php/Question/list_info', { list_id, uid: who })).data.this_list as Attempt;
const question = async (list_id: number, index: number, who = uid) =>
  (await s.post('/api.php/Question/q_info', { list_id, index, uid: who })).data.this_wenti as Question;
/**
 * The keys are numeric ids, and JavaScript walks integer-like keys in ascending order whatever
 * order the reply wrote them in. The array therefore follows the option ids, and options(q)[0] is
 * the one with the lowest id.
 */
const options = (q: Question) => Object.values(q.answer);

/** Saves an answer the way the app does, with its own (untrusted) rightness. */
function save(list_id: number, index: number, q: Question, option: Option, who = uid, xz_is_right = option.is_true) {
  return s.post('/api.php/Question/save_q_answer', {
    list_id,
    uid: who,
    user_answer: option.ident,
    xz_is_right,
    wenti_id: q.id,
    xz_index: option.id,
    index,
  });
}

/** Each path is a picture the stand-in draws (an unknown name would be a 404). */
async function expectDrawn(paths: readonly string[]) {
  for (const path of paths) await servedPicture(s.url, path);
}

/** A refusal of the questions' endpoints: code 0 with the message inside `data`. */
const refused = (Msg: string) => ({ code: 0, data: { Msg } });

describe('tests', () => {
  it.each([
    [1, '语文'],
    [2, '数学'],
    [3, '英语'],
    [4, '化学'],
    [5, '生物'],
    [6, '物理'],
    [7, '政治'],
    [8, '历史'],
    [9, '地理'],
  ])('test %i of the self-test tab is a %s test with questions', async (id, subject) => {
    const reply = await s.post('/api.php/Question/info', { id, uid });
    expect(reply.json.code).toBe(1);
    expect(reply.data.this_subject).toMatchObject({ name: subject });
    expect(reply.data.this_info).toMatchObject({ name: expect.stringContaining(subject), type: 0, sec: expect.any(Number) });
    expect(reply.data.wentis_count).toBeGreaterThan(0);
  });

  it('gives every question three to five options with one right, and pictures to some', async () => {
    // Gives one row for each question that has options. is_true is 0 or 1, so its sum counts the
    // right ones and must be 1. The floor of 45 rows below keeps the loop from passing on a nearly
    // empty table.
    const rows = db()
      .prepare(
        `SELECT q.id, q.pic, COUNT(o.id) AS n, SUM(o.is_true) AS right
           FROM test_question q JOIN test_option o ON o.question_id = q.id GROUP BY q.id`,
      )
      .all() as { pic: string; n: number; right: number }[];
    expect(rows.length).toBeGreaterThanOrEqual(45);
    for (const row of rows) {
      expect(row.n).toBeGreaterThanOrEqual(3);
      expect(row.n).toBeLessThanOrEqual(5);
      expect(row.right).toBe(1);
    }
    const pictures = rows.filter((row) => row.pic !== '').map((row) => row.pic);
    expect(pictures.length).toBeGreaterThan(0);
    await expectDrawn(pictures);
  });

  it('draws the pictures of the self-test screens', async () => {
    const icons = ['title1', 'bluebg', 'cyc', 'testbg', 'pen', 'time', 'clock1', 'btn', 'btn1', 'checked', 'close', 'resultbg', 'resultbg1'];
    await expectDrawn([...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `course${n}`), ...icons].map((name) => `/img/static/icon/${name}.png`));
  });

  it('keeps a limit that is not a whole number of minutes, and a test without questions', async () => {
    // 450 seconds is 7.5 minutes, a value that would change if anything on the way rounded to
    // minutes.
    expect((await s.post('/api.php/Question/info', { id: 7 })).data.this_info).toMatchObject({ sec: 450 });
    // A test with no questions can be viewed, with a count of 0, but not started, since an attempt
    // would have no first question to stand on.
    const empty = await s.post('/api.php/Question/info', { id: 11, uid });
    expect(empty.data).toMatchObject({ wentis_count: 0 });
    expect((await s.post('/api.php/Question/kaishi', { id: 11, uid })).json).toMatchObject(refused('该自测还未上传问题'));
  });

  it.each([
    ['an unknown test', '/api.php/Question/info', { id: 999 }, '该自测不存在'],
    ['the test id 0 of a start screen opened without one', '/api.php/Question/info', { id: 0 }, '自测格式不正确'],
    ['a start without a signed-in user', '/api.php/Question/kaishi', { id: 1, uid: '' }, '请先登录'],
    ['a start of an unknown test', '/api.php/Question/kaishi', { id: 999 }, '该自测不存在'],
  ])('refuses %s with the message inside data', async (_name, path, fields, Msg) => {
    const reply = await s.post(path, { uid, ...fields });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject(refused(Msg));
  });
});

describe('an attempt', () => {
  it('goes from the first question to the score and a study report', async () => {
    const list_id = await start(2);
    const limit = (await s.post('/api.php/Question/info', { id: 2 })).data.this_info as { sec: number };
    expect(await listInfo(list_id)).toMatchObject({ index: 0, question_count: 5, is_jieshu: 0, shengyu_sec: limit.sec, inter: 0 });

    const texts: string[] = [];
    // Each round reads the attempt before answering, so it also checks that a save moves index on
    // by exactly one. The last save, at index 4, is the one that reports is_jieshu 1.
    for (let index = 0; index < 5; index++) {
      const attempt = await listInfo(list_id);
      expect(attempt.index).toBe(index);
      const q = await question(list_id, attempt.index);
      texts.push(q.question);
      // Option keys are the options' ids, in their order A, B, C...
      expect(Object.keys(q.answer)).toEqual(options(q).map((o) => String(o.id)));
      expect(options(q).map((o) => o.ident)).toEqual(['A', 'B', 'C', 'D', 'E'].slice(0, options(q).length));
      // The first answer is wrong, however the app rates it.
      const pick = index === 0 ? options(q).find((o) => o.is_true !== 1)! : options(q).find((o) => o.is_true === 1)!;
      // The fixed 1 claims rightness for the wrong first answer too. Four right out of five gives
      // a score of 80; trusting the claim would give 100.
      const saved = await save(list_id, index, q, pick, uid, 1);
      expect(saved.json).toMatchObject({ code: 1, data: { is_jieshu: index === 4 ? 1 : 0 } });
    }
    expect(new Set(texts).size).toBe(5);

    // Finished: the position stays on the last question, the score is the server's own.
    expect(await listInfo(list_id)).toMatchObject({ index: 4, is_jieshu: 1, inter: 80 });

    const list = (await s.post('/api.php/Question/xueqing_lists', { uid, page: 1 })).data.list as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ id: list_id, pname: '高考数学 · 函数与几何', type: 0 });
    expect(list[0].addtime).toMatch(/^\d{2}-\d{2}$/);
    expect(list[0].addtime_nian).toMatch(/^\d{4}$/);
    const info = (await s.post('/api.php/Question/xueqing_info', { id: list_id, uid })).data.info as Record<string, string>;
    expect(info.pname).toBe('高考数学 · 函数与几何');
    expect(info.jieguo).toContain('答对 4 题');
    expect(info.jieguo).toContain('<strong>80</strong>');
    expect(info.jieguo).toContain('二次函数的最值');
  });

  it('resumes a reloaded attempt at the current question with the time reported last', async () => {
    const list_id = await start(1);
    const first = await question(list_id, 0);
    await save(list_id, 0, first, options(first)[0]);
    // The reports are sent in falling order because the stored time only goes down; the last, 597,
    // is what a reload gets back.
    for (const left of [599, 598, 597]) await s.post('/api.php/Question/set_shengyu_sec', { list_id, uid, shengyu_sec: left });
    expect(await listInfo(list_id)).toMatchObject({ index: 1, shengyu_sec: 597, is_jieshu: 0 });
    const answered = db().prepare('SELECT option_id FROM attempt_answer WHERE attempt_id = ? AND position = 0').pluck().get(list_id);
    expect(answered).toBe(options(first)[0].id);
    // The earlier question may be seen again; the next ones not yet.
    expect((await question(list_id, 0)).id).toBe(first.id);
    expect((await s.post('/api.php/Question/q_info', { list_id, index: 2, uid })).json).toMatchObject(refused('请按顺序答题'));
  });

  it('keeps every start a new attempt', async () => {
    const a = await start(3);
    const b = await start(3);
    expect(b).not.toBe(a);
    expect(await listInfo(a)).toMatchObject({ index: 0 });
  });

  // Position 0 is answered before the refused save in each row, so 1 is current, 0 lies behind, 2
  // ahead and 9 past the end. The changes are functions because the current question's id is known
  // only once the attempt exists.
  it.each([
    ['a question answered already', 0, (q: Question) => ({ wenti_id: q.id }), '该题已作答'],
    ['a question further on', 2, (q: Question) => ({ wenti_id: q.id }), '请按顺序答题'],
    ['another question than the current one', 1, () => ({ wenti_id: 1 }), '题目与答题记录不符'],
    ['an option of another question', 1, (q: Question) => ({ wenti_id: q.id, xz_index: 1 }), '请选择本题的选项'],
    ['a position outside the attempt', 9, (q: Question) => ({ wenti_id: q.id }), '题号超出范围'],
  ])('refuses to save %s', async (_name, index, change, Msg) => {
    const list_id = await start(4);
    const first = await question(list_id, 0);
    await save(list_id, 0, first, options(first)[0]);
    const current = await question(list_id, 1);
    // change supplies wenti_id and, in one row, overrides xz_index; the rest is a valid answer to
    // the current question. In the rows with index 0 and 2 that question does not belong to the
    // position either, so their messages show that the position is checked before the question.
    const reply = await s.post('/api.php/Question/save_q_answer', {
      list_id,
      uid,
      user_answer: 'A',
      xz_is_right: 1,
      xz_index: options(current)[0].id,
      index,
      ...change(current),
    });
    expect(reply.json).toMatchObject(refused(Msg));
    expect(await listInfo(list_id)).toMatchObject({ index: 1, is_jieshu: 0 });
  });

  it('refuses answers once the attempt is finished', async () => {
    const list_id = await start(10);
    for (let index = 0; index < 3; index++) {
      const q = await question(list_id, index);
      await save(list_id, index, q, options(q)[0]);
    }
    // A finished attempt can still be read, so the last question loads, but a changed choice for
    // it is refused. The count of 1 below shows that there is one report under the attempt's own
    // id.
    const last = await question(list_id, 2);
    expect((await save(list_id, 2, last, options(last)[1])).json).toMatchObject(refused('本次自测已结束'));
    expect(db().prepare('SELECT COUNT(*) FROM xueqing WHERE id = ?').pluck().get(list_id)).toBe(1);
  });

  it("keeps one user's attempt from another", async () => {
    const list_id = await start(5);
    const q = await question(list_id, 0);
    // The same four requests go out as another user and with no user. The owner's view afterwards
    // must still show index 0 and 420 seconds, the full limit, so neither the answer nor the
    // report of 1 second got through.
    for (const [path, fields] of [
      ['/api.php/Question/list_info', {}],
      ['/api.php/Question/q_info', { index: 0 }],
      ['/api.php/Question/set_shengyu_sec', { shengyu_sec: 1 }],
      ['/api.php/Question/save_q_answer', { index: 0, wenti_id: q.id, xz_index: options(q)[0].id, user_answer: 'A', xz_is_right: 1 }],
    ] as const) {
      expect((await s.post(path, { list_id, uid: other, ...fields })).json).toMatchObject(refused('答题记录不存在'));
      expect((await s.post(path, { list_id, uid: '', ...fields })).json).toMatchObject(refused('请先登录'));
    }
    expect(await listInfo(list_id)).toMatchObject({ index: 0, shengyu_sec: 420 });
  });
});

describe('the time left', () => {
  // Test 5 starts at 420 seconds. The stored value becomes the smaller of itself and the report,
  // but not less than 0: 300 followed by 419 stays 300, and -5 becomes 0.
  it.each([
    ['counts down from the reports', [419, 418], 418],
    ['is never raised by a report', [300, 419], 300],
    ['takes a negative report as none left', [-5], 0],
  ])('%s', async (_name, reports, left) => {
    const list_id = await start(5);
    for (const shengyu_sec of reports) {
      expect((await s.post('/api.php/Question/set_shengyu_sec', { list_id, uid, shengyu_sec })).json.code).toBe(1);
    }
    expect((await listInfo(list_id)).shengyu_sec).toBe(left);
  });

  it('refuses a report that is not a number and keeps the time', async () => {
    const list_id = await start(5);
    expect((await s.post('/api.php/Question/set_shengyu_sec', { list_id, uid, shengyu_sec: 'abc' })).json).toMatchObject(
      refused('剩余时间格式不正确'),
    );
    expect((await listInfo(list_id)).shengyu_sec).toBe(420);
  });

  it('leaves the attempt answerable after the time has run out', async () => {
    const list_id = await start(10);
    await s.post('/api.php/Question/set_shengyu_sec', { list_id, uid, shengyu_sec: 0 });
    const q = await question(list_id, 0);
    // Running out of time is not enforced on saving: at 0 seconds the answer is accepted and,
    // being the first of three, leaves the attempt open.
    expect((await save(list_id, 0, q, options(q)[1])).json).toMatchObject({ code: 1, data: { is_jieshu: 0 } });
  });
});

describe('the exercise count', () => {
  const count = () => db().prepare('SELECT xuexi_xiti FROM users WHERE id = ?').pluck().get(s.userId(uid)) as number;

  it('goes up once per finished attempt, however often it is reported', async () => {
    const before = count();
    // With no newly finished attempt the request just returns the count unchanged, which shows
    // that asking is not in itself what raises it.
    expect((await s.post('/api.php/Course/zengjia_xiti', { uid })).json).toMatchObject({ code: 1, data: { xuexi_xiti: before } });
    const list_id = await start(10);
    for (let index = 0; index < 3; index++) {
      const q = await question(list_id, index);
      await save(list_id, index, q, options(q)[0]);
    }
    await s.post('/api.php/Course/zengjia_xiti', { uid });
    await s.post('/api.php/Course/zengjia_xiti', { uid });
    expect(count()).toBe(before + 1);
    expect((await s.get('/api.php/user/get_userinfo', { uid })).data.xuexi_xiti).toBe(before + 1);
    expect((await s.post('/api.php/Course/zengjia_xiti', { uid: '' })).json).toMatchObject({ code: 0, Msg: '请先登录' });
  });
});

describe('study reports', () => {
  it("lists a user's own reports newest first, page by page, with the two kinds", async () => {
    const first = (await s.post('/api.php/Question/xueqing_lists', { uid, page: 1 })).data.list as Record<string, unknown>[];
    expect(first.map((r) => [r.pname, r.type])).toEqual([
      ['初中数学 · 一元二次方程专题', 1],
      ['高考英语 · 语法与词汇', 0],
    ]);
    expect((await s.post('/api.php/Question/xueqing_lists', { uid, page: 2 })).data.list).toEqual([]);
    const theirs = (await s.post('/api.php/Question/xueqing_lists', { uid: other, page: 1 })).data.list as { id: number }[];
    expect(theirs).toHaveLength(1);
    expect((await s.post('/api.php/Question/xueqing_info', { id: theirs[0].id, uid })).json).toMatchObject(refused('报告不存在'));
    expect((await s.post('/api.php/Question/xueqing_lists', { uid: '', page: 1 })).json).toMatchObject(refused('请先登录'));
  });

  it('pages reports ten at a time', async () => {
    const test = { id: 10, name: '初中数学 · 一元二次方程专题', type: 1, subject_id: null, sec: 300 };
    // Nine finished attempts on top of the two seeded reports make 11, so page 1 holds 10, page 2
    // one and page 3 none. The attempts are started in the database directly but answered over
    // HTTP, and each needs its three answers to finish.
    for (let i = 0; i < 9; i++) {
      const list_id = startAttempt(db(), s.userId(uid), test, new Date());
      for (let index = 0; index < 3; index++) {
        const q = await question(list_id, index);
        await save(list_id, index, q, options(q)[0]);
      }
    }
    const page = async (n: number) => ((await s.post('/api.php/Question/xueqing_lists', { uid, page: n })).data.list as unknown[]).length;
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 1, 0]);
  });

  it('shows the texts of the questions in the analysis as text', async () => {
    db().prepare("INSERT INTO test (id, name, type, sec) VALUES (50, '<b>专题</b>', 1, 60)").run();
    const questionId = db()
      .prepare("INSERT INTO test_question (test_id, question, kaodian, sort) VALUES (50, '<img src=x onerror=alert(1)>', '考点&', 1)")
      .run().lastInsertRowid;
    // One statement inserts both options, hence the question id is bound twice. Answering this
    // single question with the right option A finishes the attempt at once with 100, which gives
    // the report whose analysis is checked.
    db()
      .prepare("INSERT INTO test_option (question_id, ident, content, is_true, sort) VALUES (?, 'A', '<script>x</script>', 1, 1), (?, 'B', '否', 0, 2)")
      .run(questionId, questionId);
    const list_id = await start(50);
    const q = await question(list_id, 0);
    expect((await save(list_id, 0, q, options(q)[0])).json).toMatchObject({ data: { is_jieshu: 1, inter: 100 } });
    const info = (await s.post('/api.php/Question/xueqing_info', { id: list_id, uid })).data.info as Record<string, string>;
    // The test name, the question and its kaodian carry markup characters on purpose. jieguo is
    // itself HTML, so these texts must arrive with angle brackets and ampersands turned into
    // entities; otherwise a browser would treat them as elements instead of showing them.
    expect(info.jieguo).not.toMatch(/<img|<script|<b>/);
    expect(info.jieguo).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(info.jieguo).toContain('考点&amp;');
  });
});
