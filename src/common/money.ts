import { asNumber } from './values';

/** Money as the server sends it (a text in yuan) read as a number; NaN when it is none. */
export function yuan(value: unknown): number {
  return asNumber(value, Number.NaN);
}

/** Two decimals, as totals are shown. */
export function roundYuan(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** "12.50" for display; unreadable amounts show as "0.00". */
export function formatYuan(value: unknown): string {
  const n = yuan(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}
