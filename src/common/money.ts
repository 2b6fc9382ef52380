import { asNumber } from './values';

/** Money as the server sends it (a text in yuan) read as a number; NaN when it is none. */
export function yuan(value: unknown): number {
  return asNumber(value, Number.NaN);
}

/**
 * Whether `price` is more than `balance`, both read as money; undefined when
 * either is unreadable, which each payment treats in its own way.
 */
export function exceedsBalance(price: unknown, balance: unknown): boolean | undefined {
  const p = yuan(price);
  const b = yuan(balance);
  if (!Number.isFinite(p) || !Number.isFinite(b)) return undefined;
  return p > b;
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
