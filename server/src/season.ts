// The school's calendar as the demo's texts speak of it: the holiday a date
// falls in, and the month a monthly campaign runs in.

/** "寒假" from December to February, "暑假" from June to August, else null (term time). */
export function holidayOf(date: Date): '寒假' | '暑假' | null {
  const month = date.getMonth() + 1;
  if (month === 12 || month <= 2) return '寒假';
  if (month >= 6 && month <= 8) return '暑假';
  return null;
}

/** The month a date falls in, as the school writes it: "1 月 1 日 - 1 月 31 日". */
export function monthSpan(date: Date): string {
  const month = date.getMonth() + 1;
  const last = new Date(date.getFullYear(), month, 0).getDate();
  return `${month} 月 1 日 - ${month} 月 ${last} 日`;
}
