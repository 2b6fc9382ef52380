import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Yiduiyi } from '@/common/api/endpoints';
import { readLesson, type OneOnOneLesson } from '@/common/records/lesson';
import { asRecord, asRecords } from '@/common/values';

/** A day as the calendar reports it: `month` from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

/** The phone's local date at `ms`. */
function localDay(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate() };
}

/** "2027年3月5日   课程信息": no leading zeros, three blanks before the heading. */
export const dayLabel = (day: CalendarDay) => `${day.year}年${day.month}月${day.date}日   课程信息`;
/** "2027-3-5", as the server reads the day. */
export const dateField = (day: CalendarDay) => `${day.year}-${day.month}-${day.date}`;

// The one-on-one schedule: a month calendar and the lessons of the chosen day.
// The label always names the day whose lessons are listed: a day whose fetch
// fails leaves both as they were, and only the latest tap's reply counts.
export default defineScreen((ctx) => {
  const now = ctx.clock.now();
  const state = ctx.state({
    day: null as CalendarDay | null,
    label: '',
    list: [] as OneOnOneLesson[],
  });
  let latest = 0;

  /** True when a reply came, whatever it said, or a later tap took its place. */
  async function fetchDay(day: CalendarDay): Promise<boolean> {
    const mine = ++latest;
    const reply = await ctx.api.call(Yiduiyi.yiduiyi_guanli, { date: dateField(day) }, { overlay: '加载中', blocking: false });
    if (mine !== latest) return true;
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'failed') {
      if (reply.message) ctx.toast(reply.message);
      return true;
    }
    state.day = day;
    state.label = dayLabel(day);
    state.list = asRecords(asRecord(reply.data).list).map((row) => markRaw(readLesson(row)));
    return true;
  }

  // Until a day's reply has come, the line offers to ask for today again.
  const schedule = ctx.firstLoad(() => fetchDay(localDay(now)));

  return {
    state,
    now,
    schedule,
    onLoad() {
      void schedule.run();
    },
    tapDate: (day: CalendarDay) => fetchDay({ year: day.year, month: day.month, date: day.date }),
    toStudy: (url: string) => ctx.nav.navigateTo('pages/index/url', { url }),
  };
});
