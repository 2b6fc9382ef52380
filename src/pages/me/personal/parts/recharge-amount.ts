/** The recharge amount as held: a text with a point, or the number a whole amount spells. */
export type RechargeAmount = string | number;

/**
 * Cleans what was typed into the amount field, in this order: only digits and
 * points stay; a run of points becomes one; only the first point stays; at most
 * two decimals; an amount without a point becomes the number it spells.
 */
export function cleanRechargeAmount(typed: string): RechargeAmount {
  let text = typed.replace(/[^\d.]/g, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  text = text.replace(/^(\d*\.\d\d).*$/, '$1');
  if (!text.includes('.') && text !== '') return Number(text);
  return text;
}

/** Whether the amount may be recharged: a number above 0. */
export function rechargeable(amount: RechargeAmount): boolean {
  if (amount === '') return false;
  const value = Number(amount);
  return Number.isFinite(value) && value > 0;
}
