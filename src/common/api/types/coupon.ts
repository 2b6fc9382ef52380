// Reply parts of the coupon offers. Every field is optional until checked.

export type CouponFields = { id: string };

/** A coupon the school offers: `data` inside `data` of the reply. */
export interface OfferedCoupon {
  money?: string | number;
  man_money?: string | number;
  name?: string;
  starttime_?: string;
  endtime_?: string;
}

export interface CouponInfoData {
  data?: OfferedCoupon;
}
