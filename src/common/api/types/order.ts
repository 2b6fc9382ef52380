// Reply parts of the cart, checkout and payment endpoints. Every field is optional until checked.
import type { HeldCouponRecord } from '../../records/coupon';
import type { CourseCardRecord } from '../../records/course-card';

export type CartMark = { id: string | number; is_xz: 0 | 1; type: 'all' | '' };

/** The order proposal of `to_settle_course`. */
export interface SettleData {
  order_sn?: string;
  time?: string;
  course_lists?: CourseCardRecord[];
  all_price?: string | number;
}

export interface HeldCouponList {
  list?: HeldCouponRecord[];
}

export type CreateOrderFields = {
  order_sn: string;
  time: string;
  coupon_list_id: string | number;
  course_id: string | number;
  pay_type: 0 | 1 | 2;
};

/** `type` 0 balance, 1 WeChat Pay; none for a free order. */
export type PayCourseFields = { oid: string; type?: 0 | 1; trade_type?: 'APP' };

export type AlipayFields = { oid: string; type: 2 };

/** The signed WeChat order of a payment reply. */
export interface WxpayOrderData {
  appid?: string;
  noncestr?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string | number;
  sign?: string;
}
