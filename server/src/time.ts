// Dates as the app shows them, in the server's local time.

const two = (n: number) => String(n).padStart(2, '0');

/** "2027-06-30" */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "2027-06-30 14:05:09" */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
