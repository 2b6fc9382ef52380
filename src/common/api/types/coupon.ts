// Reply parts of the coupon offers. Every field is optional until checked.
import type { OfferedCouponRecord } from '../../records/coupon';

export type CouponFields = { id: string };


export interface CouponInfoData {
  /** The offer itself, inside `data` of the reply. */
  data?: OfferedCouponRecord;
}
