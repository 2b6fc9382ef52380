import { readTexts, type Sent } from './read';

/** A coupon the user holds; `is_guoqi` 1 when it has expired. */
export interface HeldCoupon {
  id: string;
  name: string;
  money: string;
  man_money: string;
  starttime: string;
  endtime: string;
  is_guoqi: string;
}
export type HeldCouponRecord = Sent<HeldCoupon>;

export const readHeldCoupon = (raw: unknown): HeldCoupon =>
  readTexts(raw, ['id', 'name', 'money', 'man_money', 'starttime', 'endtime', 'is_guoqi']);

/** A coupon the school offers for claiming; its validity is spelled with a trailing underscore. */
export interface OfferedCoupon {
  money: string;
  man_money: string;
  name: string;
  starttime_: string;
  endtime_: string;
}
export type OfferedCouponRecord = Sent<OfferedCoupon>;

export const readOfferedCoupon = (raw: unknown): OfferedCoupon =>
  readTexts(raw, ['money', 'man_money', 'name', 'starttime_', 'endtime_']);
