// Self-tests: the tests with their questions, each user's attempts and the study
// reports written when an attempt is finished.
//
//   test            a test: name, type (0 subject test of the self-test tab, 1 topic test), subject,
//                   time limit `sec`
//   test_question   its questions in `sort` order: text, picture path (or ''), knowledge point
//   test_option     a question's options in `sort` order: label `ident` (A, B, ...), text, `is_true`
//   test_attempt    one attempt of a user: the questions fixed at the start (`attempt_answer`), the
//                   current position `idx`, the time left `shengyu_sec` as the app reports it, finished
//                   flag, score `inter` (0 to 100) and whether the finished attempt has been counted in
//                   the user's exercise count (`users.xuexi_xiti`)
//   attempt_answer  per attempt and position: the question and, once answered, the option and its rightness
//   xueqing         the study report of a finished attempt; its id is the attempt's id, so the result
//                   screen opens the report with the attempt's `list_id`
//
// The server decides rightness and score from the stored options: the app's own `xz_is_right` and
// `user_answer` are not trusted. The questions' endpoints answer a refusal with the message inside
// `data` as well, where the app reads it.
import type { FastifyInstance } from 'fastify';
import { belowCeiling, ceilings, countOf, dayMs } from '../../ceilings';
import { defineArea, type Db } from '../../area';
import { BadInput, endpoint, fail, ok, type EndpointHandler } from '../../envelope';
import { id, int } from '../../fields';
import { pageRows, requestedPage } from '../../paging';
import { dateTimeText } from '../../time';
import { signedInUser, type UserRow } from '../user';
import { bank, optionLabels } from './bank';
import { buildReport, scoreOf, type AnsweredQuestion } from './report';

const schema = `
CREATE TABLE test (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
  subject_id INTEGER REFERENCES subject(id),
  sec INTEGER NOT NULL CHECK (sec > 0)
);
CREATE TABLE test_question (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES test(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  kaodian TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX test_question_test ON test_question (test_id, sort);
CREATE TABLE test_option (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES test_question(id) ON DELETE CASCADE,
  ident TEXT NOT NULL,
  content TEXT NOT NULL,
  is_true INTEGER NOT NULL DEFAULT 0 CHECK (is_true IN (0, 1)),
  sort INTEGER NOT NULL
);
CREATE INDEX test_option_question ON test_option (question_id, sort);
CREATE TABLE test_attempt (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  test_id INTEGER NOT NULL REFERENCES test(id),
  idx INTEGER NOT NULL DEFAULT 0 CHECK (idx >= 0),
  question_count INTEGER NOT NULL CHECK (question_count > 0),
  sec INTEGER NOT NULL,
  shengyu_sec INTEGER NOT NULL CHECK (shengyu_sec >= 0),
  is_jieshu INTEGER NOT NULL DEFAULT 0 CHECK (is_jieshu IN (0, 1)),
  inter INTEGER NOT NULL DEFAULT 0,
  xiti_counted INTEGER NOT NULL DEFAULT 0 CHECK (xiti_counted IN (0, 1)),
  started_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX test_attempt_user ON test_attempt (user_id, is_jieshu);
CREATE TABLE attempt_answer (
  attempt_id INTEGER NOT NULL REFERENCES test_attempt(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES test_question(id),
  option_id INTEGER REFERENCES test_option(id),
  is_right INTEGER CHECK (is_right IN (0, 1)),
  answered_at TEXT,
  PRIMARY KEY (attempt_id, position)
);
CREATE TABLE xueqing (
  id INTEGER PRIMARY KEY REFERENCES test_attempt(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  pname TEXT NOT NULL,
  jieguo TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX xueqing_user ON xueqing (user_id, created_at);
`;

interface TestRow {
  id: number;
  name: string;
  type: number;
  subject_id: number | null;
  sec: number;
}

interface AttemptRow {
  id: number;
  user_id: number;
  test_id: number;
  idx: number;
  question_count: number;
  sec: number;
  shengyu_sec: number;
  is_jieshu: number;
  inter: number;
  started_at: string;
}

interface OptionRow {
  id: number;
  question_id: number;
  ident: string;
  content: string;
  is_true: number;
}

interface QuestionRow {
  id: number;
  question: string;
  pic: string;
  kaodian: string;
}

/** A refusal of the questions' endpoints: the message beside `data` and inside it. */
const refuse = (Msg: string) => fail(Msg, { data: { Msg } });

/** An endpoint whose field refusals come in the questions' envelope. */
function questionEndpoint(app: FastifyInstance, path: string, handler: EndpointHandler): void {
  endpoint(app, path, (fields, request, reply) => {
    try {
      return handler(fields, request, reply);
    } catch (error) {
      if (error instanceof BadInput) return refuse(error.message);
      throw error;
    }
  });
}

function findTest(db: Db, testId: number): TestRow | undefined {
  return db.prepare('SELECT * FROM test WHERE id = ?').get(testId) as TestRow | undefined;
}

const questionCount = (db: Db, testId: number) =>
  db.prepare('SELECT COUNT(*) FROM test_question WHERE test_id = ?').pluck().get(testId) as number;

function subjectName(db: Db, subjectId: number | null): string {
  if (subjectId === null) return '';
  return (db.prepare('SELECT name FROM subject WHERE id = ?').pluck().get(subjectId) as string | undefined) ?? '';
}

function optionsOf(db: Db, questionId: number): OptionRow[] {
  return db.prepare('SELECT * FROM test_option WHERE question_id = ? ORDER BY sort, id').all(questionId) as OptionRow[];
}

/** The user's own attempt named by `list_id`. */
function attemptOf(db: Db, fields: Readonly<Record<string, unknown>>, user: UserRow): AttemptRow {
  const listId = id(fields, 'list_id', '答题记录');
  const attempt = db.prepare('SELECT * FROM test_attempt WHERE id = ? AND user_id = ?').get(listId, user.id) as AttemptRow | undefined;
  if (!attempt) throw new BadInput('答题记录不存在');
  return attempt;
}

/** Starts an attempt of a test with questions; returns its id. */
export function startAttempt(db: Db, userId: number, test: TestRow, now: Date): number {
  const questions = db.prepare('SELECT id FROM test_question WHERE test_id = ? ORDER BY sort, id').pluck().all(test.id) as number[];
  if (questions.length === 0) throw new BadInput('该自测还未上传问题');
  const dayAgo = dateTimeText(new Date(now.getTime() - dayMs));
  belowCeiling(countOf(db, 'SELECT COUNT(*) FROM test_attempt WHERE user_id = ? AND started_at >= ?', userId, dayAgo), ceilings.attemptsPerDay);
  return db.transaction(() => {
    const attemptId = Number(
      db
        .prepare(
          'INSERT INTO test_attempt (user_id, test_id, question_count, sec, shengyu_sec, started_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, test.id, questions.length, test.sec, test.sec, dateTimeText(now)).lastInsertRowid,
    );
    const add = db.prepare('INSERT INTO attempt_answer (attempt_id, position, question_id) VALUES (?, ?, ?)');
    questions.forEach((questionId, position) => add.run(attemptId, position, questionId));
    return attemptId;
  })();
}

const optionText = (option: Pick<OptionRow, 'ident' | 'content'>) => `${option.ident}. ${option.content}`;

/** Writes the score and the study report of an attempt whose every question is answered. */
function finishAttempt(db: Db, attempt: AttemptRow, now: Date): number {
  const test = findTest(db, attempt.test_id);
  if (!test) throw new Error(`attempt ${attempt.id} names no test`);
  const rows = db
    .prepare(
      `SELECT q.id, q.question, q.kaodian, a.option_id, a.is_right
         FROM attempt_answer a JOIN test_question q ON q.id = a.question_id
        WHERE a.attempt_id = ? ORDER BY a.position`,
    )
    .all(attempt.id) as { id: number; question: string; kaodian: string; option_id: number | null; is_right: number | null }[];
  const answers: AnsweredQuestion[] = rows.map((row) => {
    const options = optionsOf(db, row.id);
    const chosen = options.find((option) => option.id === row.option_id);
    return {
      question: row.question,
      kaodian: row.kaodian,
      chosen: chosen ? optionText(chosen) : '',
      right: options.filter((option) => option.is_true === 1).map(optionText),
      is_right: row.is_right === 1,
    };
  });
  const score = scoreOf(answers.filter((a) => a.is_right).length, answers.length);
  const left = db.prepare('SELECT shengyu_sec FROM test_attempt WHERE id = ?').pluck().get(attempt.id) as number;
  const report = buildReport({
    testName: test.name,
    subject: subjectName(db, test.subject_id),
    type: test.type,
    score,
    usedSec: attempt.sec - left,
    answers,
  });
  const at = dateTimeText(now);
  db.prepare('UPDATE test_attempt SET is_jieshu = 1, inter = ?, finished_at = ? WHERE id = ?').run(score, at, attempt.id);
  db.prepare('INSERT INTO xueqing (id, user_id, type, pname, jieguo, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    attempt.id,
    attempt.user_id,
    test.type,
    report.pname,
    report.jieguo,
    at,
  );
  return score;
}

export interface SavedAnswer {
  is_jieshu: 0 | 1;
  inter: number;
}

/**
 * Saves the option chosen for the question at `position`, which must be the
 * attempt's current one; the last answer finishes the attempt. One transaction,
 * so a question is answered once however often the save arrives.
 */
export function saveAnswer(db: Db, attemptId: number, position: number, questionId: number, optionId: number, now: Date): SavedAnswer {
  return db.transaction((): SavedAnswer => {
    const attempt = db.prepare('SELECT * FROM test_attempt WHERE id = ?').get(attemptId) as AttemptRow;
    if (attempt.is_jieshu === 1) throw new BadInput('本次自测已结束');
    if (position < attempt.idx) throw new BadInput('该题已作答');
    if (position > attempt.idx) throw new BadInput('请按顺序答题');
    const slot = db.prepare('SELECT question_id FROM attempt_answer WHERE attempt_id = ? AND position = ?').get(attemptId, position) as
      | { question_id: number }
      | undefined;
    if (!slot || slot.question_id !== questionId) throw new BadInput('题目与答题记录不符');
    const option = optionsOf(db, questionId).find((o) => o.id === optionId);
    if (!option) throw new BadInput('请选择本题的选项');
    db.prepare('UPDATE attempt_answer SET option_id = ?, is_right = ?, answered_at = ? WHERE attempt_id = ? AND position = ?').run(
      option.id,
      option.is_true,
      dateTimeText(now),
      attemptId,
      position,
    );
    if (position + 1 < attempt.question_count) {
      db.prepare('UPDATE test_attempt SET idx = ? WHERE id = ?').run(position + 1, attemptId);
      return { is_jieshu: 0, inter: 0 };
    }
    return { is_jieshu: 1, inter: finishAttempt(db, attempt, now) };
  })();
}

/** The attempt as the question and result screens read it. */
function listRecord(db: Db, attempt: AttemptRow) {
  const test = findTest(db, attempt.test_id);
  return {
    id: attempt.id,
    test_id: attempt.test_id,
    name: test?.name ?? '',
    index: attempt.idx,
    question_count: attempt.question_count,
    is_jieshu: attempt.is_jieshu,
    shengyu_sec: attempt.shengyu_sec,
    inter: attempt.inter,
  };
}

/** A question with its options keyed by option id (ids ascend with the order, so the keys keep it). */
function questionRecord(db: Db, questionId: number) {
  const question = db.prepare('SELECT id, question, pic, kaodian FROM test_question WHERE id = ?').get(questionId) as QuestionRow;
  const answer = Object.fromEntries(
    optionsOf(db, questionId).map((option) => [
      String(option.id),
      { id: option.id, ident: option.ident, content: option.content, is_true: option.is_true },
    ]),
  );
  return { id: question.id, question: question.question, pic: question.pic, answer };
}

function seedBank(db: Db): void {
  const subjectId = db.prepare('SELECT id FROM subject WHERE name = ?').pluck();
  const addTest = db.prepare('INSERT INTO test (id, name, type, subject_id, sec) VALUES (?, ?, ?, ?, ?)');
  const addQuestion = db.prepare('INSERT INTO test_question (test_id, question, pic, kaodian, sort) VALUES (?, ?, ?, ?, ?)');
  const addOption = db.prepare('INSERT INTO test_option (question_id, ident, content, is_true, sort) VALUES (?, ?, ?, ?, ?)');
  for (const test of bank) {
    addTest.run(test.id, test.name, test.type, (subjectId.get(test.subject) as number | undefined) ?? null, test.sec);
    test.questions.forEach((question, i) => {
      const questionId = addQuestion.run(test.id, question.question, question.pic ?? '', question.kaodian, i + 1).lastInsertRowid;
      question.options.forEach((option, j) => addOption.run(questionId, optionLabels[j], option.text, option.right ? 1 : 0, j + 1));
    });
  }
}

/**
 * A finished attempt of the past, answered with the options at `picks` (0 for A),
 * taking `usedSec` seconds, `daysAgo` days before `now`.
 */
function seedFinishedAttempt(db: Db, userId: number, testId: number, picks: readonly number[], usedSec: number, daysAgo: number, now: Date): void {
  const test = findTest(db, testId);
  if (!test) throw new Error(`no test ${testId}`);
  const at = new Date(now.getTime() - daysAgo * 86_400_000);
  const attemptId = startAttempt(db, userId, test, at);
  db.prepare('UPDATE test_attempt SET shengyu_sec = ?, xiti_counted = 1 WHERE id = ?').run(Math.max(0, test.sec - usedSec), attemptId);
  const slots = db.prepare('SELECT position, question_id FROM attempt_answer WHERE attempt_id = ? ORDER BY position').all(attemptId) as {
    position: number;
    question_id: number;
  }[];
  for (const slot of slots) {
    const option = optionsOf(db, slot.question_id)[picks[slot.position] ?? 0];
    if (!option) throw new Error(`test ${testId} question ${slot.position} has no option ${picks[slot.position]}`);
    saveAnswer(db, attemptId, slot.position, slot.question_id, option.id, at);
  }
}

function userByPhone(db: Db, phone: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(phone) as number | undefined;
}

export default defineArea({
  name: 'selftest',
  schema,
  seed(db, ctx) {
    seedBank(db);
    const now = ctx.now();
    const demo = userByPhone(db, '13800138000');
    const other = userByPhone(db, '13900139000');
    // The demo user's two earlier tests, a topic test and an English test, and one of the second user.
    if (demo !== undefined) {
      seedFinishedAttempt(db, demo, 3, [1, 1, 0, 0, 1], 412, 26, now);
      seedFinishedAttempt(db, demo, 10, [1, 0, 1], 185, 9, now);
    }
    if (other !== undefined) seedFinishedAttempt(db, other, 1, [1, 2, 2, 0, 1], 380, 4, now);
  },
  routes(app, ctx) {
    const { db } = ctx;

    questionEndpoint(app, '/api.php/Question/info', (fields) => {
      const test = findTest(db, id(fields, 'id', '自测'));
      if (!test) return refuse('该自测不存在');
      const subject = subjectName(db, test.subject_id);
      return ok({
        this_info: { id: test.id, name: test.name, sec: test.sec, type: test.type },
        ...(subject === '' ? {} : { this_subject: { id: test.subject_id, name: subject } }),
        wentis_count: questionCount(db, test.id),
      });
    });

    questionEndpoint(app, '/api.php/Question/kaishi', (fields) => {
      const user = signedInUser(fields, ctx);
      const test = findTest(db, id(fields, 'id', '自测'));
      if (!test) return refuse('该自测不存在');
      return ok({ list_id: startAttempt(db, user.id, test, ctx.now()) }, '开始答题');
    });

    questionEndpoint(app, '/api.php/Question/list_info', (fields) => {
      const user = signedInUser(fields, ctx);
      return ok({ this_list: listRecord(db, attemptOf(db, fields, user)) });
    });

    questionEndpoint(app, '/api.php/Question/q_info', (fields) => {
      const user = signedInUser(fields, ctx);
      const attempt = attemptOf(db, fields, user);
      const index = int(fields, 'index', { label: '题号', min: 0, max: attempt.question_count - 1 });
      // Questions further on stay unseen until their turn.
      if (index > attempt.idx) return refuse('请按顺序答题');
      const questionId = db.prepare('SELECT question_id FROM attempt_answer WHERE attempt_id = ? AND position = ?').pluck().get(attempt.id, index) as number;
      return ok({ this_wenti: questionRecord(db, questionId) });
    });

    questionEndpoint(app, '/api.php/Question/save_q_answer', (fields) => {
      const user = signedInUser(fields, ctx);
      const attempt = attemptOf(db, fields, user);
      const index = int(fields, 'index', { label: '题号', min: 0, max: attempt.question_count - 1 });
      const questionId = id(fields, 'wenti_id', '题目');
      const optionId = id(fields, 'xz_index', '选项');
      const saved = saveAnswer(db, attempt.id, index, questionId, optionId, ctx.now());
      return ok(saved, saved.is_jieshu === 1 ? '自测已完成' : '保存成功');
    });

    questionEndpoint(app, '/api.php/Question/set_shengyu_sec', (fields) => {
      const user = signedInUser(fields, ctx);
      const attempt = attemptOf(db, fields, user);
      const reported = Math.max(0, int(fields, 'shengyu_sec', { label: '剩余时间' }));
      // Time only runs down: a report cannot give an attempt more time than it has left.
      db.prepare('UPDATE test_attempt SET shengyu_sec = MIN(shengyu_sec, ?) WHERE id = ? AND is_jieshu = 0').run(reported, attempt.id);
      const left = db.prepare('SELECT shengyu_sec FROM test_attempt WHERE id = ?').pluck().get(attempt.id) as number;
      return ok({ shengyu_sec: left }, '操作成功');
    });

    // The exercise count goes up once for each finished attempt, however often this is asked.
    endpoint(app, '/api.php/Course/zengjia_xiti', (fields) => {
      const user = signedInUser(fields, ctx);
      const count = db.transaction(() => {
        const counted = db.prepare('UPDATE test_attempt SET xiti_counted = 1 WHERE user_id = ? AND is_jieshu = 1 AND xiti_counted = 0').run(user.id).changes;
        db.prepare('UPDATE users SET xuexi_xiti = xuexi_xiti + ? WHERE id = ?').run(counted, user.id);
        return db.prepare('SELECT xuexi_xiti FROM users WHERE id = ?').pluck().get(user.id) as number;
      })();
      return ok({ xuexi_xiti: count }, '操作成功');
    });

    questionEndpoint(app, '/api.php/Question/xueqing_lists', (fields) => {
      const user = signedInUser(fields, ctx);
      const rows = pageRows<{ id: number; pname: string; type: number; created_at: string }>(
        db,
        'SELECT id, pname, type, created_at FROM xueqing WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        [user.id],
        requestedPage(fields),
      );
      const list = rows.map((row) => ({
        id: row.id,
        pname: row.pname,
        type: row.type,
        addtime: row.created_at.slice(5, 10),
        addtime_nian: row.created_at.slice(0, 4),
      }));
      return ok({ list });
    });

    questionEndpoint(app, '/api.php/Question/xueqing_info', (fields) => {
      const user = signedInUser(fields, ctx);
      const reportId = id(fields, 'id', '报告');
      const info = db
        .prepare('SELECT id, pname, type, jieguo, created_at AS addtime FROM xueqing WHERE id = ? AND user_id = ?')
        .get(reportId, user.id);
      return info ? ok({ info }) : refuse('报告不存在');
    });
  },
});

