/*
 * Opens the question screen on a scripted server and checks what it sends, shows and navigates to.
 * `openQuestion` queues the replies before the screen opens, because opening already loads the
 * attempt and then its question. Tests then call the screen's own methods, move time with `pass`,
 * and compare the recorded requests with the screen's state. The screen's clock starts as soon as
 * the attempt arrives, so each block that opens a screen fakes the timers first. Recorded requests
 * add up over a test, so later expectations include the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { clockText } from './parts/clock';
import type question from './question';

type Q = ReturnType<typeof question>;

const listInfo = '/api.php/Question/list_info';
const qInfo = '/api.php/Question/q_info';
const saveAnswer = '/api.php/Question/save_q_answer';
const timeLeft = '/api.php/Question/set_shengyu_sec';
const completion = '/api.php/Course/zengjia_xiti';

/**
 * `fields` is spread last, so a test overrides just what it names. `index` counts from 0: the
 * default 2 reads "3/10" on the screen.
 */
const attempt = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: { this_list: { index: 2, question_count: 10, is_jieshu: 0, shengyu_sec: 600, inter: 0, ...fields } },
});
// Options keyed by option id, as the server sends them; B is the right one.
const wenti = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    this_wenti: {
      id: 305,
      question: 'She ___ to school by bus every day.',
      pic: '/img/question/bus.png',
      answer: {
        11: { id: 11, ident: 'A', content: 'go', is_true: 0 },
        12: { id: 12, ident: 'B', content: 'goes', is_true: 1 },
        13: { id: 13, ident: 'C', content: 'going', is_true: 0 },
      },
      ...fields,
    },
  },
});

/**
 * Each entry of `replies` is a list, handed over as successive replies to one path: the first
 * showing gets `list[0]`, the next showing `list[1]`. An entry may also be a function returning a
 * promise, which lets a test hold a reply back and release it later.
 */
async function openQuestion(
  replies: { list?: unknown[]; question?: unknown[]; save?: unknown[] } = {},
  options: { uid?: string } = {},
): Promise<{ t: TestApp; q: Q }> {
  const t = await openScreen('/pages/question/question?list_id=42', {
    store: { uid: options.uid ?? '7' },
    below: ['/pages/test/test'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(listInfo, ...((replies.list ?? [attempt()]) as Record<string, unknown>[]));
      app.fake.reply(qInfo, ...((replies.question ?? [wenti()]) as Record<string, unknown>[]));
      app.fake.reply(saveAnswer, ...((replies.save ?? [{ code: 1, data: { is_jieshu: 0 } }]) as Record<string, unknown>[]));
      app.fake.reply(timeLeft, { code: 1 });
      app.fake.reply(completion, { code: 1 });
    },
  });
  return { t, q: t.top<Q>() };
}

/** Lets `ms` of the clock pass, with the replies that come in meanwhile. */
async function pass(t: TestApp, ms: number) {
  // Runs the timers that fall due within `ms`; the flush then lets the work they started settle.
  // It moves faked timers only, so the calling block must have installed them.
  await vi.advanceTimersByTimeAsync(ms);
  await t.flush();
}

const reports = (t: TestApp) => t.fake.sent(timeLeft).map((r) => r.fields.shengyu_sec);

describe('the clock text', () => {
  // The hour part appears from exactly 3600 seconds: 3599 reads "59:59", 3600 reads "01:00:00".
  // Whole days drop out, so 86 461 seconds leaves 61, which reads "01:01". Zero and negative
  // values take the early "00:00" branch.
  it.each([
    [600, '10:00'],
    [59, '00:59'],
    [3725, '01:02:05'],
    [3600, '01:00:00'],
    [3599, '59:59'],
    [86_400 + 61, '01:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('question screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('loads the attempt, then its current question, and shows its place', async () => {
    const { t, q } = await openQuestion();
    expect(t.nav.top()!.title).toBe('自测答题');
    expect(t.fake.sent(listInfo).map((r) => r.fields)).toEqual([{ uid: '7', list_id: '42' }]);
    // The index here is the one from the list reply, passed on unchanged; adding 1 happens only in
    // the displayed text.
    expect(t.fake.sent(qInfo).map((r) => r.fields)).toEqual([{ uid: '7', index: 2, list_id: '42' }]);
    expect(q.progressText()).toBe('3/10');
    expect(q.state.this_wenti!.options.map((o) => [o.key, o.ident, o.content, o.is_true])).toEqual([
      ['11', 'A', 'go', false],
      ['12', 'B', 'goes', true],
      ['13', 'C', 'going', false],
    ]);
    // `djs_time` is still blank because the clock writes it on a tick, and the first tick comes a
    // full second after the attempt has loaded.
    expect(q.state).toMatchObject({ static: true, is_xiayiti: 0, djs_time: '' });
  });

  it('reports the time left one second after the list reply, then once a second, counting down', async () => {
    const { t, q } = await openQuestion({ list: [attempt({ shengyu_sec: 600 })] });
    // Stopping 1 ms short of the first tick proves that nothing is sent at the start. The tick at
    // 1000 ms then gives 600 - 1 = 599, or "09:59".
    await pass(t, 999);
    expect(reports(t)).toEqual([]);
    expect(q.state.djs_time).toBe('');
    await pass(t, 1);
    expect(reports(t)).toEqual([599]);
    expect(t.fake.sent(timeLeft)[0].fields).toEqual({ uid: '7', shengyu_sec: 599, list_id: '42' });
    expect(q.state.djs_time).toBe('09:59');
    await pass(t, 2000);
    expect(reports(t)).toEqual([599, 598, 597]);
    expect(q.state).toMatchObject({ djs_time: '09:57', shengyu_sec: 597 });
    // The reports are quiet: no overlay comes up for them.
    expect(t.fake.loading.history.filter((title) => title === '加载中')).toHaveLength(2);
  });

  // Nothing stops the clock at zero, so three seconds still bring three reports. Starting from 1,
  // the ticks compute 0, -1 and -2, and the last two are raised to 0. The text must have become a
  // number before the clock starts: `Math.max(0, NaN)` would report NaN.
  it.each([
    ['a negative', -30],
    ['a text', 'soon'],
    ['one second', 1],
  ])('with %s time left shows 00:00 and reports 0 every second', async (_name, shengyu_sec) => {
    const { t, q } = await openQuestion({ list: [attempt({ shengyu_sec })] });
    await pass(t, 3000);
    expect(reports(t)).toEqual([0, 0, 0]);
    expect(q.state.djs_time).toBe('00:00');
    // Time running out changes nothing else.
    expect(q.state).toMatchObject({ static: true, is_xiayiti: 0 });
  });

  it.each([
    ['by a screen opened on top', (t: TestApp) => t.nav.navigateTo('/pages/me/aboutsoft'), (t: TestApp) => t.nav.navigateBack()],
    ['by the app going to the background', (t: TestApp) => t.fake.appForeground(false), (t: TestApp) => t.fake.appForeground(true)],
  ])('stops the clock while hidden %s and restarts it from the server on show, keeping the choice', async (_, hide, show) => {
    // The second reply differs in both fields on purpose. Its time must be taken over, while its
    // index 3 must be ignored because an option has already been chosen.
    const { t, q } = await openQuestion({ list: [attempt({ shengyu_sec: 600 }), attempt({ index: 3, shengyu_sec: 580 })] });
    await pass(t, 2000);
    await q.choose('11');
    await hide(t);
    await pass(t, 5000);
    expect(reports(t)).toEqual([599, 598]);
    expect(t.fake.sent(listInfo)).toHaveLength(1);
    await show(t);
    await t.flush();
    expect(t.fake.sent(listInfo)).toHaveLength(2);
    // One tick after the return gives 580 - 1 = 579. A clock that had merely been paused would
    // have reported 597.
    await pass(t, 1000);
    expect(reports(t)).toEqual([599, 598, 579]);
    expect(q.state).toMatchObject({ static: false, xz_index: '11', xz_is_right: 0, is_xiayiti: 1 });
    // The answered question stays in view; its place is not moved on to the server's next one.
    expect(q.progressText()).toBe('3/10');
    expect(t.fake.sent(qInfo)).toHaveLength(1);
  });

  // Opening has already shown the screen once, so these calls load it a second and third time.
  // Each start stops the previous clock first; a leftover timer would show up here as doubled
  // reports.
  it('runs one clock however often the screen is shown', async () => {
    const { t, q } = await openQuestion();
    await q.onShow();
    await q.onShow();
    await t.flush();
    await pass(t, 2000);
    expect(reports(t)).toEqual([599, 598]);
  });

  it('starts no clock when it was hidden before the attempt came in', async () => {
    let answer: (value: unknown) => void = () => {};
    const { t, q } = await openQuestion({ list: [attempt(), () => new Promise((resolve) => (answer = resolve))] });
    await pass(t, 1000);
    void q.onHide();
    // Not awaited, since this showing waits for the held reply. Hiding does not change the
    // `showing` counter, so the late reply still belongs to the latest showing; only the `visible`
    // check keeps it from starting a clock.
    void q.onShow();
    void q.onHide();
    answer(attempt());
    await pass(t, 3000);
    // Only the first showing's clock ticked, once, before the screen was hidden.
    expect(reports(t)).toEqual([599]);
  });

  it('resumes a reloaded attempt at the server’s current question and time', async () => {
    const { t, q } = await openQuestion({ list: [attempt({ index: 6, shengyu_sec: 250 })] });
    expect(t.fake.sent(qInfo)[0].fields).toMatchObject({ index: 6 });
    expect(q.progressText()).toBe('7/10');
    await pass(t, 1000);
    // 250 - 1 = 249 seconds, which is 4 minutes and 9 seconds.
    expect(reports(t)).toEqual([249]);
    expect(q.state.djs_time).toBe('04:09');
  });

  it('offers the result at once for a finished attempt', async () => {
    const { t, q } = await openQuestion({ list: [attempt({ is_jieshu: 1, index: 9 })] });
    expect(q.state.is_xiayiti).toBe(2);
    await q.next();
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/testresult/testresult']);
    expect(t.nav.top()!.query).toEqual({ list_id: '42' });
  });

  it('shows a refused attempt’s message and loads nothing more, with no clock', async () => {
    const { t, q } = await openQuestion({ list: [{ code: 0, data: { Msg: '答题记录不存在' } }] });
    expect(t.fake.toastTitles()).toEqual(['答题记录不存在']);
    expect(t.fake.sent(qInfo)).toEqual([]);
    // A refused list reply ends the load before the question request and the clock start, so even
    // three seconds bring no report.
    await pass(t, 3000);
    expect(reports(t)).toEqual([]);
    expect(q.state).toMatchObject({ this_wenti: null, djs_time: '', is_xiayiti: 0 });
  });

  // The question loads without being awaited and its refusal only shows a toast, so the clock
  // starts either way.
  it('keeps the clock running when the question is refused', async () => {
    const { t } = await openQuestion({ question: [{ code: 0, data: { Msg: '请按顺序答题' } }] });
    expect(t.fake.toastTitles()).toEqual(['请按顺序答题']);
    await pass(t, 1000);
    expect(reports(t)).toEqual([599]);
  });

  it('does not load the attempt without a signed-in user: the gate opens the sign-in screen', async () => {
    const { t } = await openQuestion({}, { uid: '' });
    expect(t.fake.sent(listInfo)).toEqual([]);
    expect(t.paths().at(-1)).toBe('pages/login/login');
  });
});

describe('choosing an answer', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The expected marks are keyed by option: the right one, 12, is revealed even when 13 is chosen,
  // while the unchosen wrong option 11 stays unmarked.
  it.each([
    ['a right', '12', 1, { '11': '', '12': 'right', '13': '' }],
    ['a wrong', '13', 0, { '11': '', '12': 'right', '13': 'wrong' }],
  ])('marks %s choice at once and reveals the right option', async (_name, key, right, marks) => {
    // Holding the save reply back makes the state between the choice and the server's answer
    // observable: the option is marked, but the foot button is still at 0.
    let answer: (value: unknown) => void = () => {};
    const { t, q } = await openQuestion({ save: [() => new Promise((resolve) => (answer = resolve))] });
    const saving = q.choose(key);
    // Marked before the server has answered.
    expect(q.state).toMatchObject({ static: false, xz_index: key, xz_is_right: right, is_xiayiti: 0 });
    expect(Object.fromEntries(q.state.this_wenti!.options.map((o) => [o.key, q.markOf(o)]))).toEqual(marks);
    answer({ code: 1, data: { is_jieshu: 0 } });
    await saving;
    const option = q.state.this_wenti!.options.find((o) => o.key === key)!;
    expect(t.fake.sent(saveAnswer).map((r) => r.fields)).toEqual([
      { uid: '7', list_id: '42', user_answer: option.ident, xz_is_right: right, wenti_id: '305', xz_index: key, index: 2 },
    ]);
    expect(q.state.is_xiayiti).toBe(1);
  });

  it('takes one choice per screen', async () => {
    const { t, q } = await openQuestion();
    await q.choose('11');
    await q.choose('12');
    expect(t.fake.sent(saveAnswer)).toHaveLength(1);
    expect(q.state.xz_index).toBe('11');
  });

  it('leaves the button inactive after a refused save', async () => {
    const { t, q } = await openQuestion({ save: [{ code: 0, data: { Msg: '该题已作答' } }] });
    await q.choose('12');
    expect(t.fake.toastTitles()).toEqual(['该题已作答']);
    expect(q.state).toMatchObject({ static: false, is_xiayiti: 0 });
    // A refused save never reaches `advance`, so the step stays 0 and `next` resolves to false
    // without navigating.
    expect(await q.next()).toBe(false);
    await q.choose('11');
    expect(t.fake.sent(saveAnswer)).toHaveLength(1);
    expect(t.paths().at(-1)).toBe('pages/question/question');
  });

  it('moves on to the next question in place of this one', async () => {
    const { t, q } = await openQuestion();
    await q.choose('12');
    await q.next();
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/question/question']);
    // Both screens have the same path, so only comparing the instances shows that a fresh one
    // replaced the old.
    expect(t.top<Q>()).not.toBe(q);
    expect(t.fake.sent(listInfo)).toHaveLength(2);
  });

  it('finishes the attempt with the last save: "查看结果" and one completion report with uid only', async () => {
    // Index 9 is the last of 10 questions. The reply carries its code and finished flag as
    // strings, which must count the same as the number 1.
    const { t, q } = await openQuestion({ list: [attempt({ index: 9 })], save: [{ code: '1', data: { is_jieshu: '1' } }] });
    await q.choose('12');
    expect(q.state.is_xiayiti).toBe(2);
    expect(t.fake.sent(completion).map((r) => r.fields)).toEqual([{ uid: '7' }]);
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: true });
    await pass(t, 100);
    expect(t.fake.loading.shown).toBe(false);
    // Shown again, the finished attempt does not report its completion twice.
    await q.onShow();
    await t.flush();
    expect(t.fake.sent(completion)).toHaveLength(1);
    await q.next();
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/testresult/testresult']);
  });

  // The default save reply says the attempt is not finished and asks for step 1. The step is
  // already 2 from loading, and it only ever rises.
  it('never moves the button back once the attempt is finished', async () => {
    const { q } = await openQuestion({ list: [attempt({ is_jieshu: 1 })] });
    await q.choose('12');
    expect(q.state.is_xiayiti).toBe(2);
  });
});

describe('question records', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The keys come from the option ids, not from positions in the list: "21" and "22" rather than
  // "0" and "1".
  it('reads options sent as a list, counts an option without is_true as wrong and keeps a question without picture', async () => {
    const { q } = await openQuestion({
      question: [
        wenti({
          pic: '',
          answer: [
            { id: 21, ident: 'A', content: '酸性', is_true: '1' },
            { id: 22, ident: 'B', content: '中性' },
          ],
        }),
      ],
    });
    expect(q.state.this_wenti!.pic).toBe('');
    expect(q.state.this_wenti!.options.map((o) => [o.key, o.is_true])).toEqual([
      ['21', true],
      ['22', false],
    ]);
    await q.choose('22');
    expect(q.state.xz_is_right).toBe(0);
    expect(q.markOf(q.state.this_wenti!.options[0])).toBe('right');
  });
});
