/*
 * Checks the result screen of attempt 42: the score it reads from the server, the message of a
 * refused request and the two ways on from it. openResult queues the replies, puts the self-test
 * tab below the screen and returns the app with the screen on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import type testresult from './testresult';

type Result = ReturnType<typeof testresult>;

const listInfo = '/api.php/Question/list_info';

async function openResult(...replies: Record<string, unknown>[]) {
  const t = await openScreen('/pages/testresult/testresult?list_id=42', {
    store: { uid: '7' },
    below: ['/pages/test/test'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(listInfo, ...replies);
    },
  });
  return { t, r: t.top<Result>() };
}

describe('test result', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the score the server holds, finished or not', async () => {
    // Question 3 of 5 with is_jieshu 0 is an attempt still under way; its score is shown all the
    // same, with the number 60 read as the text '60'.
    const { t, r } = await openResult({ code: 1, data: { this_list: { index: 3, question_count: 5, is_jieshu: 0, inter: 60 } } });
    expect(t.nav.top()!.title).toBe('自测结果');
    // The screen passes only list_id; the uid is added on the way by the API layer.
    expect(t.fake.sent(listInfo).map((s) => s.fields)).toEqual([{ uid: '7', list_id: '42' }]);
    expect(r.state.this_list?.inter).toBe('60');
  });

  it('shows a refused attempt’s message', async () => {
    // Code 0 makes the reply a failed one, so its Msg becomes the toast and this_list keeps its
    // initial null.
    const { t, r } = await openResult({ code: 0, data: { Msg: '答题记录不存在' } });
    expect(t.fake.toastTitles()).toEqual(['答题记录不存在']);
    expect(r.state.this_list).toBeNull();
  });

  it('opens the attempt’s report and the study manager on top', async () => {
    const { t, r } = await openResult({ code: 1, data: { this_list: { inter: 80 } } });
    await r.toReport();
    await t.flush();
    expect(t.paths().at(-1)).toBe('pages/analyse/analyse');
    // The attempt's list_id travels to the report under the name id.
    expect(t.nav.top()!.query).toEqual({ id: '42' });
    // Closes the report first, so that the study manager opens directly above the result in the
    // stack checked below.
    await t.nav.navigateBack();
    await r.toTeacher();
    await t.flush();
    expect(t.paths()).toEqual(['pages/test/test', 'pages/testresult/testresult', 'pages/me/myteacher']);
    expect(t.nav.top()!.query).toEqual({});
  });
});
