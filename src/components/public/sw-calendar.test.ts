/*
 * Checks the date arithmetic as plain functions first, then the calendar that joins them into a
 * state. The grid tests use `disabled` to tell the month's own days from its neighbours'. The
 * calendar tests pass in a fixed clock value, so their results do not depend on the day they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCalendar, daysInMonth, monthGrid, stepMonth, type DayCell } from './sw-calendar';

/**
 * No grid built with this shows January 1900, so no cell is marked as today.
 */
const noToday = { year: 1900, month: 1, date: 1 };
/**
 * Disabled days get brackets, so one comparison covers both the number and the flag.
 */
const dates = (cells: DayCell[]) => cells.map((c) => (c.disabled ? `(${c.date})` : String(c.date)));
/**
 * Built in local time because `localDay` reads the local date back. `month` counts from 1 here,
 * and `Date` counts from 0.
 */
const at = (year: number, month: number, date: number) => new Date(year, month - 1, date, 10, 30).getTime();

describe('month grid', () => {
  it.each([
    ['a leap February', 2024, 2, 29],
    ['a February of a century year', 2100, 2, 28],
    ['a February of a 400th year', 2000, 2, 29],
    ['a February of a plain year', 2026, 2, 28],
    ['a 30-day month', 2026, 4, 30],
    ['December', 2026, 12, 31],
  ])('counts the days of %s', (_, year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const inMonth = monthGrid(year, month, noToday).filter((c) => !c.disabled);
    // Comparing with the full run from 1 to `days` also catches a doubled or misplaced day, which
    // a count would miss.
    expect(inMonth.map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('needs no days of other months for a February that starts on a Sunday', () => {
    // 1 February 2026 is a Sunday and the month has exactly four weeks.
    const cells = monthGrid(2026, 2, noToday);
    // The lead is 0 and 28 divides by 7, so neither filling loop adds a cell.
    expect(cells).toHaveLength(28);
    expect(cells.every((c) => !c.disabled)).toBe(true);
  });

  it('fills the first and last week with the neighbouring days, disabled', () => {
    // 1 April 2026 is a Wednesday; 30 April a Thursday.
    const cells = monthGrid(2026, 4, noToday);
    // Wednesday is weekday 3, so `i` runs 2, 1, 0 and 31 - i gives 29, 30, 31.
    expect(dates(cells.slice(0, 7))).toEqual(['(29)', '(30)', '(31)', '1', '2', '3', '4']);
    expect(dates(cells.slice(-7))).toEqual(['26', '27', '28', '29', '30', '(1)', '(2)']);
    expect(cells[0]).toMatchObject({ year: 2026, month: 3 });
    expect(cells.at(-1)).toMatchObject({ year: 2026, month: 5 });
  });

  it('leads January with December of the year before and trails December into January', () => {
    // 1 January 2026 is a Thursday; 31 December 2026 a Thursday.
    const january = monthGrid(2026, 1, noToday);
    expect(january.slice(0, 4).map((c) => [c.year, c.month, c.date])).toEqual([[2025, 12, 28], [2025, 12, 29], [2025, 12, 30], [2025, 12, 31]]);
    const december = monthGrid(2026, 12, noToday);
    expect(december.slice(-2).map((c) => [c.year, c.month, c.date])).toEqual([[2027, 1, 1], [2027, 1, 2]]);
  });

  it.each([
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 5, -17, { year: 2024, month: 12 }],
    [2026, 5, 0, { year: 2026, month: 5 }],
  ])('steps from %i-%i by %i', (year, month, delta, expected) => {
    // May 2026 by -17 has index 24316 - 17 = 24299, which is 2024 * 12 + 11: December 2024.
    expect(stepMonth(year, month, delta)).toEqual(expected);
  });

  it('marks today only in its own month', () => {
    const today = { year: 2026, month: 5, date: 1 };
    expect(monthGrid(2026, 5, today).filter((c) => c.today)).toEqual([{ year: 2026, month: 5, date: 1, disabled: false, today: true }]);
    // April's grid ends with 1 and 2 May: shown, but not as today.
    expect(monthGrid(2026, 4, today).filter((c) => c.today)).toEqual([]);
  });
});

describe('the calendar', () => {
  it('opens on the month of the clock and steps one month each way, across the year', () => {
    const calendar = createCalendar(at(2026, 12, 24), () => {});
    expect(calendar.state.curDate).toBe('2026年12月');
    calendar.next();
    expect(calendar.state).toMatchObject({ year: 2027, month: 1, curDate: '2027年1月' });
    calendar.prev();
    calendar.prev();
    expect(calendar.state.curDate).toBe('2026年11月');
    // Today is 24 December, a day that November's grid does not reach.
    expect(calendar.state.cells.find((c) => c.today)).toBeUndefined();
  });

  it('reports a tapped day with the month from 1 to 12, and nothing for a disabled day', () => {
    const tapDate = vi.fn();
    const calendar = createCalendar(at(2026, 4, 15), tapDate);
    // Three March days lead this grid, so indexes 2 and 3 sit on either side of the month's start.
    const [march31, april1] = calendar.state.cells.slice(2, 4);
    calendar.tap(march31);
    calendar.tap(april1);
    // Two taps give one report, and it carries the date alone, without the cell's flags.
    expect(tapDate.mock.calls).toEqual([[{ year: 2026, month: 4, date: 1 }]]);
    expect(calendar.state.cells.filter((c) => c.today).map((c) => c.date)).toEqual([15]);
  });
});
