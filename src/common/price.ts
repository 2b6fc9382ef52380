import { yuan } from './money';

// Price texts as the screens show them. Amounts stay as the server sends them;
// only the sign differs: "¥" on cards, tickets and pay lines, the full-width
// "￥" on the course detail, order totals, the balance line and withdrawals.

/** "¥12.00" from "12.00"; nothing for no price. */
export const withYen = (price: string): string => (price === '' ? '' : `¥${price}`);

/** "￥12.00" from "12.00"; nothing for no price. */
export const withWideYen = (price: string): string => (price === '' ? '' : `￥${price}`);

/** The course detail's price: "￥" and the price above 0, "免费" at 0, nothing for a price that is no number. */
export function coursePriceText(price: string): string {
  const n = yuan(price);
  if (!Number.isFinite(n)) return '';
  return n > 0 ? withWideYen(price) : '免费';
}

/** The shop's catalogue prices: "128金币". */
export const withCoins = (price: string): string => (price === '' ? '' : `${price}金币`);

/** Prices of goods orders: "128积分". */
export const withPoints = (price: string): string => (price === '' ? '' : `${price}积分`);
