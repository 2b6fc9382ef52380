// Reply parts of the course-order list and detail. Every field is optional until checked.
import type { OrderCourse } from './order';

/** The list tabs: every order, unpaid ("0") or paid ("1"). */
export type OrderTab = 'all' | '0' | '1';

export type OrderListFields = { page: number | string; status: OrderTab };

/** An order of the list; the list travels in `pagedata` at the top of the reply. */
export interface OrderListEntry {
  id?: string | number;
  order_sn?: string;
  addtime_?: string;
  course_lists?: OrderCourse[];
  price?: string | number;
  status?: string | number;
}

export type OrderDetailFields = { oid: string };

/** The order detail: `details` at the top of the reply. */
export interface OrderDetail {
  order_sn?: string;
  addtime?: string;
  course_lists?: OrderCourse[];
  price?: string | number;
  pay_type?: string | number;
}
