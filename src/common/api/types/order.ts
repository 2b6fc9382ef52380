// Reply parts of the cart, checkout and payment endpoints. Every field is optional until checked.

export interface TeacherRecord {
  avatar?: string;
  name?: string;
}

/** A course as an order or a cart line shows it. */
export interface OrderCourse {
  id?: string | number;
  course_id?: string | number;
  pic?: string;
  name?: string;
  sub?: { name?: string };
  keshi?: string | number;
  teacher?: TeacherRecord[];
  price?: string | number;
}

/** A cart line; the list and `yx` travel beside `data`, at the top of the reply. */
export interface CartLine extends OrderCourse {
  is_xz?: string | number;
}

export type CartMark = { id: string | number; is_xz: 0 | 1; type: 'all' | '' };

/** The order proposal of `to_settle_course`. */
export interface SettleData {
  order_sn?: string;
  time?: string;
  course_lists?: OrderCourse[];
  all_price?: string | number;
}

/** A coupon the user holds. */
export interface HeldCoupon {
  id?: string | number;
  name?: string;
  money?: string | number;
  man_money?: string | number;
  starttime?: string;
  endtime?: string;
  is_guoqi?: string | number;
}

export interface HeldCouponList {
  list?: HeldCoupon[];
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
