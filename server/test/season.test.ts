// The demo's seasonal texts follow the date the stand-in runs on.
import { describe, expect, it } from 'vitest';
import { holidayOf, monthSpan } from '../src/season';
import { startServer } from './harness';

describe('the school calendar', () => {
  // The rows sit on the edges of the ranges: December to February is the winter holiday, June to
  // August the summer one, and 1 March and 1 September give null.
  it.each([
    ['2027-01-01', '寒假'],
    ['2027-02-28', '寒假'],
    ['2027-03-01', null],
    ['2027-06-01', '暑假'],
    ['2027-08-31', '暑假'],
    ['2027-09-01', null],
    ['2027-12-01', '寒假'],
  ])('counts %s as %s', (day, holiday) => {
    // Noon without an offset is read as local time. A bare date would be UTC midnight, which is
    // still the day before in zones west of it and would move a first of the month into the
    // previous one.
    expect(holidayOf(new Date(`${day}T12:00:00`))).toBe(holiday);
  });

  it.each([
    ['2027-01-15', '1 月 1 日 - 1 月 31 日'],
    ['2028-02-10', '2 月 1 日 - 2 月 29 日'],
    ['2027-04-30', '4 月 1 日 - 4 月 30 日'],
  ])('writes the month of %s as %s', (day, span) => {
    expect(monthSpan(new Date(`${day}T12:00:00`))).toBe(span);
  });
});

describe('seasonal texts of the demo', () => {
  it.each([
    ['January', '2027-01-10T09:00:00', '1 月 1 日 - 1 月 31 日', '寒假学习营开营通知'],
    ['July', '2027-07-10T09:00:00', '7 月 1 日 - 7 月 31 日', '暑假学习营开营通知'],
    ['April', '2027-04-10T09:00:00', '4 月 1 日 - 4 月 30 日', '周末学习营开营通知'],
  ])('name the campaign month and the holiday of a stand-in started in %s', async (_month, at, span, notice) => {
    const s = await startServer({ now: () => new Date(at) });
    try {
      const page = await s.request('/huodong/xuexijie.html');
      expect(page.text).toContain(`本期 ${span}`);
      const names = s.app.vamoro.db.prepare('SELECT name FROM message').pluck().all() as string[];
      expect(names).toContain(notice);
      // Nothing the demo shows names a season the date is not in.
      const shown = [page.text, ...names, ...(s.app.vamoro.db.prepare('SELECT name FROM coupons UNION ALL SELECT name FROM user_coupons UNION ALL SELECT name FROM home_link').pluck().all() as string[])];
      // July must show no winter, spring or autumn word; January and April must show no summer
      // one. The line breaks keep two neighbouring texts from forming a forbidden word together.
      expect(shown.join('\n')).not.toMatch(at.startsWith('2027-07') ? /寒假|冬季|春季|秋季/ : /暑期|暑假|夏季/);
    } finally {
      await s.close();
    }
  });
});
