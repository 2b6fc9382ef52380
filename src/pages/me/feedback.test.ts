/*
 * Checks the feedback screen end to end against a faked platform and a frozen clock. Each test
 * opens the screen through `openFeedback`, writes into its state as the inputs would, calls
 * `submit`, and then reads what the fake recorded: requests, toasts and stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen } from '../../../test/screens';
import type feedbackScreen from './feedback';

/**
 * The screen object is whatever the default export returns, so a type-only import is enough here;
 * the running screen comes from `openScreen`.
 */
type Feedback = ReturnType<typeof feedbackScreen>;

const ADD = '/api.php/Feedback/add';

/**
 * Entries in `store` are spread after `uid`, so a test can add to the signed-in state or replace
 * it. The screen below gives `navigateBack` somewhere to land.
 */
async function openFeedback(store: Record<string, StoredValue> = {}, ...replies: Record<string, unknown>[]) {
  const t = await openScreen('/pages/me/feedback', { store: { uid: '7', ...store }, below: ['/pages/me/aboutsoft'], before: (app) => app.fake.reply(ADD, ...replies) });
  return { t, f: t.top<Feedback>() };
}

describe('feedback', () => {
  beforeEach(() => {
    // Fake timers must be in place before the screen opens, since both the timestamp and the
    // delayed return depend on the clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
  });
  afterEach(() => void vi.useRealTimers());

  it('sends the text and phone, shows the success tick and goes back a second later', async () => {
    const { t, f } = await openFeedback({}, { status: 1, Msg: '提交成功' });
    Object.assign(f.state, { content: '视频偶尔卡顿', tel: '13800138000' });
    await f.submit();
    expect(t.fake.sent(ADD).map((r) => r.fields)).toEqual([{ uid: '7', content: '视频偶尔卡顿', tel: '13800138000' }]);
    expect(t.fake.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }]);
    expect(t.fake.data.get('feedback')).toBe(1);
    expect(t.fake.data.get('feedback_time')).toBe(Date.parse('2026-12-24T10:00:00Z'));
    // A second tap before the screen goes back sends nothing more.
    await f.submit();
    expect(t.fake.sent(ADD)).toHaveLength(1);
    // The return is set for 1000 ms: at 999 the form must still be on top, and one more
    // millisecond removes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/feedback']);
    await vi.advanceTimersByTimeAsync(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  // The row of blanks counts as empty because `submit` trims before it compares.
  it.each([
    [{ content: '视频卡顿', tel: '' }],
    [{ content: '', tel: '13800138000' }],
    [{ content: '   ', tel: '13800138000' }],
  ])('%o shows the toast and sends nothing', async (fields) => {
    const { t, f } = await openFeedback();
    Object.assign(f.state, fields);
    await f.submit();
    expect(t.fake.toasts).toEqual([{ title: '请填写反馈意见和手机号', icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(ADD)).toEqual([]);
    expect(t.fake.data.has('feedback')).toBe(false);
  });

  it('four submissions leave the counter at 1 (1, 2, 0, 1), each stamped, whatever the replies', async () => {
    const { t, f } = await openFeedback({}, { status: 0, Msg: '请输入正确的手机号' });
    Object.assign(f.state, { content: '建议', tel: '13800138000' });
    const counts: StoredValue[] = [];
    const stamps: StoredValue[] = [];
    // Each refusal clears `sending`, which is what lets the next round submit at all.
    for (let i = 0; i < 4; i++) {
      await f.submit();
      counts.push(t.fake.data.get('feedback')!);
      stamps.push(t.fake.data.get('feedback_time')!);
      // Moving the clock a minute between rounds makes the four stamps differ.
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(counts).toEqual([1, 2, 0, 1]);
    expect(new Set(stamps).size).toBe(4);
    expect(t.fake.sent(ADD)).toHaveLength(4);
    // A refusal says the server's message and the screen stays.
    expect(t.fake.toasts).toEqual(Array(4).fill({ title: '请输入正确的手机号', icon: 'none', duration: 2000 }));
    expect(t.nav.top()!.path).toBe('pages/me/feedback');
  });

  // '2' is read as a number and wraps to 0, as does 5, being neither 1 nor below; 'x' gives no
  // number, counts as 0 and so becomes 1.
  it.each([
    ['2', 0],
    [5, 0],
    ['x', 1],
    [0, 1],
  ])('a stored counter %o becomes %i', async (stored, next) => {
    const { t, f } = await openFeedback({ feedback: stored }, { status: 1 });
    Object.assign(f.state, { content: '建议', tel: '13800138000' });
    await f.submit();
    expect(t.fake.data.get('feedback')).toBe(next);
  });
});
