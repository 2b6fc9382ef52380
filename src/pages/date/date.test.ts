/*
 * Drives the schedule screen through a fake server and a frozen clock. Opening the screen already
 * fetches today, so replies are queued before it opens and the first one belongs to that fetch;
 * later ones answer the taps in order. The cases then compare the day, label and list in the
 * state, which must change together or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type schedule from './date';

type Schedule = ReturnType<typeof schedule>;

const LESSONS = '/api.php/Yiduiyi/yiduiyi_guanli';
/**
 * The time is repeated in the address, so two lessons made with different times differ in both
 * fields.
 */
const lesson = (time: string) => ({ xuexitime: time, xuexi_url: `http://127.0.0.1:8114/yiduiyi/room/1.html?t=${time}` });
/**
 * Called without rows it is still a successful reply, with an empty list, unlike the failures
 * further down.
 */
const day = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

async function openSchedule(...replies: unknown[]): Promise<{ t: TestApp; s: Schedule }> {
  const t = await openScreen('/pages/date/date', { store: { uid: '7' }, before: (app) => app.fake.reply(LESSONS, ...(replies as Record<string, unknown>[])) });
  return { t, s: t.top<Schedule>() };
}

describe('one-on-one schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month index 2 is March. The clock is set before the screen opens because the screen reads it
    // once, when it is created.
    vi.setSystemTime(new Date(2027, 2, 5, 9, 30));
  });
  afterEach(() => void vi.useRealTimers());

  it('opens on today: the 5th of March is labelled and sent without leading zeros', async () => {
    const { t, s } = await openSchedule(day(lesson('18:30-19:10')));
    expect(t.fake.sent(LESSONS).map((r) => r.fields)).toEqual([{ uid: '7', date: '2027-3-5' }]);
    expect(s.state.label).toBe('2027年3月5日   课程信息');
    expect(s.state.list).toEqual([lesson('18:30-19:10')]);
    expect(s.state.day).toEqual({ year: 2027, month: 3, date: 5 });
  });

  it('a tapped day shows its lessons under its label; a day without lessons has an empty list', async () => {
    const { t, s } = await openSchedule(day(lesson('a')), day());
    await s.tapDate({ year: 2027, month: 10, date: 12 });
    expect(t.fake.sent(LESSONS).at(-1)!.fields.date).toBe('2027-10-12');
    expect(s.state).toMatchObject({ label: '2027年10月12日   课程信息', list: [], day: { year: 2027, month: 10, date: 12 } });
  });

  // The last column lists the expected toasts: a refusal shows its message if it has one, and a
  // transport failure returns before the screen's own toast.
  it.each([
    ['with its message inside data', { code: 0, data: { Msg: '请先登录' } }, ['请先登录']],
    ['without data', { code: 0 }, []],
    ['without a reply', { transport: 'network' }, []],
  ])('a failed day %s keeps the earlier day’s lessons under the earlier day’s label', async (_, failure, toasts) => {
    const { t, s } = await openSchedule(day(lesson('18:30-19:10')), failure);
    await s.tapDate({ year: 2027, month: 3, date: 9 });
    expect(t.fake.toastTitles()).toEqual(toasts);
    expect(s.state).toMatchObject({ label: '2027年3月5日   课程信息', list: [lesson('18:30-19:10')], day: { date: 5 } });
  });

  it('of two quick taps, only the later day’s reply is shown, whatever order the replies come in', async () => {
    let release: (value: unknown) => void = () => {};
    const slow = new Promise((resolve) => (release = resolve));
    // The second reply waits on a promise the test controls, which keeps the request for the 6th
    // open while the 7th is answered.
    const { t, s } = await openSchedule(day(), () => slow.then(() => day(lesson('6th'))), day(lesson('7th')));
    const first = s.tapDate({ year: 2027, month: 3, date: 6 });
    await s.tapDate({ year: 2027, month: 3, date: 7 });
    // Released only after the 7th is on screen. The counter stood at 2 for the 6th and is now 3,
    // so the late reply is dropped.
    release(undefined);
    await first;
    await t.flush();
    expect(s.state).toMatchObject({ label: '2027年3月7日   课程信息', list: [lesson('7th')] });
  });

  it('“立即学习” opens the lesson’s classroom in the in-app web page', async () => {
    const { t, s } = await openSchedule(day(lesson('18:30-19:10')));
    await s.toStudy(s.state.list[0].xuexi_url);
    await t.flush();
    expect(t.nav.top()!.path).toBe('pages/index/url');
    // The lesson address has a query string of its own, which must arrive whole inside the single
    // url parameter.
    expect(t.nav.top()!.query.url).toBe('http://127.0.0.1:8114/yiduiyi/room/1.html?t=18:30-19:10');
  });
});
