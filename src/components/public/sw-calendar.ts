import { reactive } from 'vue';

/** A day as the calendar reports it: `month` from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export interface DayCell extends CalendarDay {
  /** Days of the months before and after fill the first and last week; they cannot be chosen. */
  disabled: boolean;
  today: boolean;
}

export const weekdays = ['日', '一', '二', '三', '四', '五', '六'] as const;

// Whole dates only: UTC keeps weekdays and month lengths free of the phone's time zone.
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The month `delta` months away, across year ends. */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** "2026年12月" */
export function monthLabel(year: number, month: number): string {
  return `${year}年${month}月`;
}

/** The phone's local date at `ms`. */
export function localDay(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() };
}

/** The month's days in whole weeks from Sunday, led and trailed by the neighbouring months' days. */
export function monthGrid(year: number, month: number, today: CalendarDay): DayCell[] {
  const cell = (day: CalendarDay, disabled: boolean): DayCell => ({
    ...day,
    disabled,
    today: !disabled && day.year === today.year && day.month === today.month && day.date === today.date,
  });
  const cells: DayCell[] = [];
  const lead = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const before = stepMonth(year, month, -1);
  const beforeDays = daysInMonth(before.year, before.month);
  for (let i = lead - 1; i >= 0; i--) cells.push(cell({ ...before, date: beforeDays - i }, true));
  const days = daysInMonth(year, month);
  for (let date = 1; date <= days; date++) cells.push(cell({ year, month, date }, false));
  const after = stepMonth(year, month, 1);
  for (let date = 1; cells.length % 7 !== 0; date++) cells.push(cell({ ...after, date }, true));
  return cells;
}

/** The calendar's state: it opens on the month of `now` and steps one month at a time. */
export function createCalendar(now: number, report: (day: CalendarDay) => void) {
  const today = localDay(now);
  const state = reactive({ year: today.year, month: today.month, curDate: '', cells: [] as DayCell[] });
  const show = (year: number, month: number) => {
    Object.assign(state, { year, month, curDate: monthLabel(year, month), cells: monthGrid(year, month, today) });
  };
  const step = (delta: number) => {
    const next = stepMonth(state.year, state.month, delta);
    show(next.year, next.month);
  };
  show(today.year, today.month);
  return {
    state,
    prev: () => step(-1),
    next: () => step(1),
    tap(cell: DayCell) {
      if (!cell.disabled) report({ year: cell.year, month: cell.month, date: cell.date });
    },
  };
}
