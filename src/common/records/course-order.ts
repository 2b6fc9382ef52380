import { asRecord, asRecords, asText, sameValue } from '../values';
import { readCourseCard, type CourseCard } from './course-card';

/** A course order as the order list and the order detail show it. */
export interface CourseOrder {
  id: string;
  order_sn: string;
  /** `addtime_` in the list, `addtime` in the detail. */
  addtime: string;
  price: string;
  status: string;
  paid: boolean;
  pay_type: string;
  /** The coupon the order was paid with, when the server names it. */
  coupon_money: string;
  coupon_name: string;
  /** The order lines: one course card each. */
  course_lists: CourseCard[];
}

export function readCourseOrder(raw: unknown): CourseOrder {
  const r = asRecord(raw);
  return {
    id: asText(r.id),
    order_sn: asText(r.order_sn),
    addtime: asText(r.addtime_, asText(r.addtime)),
    price: asText(r.price),
    status: asText(r.status),
    paid: sameValue(r.status, 1),
    pay_type: asText(r.pay_type),
    coupon_money: asText(r.coupon_money),
    coupon_name: asText(r.coupon_name),
    course_lists: asRecords(r.course_lists).map(readCourseCard),
  };
}
