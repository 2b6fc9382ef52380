/*
 * Drives the start screen of a self-test through a fake app. openStart sets up the replies for the
 * user record, the test info and the new attempt, opens the screen above the test tab and hands
 * back the app and the screen. The tests then compare what the screen shows with the requests sent
 * and the screens on the stack. Timers are faked throughout, because a successful start changes
 * screens from a zero-delay timer, which fires only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import type teststart from './teststart';

type Start = ReturnType<typeof teststart>;

const info = '/api.php/Question/info';
const kaishi = '/api.php/Question/kaishi';

/**
 * An accepted info reply. The data given replaces whole top-level keys, so a test that changes
 * this_info has to give both its name and sec again.
 */
const testInfo = (data: Record<string, unknown> = {}) => ({
  code: 1,
  data: { this_info: { name: '高考数学 · 函数与几何', sec: 900 }, this_subject: { name: '数学' }, wentis_count: 5, ...data },
});

/**
 * Each array lists the successive replies of one endpoint: the refresh test passes two infos, one
 * for each show.
 */
async function openStart(
  replies: { info?: unknown[]; start?: unknown[] } = {},
  options: { url?: string; uid?: string } = {},
): Promise<{ t: TestApp; s: Start }> {
  const t = await openScreen(options.url ?? '/pages/teststart/teststart?id=2', {
    store: { uid: options.uid ?? '7' },
    below: ['/pages/test/test'],
    // The first show already asks for the info, so the replies have to be in place before the
    // screen opens.
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(info, ...((replies.info ?? [testInfo()]) as Record<string, unknown>[]));
      app.fake.reply(kaishi, ...((replies.start ?? [{ code: 1, data: { list_id: 42 } }]) as Record<string, unknown>[]));
    },
  });
  return { t, s: t.top<Start>() };
}

describe('test start', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the test, its subject and its limit in minutes, ready to start', async () => {
    const { t, s } = await openStart();
    expect(t.nav.top()!.title).toBe('AI自测');
    expect(t.fake.sent(info).map((r) => r.fields)).toEqual([{ id: '2' }]);
    expect(s.state.this_info.name).toBe('高考数学 · 函数与几何');
    expect(s.subjectText()).toBe('数学');
    expect(s.minutes()).toBe('15');
    expect(s.canStart()).toBe(true);
  });

  // The limit is not rounded to whole minutes: 90 / 60 gives 1.5. An empty this_subject yields no
  // name, so subjectText falls back to the screen's own name.
  it.each([
    ['a limit of 90 s', { this_info: { name: '专题', sec: 90 } }, { minutes: '1.5', subject: '数学', canStart: true }],
    ['no subject', { this_subject: '' }, { minutes: '15', subject: 'AI自测', canStart: true }],
    ['no questions', { wentis_count: 0 }, { minutes: '15', subject: '数学', canStart: false }],
  ])('reads a test with %s', async (_name, data, shown) => {
    const { s } = await openStart({ info: [testInfo(data)] });
    expect({ minutes: s.minutes(), subject: s.subjectText(), canStart: s.canStart() }).toEqual(shown);
  });

  it('keeps the grey button until the info has come, and after a refused one', async () => {
    const { t, s } = await openStart({ info: [{ code: 0, data: { Msg: '该自测不存在' } }] });
    expect(t.fake.toastTitles()).toEqual(['该自测不存在']);
    // A refused reply leaves the initial state untouched: wentis_count is still '', which canStart
    // counts as no questions.
    expect({ name: s.state.this_info.name, subject: s.subjectText(), minutes: s.minutes(), canStart: s.canStart() }).toEqual({
      name: '',
      subject: 'AI自测',
      minutes: '',
      canStart: false,
    });
    await s.start();
    expect(t.fake.sent(kaishi)).toEqual([]);
  });

  it('asks for the test 0 when opened without an id', async () => {
    const { t } = await openStart({}, { url: '/pages/teststart/teststart' });
    expect(t.fake.sent(info)[0].fields).toMatchObject({ id: '0' });
  });

  it('refreshes the test when shown again', async () => {
    // The explicit undefined overrides the subject that testInfo fills in by default.
    const { t, s } = await openStart({ info: [testInfo(), testInfo({ wentis_count: 0, this_subject: undefined })] });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(info)).toHaveLength(2);
    // A reply without a subject keeps the one shown.
    expect({ subject: s.subjectText(), canStart: s.canStart() }).toEqual({ subject: '数学', canStart: false });
  });

  it('starts an attempt and puts the question screen in its place after the current event', async () => {
    const { t, s } = await openStart();
    await s.start();
    expect(t.fake.sent(kaishi).map((r) => r.fields)).toEqual([{ uid: '7', id: '2' }]);
    // The attempt exists by now, yet the screen is still here: start only schedules the redirect.
    expect(t.paths()).toEqual(['pages/test/test', 'pages/teststart/teststart']);
    await vi.advanceTimersByTimeAsync(0);
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/question/question']);
    expect(t.nav.top()!.query).toEqual({ list_id: '42' });
    // Back from the question leads below the start screen.
    await t.nav.navigateBack();
    expect(t.paths()).toEqual(['pages/test/test']);
  });

  it('stays, free to try again, after a refused start', async () => {
    const { t, s } = await openStart({ start: [{ code: 0, data: { Msg: '请先登录' } }, { code: 1, data: { list_id: 43 } }] });
    await s.start();
    // Lets a wrongly scheduled redirect fire, so that the path check below means something.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fake.toastTitles()).toEqual(['请先登录']);
    expect(t.paths().at(-1)).toBe('pages/teststart/teststart');
    await s.start();
    await vi.advanceTimersByTimeAsync(0);
    await t.flush();
    expect(t.nav.top()!.query).toEqual({ list_id: '43' });
  });

  it('asks for one attempt per tap, not a second while the first is on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    // The first reply stays open until answer is called. The 44 is there for a second request, so
    // ending at 43 shows that none was made.
    const { t, s } = await openStart({ start: [() => new Promise((resolve) => (answer = resolve)), { code: 1, data: { list_id: 44 } }] });
    // Not awaited: the call runs up to its request and has set starting before the next line calls
    // start again.
    const first = s.start();
    await s.start();
    answer({ code: 1, data: { list_id: 43 } });
    await first;
    expect(t.fake.sent(kaishi)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    await t.flush();
    expect(t.nav.top()!.query).toEqual({ list_id: '43' });
  });

  it('opens the sign-in screen at once without a signed-in user', async () => {
    const { t } = await openStart({}, { uid: '' });
    expect(t.paths()).toEqual(['pages/test/test', 'pages/teststart/teststart', 'pages/login/login']);
  });
});
