import { exceedsBalance } from '@/common/money';
import { asNumber } from '@/common/values';

/** 0 balance, 1 WeChat Pay, 2 Alipay: the pay types of a course order. */
export type PayType = 0 | 1 | 2;

/** The three payment lines of the checkout and the order detail, in their order. */
export const payLines: readonly { pay_type: PayType; label: string; icon: string }[] = [
  { pay_type: 1, label: '微信', icon: '/img/wap/icon_wx_pay.png' },
  { pay_type: 2, label: '支付宝', icon: '/img/wap/icon_zfb_pay.png' },
  { pay_type: 0, label: '余额：￥', icon: '/img/wap/yue.png' },
];

export const payCheckIcons = { on: '/img/wap/icon_pay_check.png', off: '/img/wap/icon_nocheck.png' };

/** Whether the balance pays `amount`. A missing or unreadable amount or balance never counts as enough. */
export const balanceCovers = (amount: unknown, balance: unknown): boolean => exceedsBalance(amount, balance) === false;

/** A pay type from a query or a record; `fallback` for anything else. */
export function readPayType(value: unknown, fallback: PayType = 1): PayType {
  const n = asNumber(value, Number.NaN);
  return n === 0 || n === 1 || n === 2 ? n : fallback;
}
