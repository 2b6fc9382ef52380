// Fields of the course-order list and detail; both replies travel at the top
// of the envelope (`pagedata`, `details`), read by the course-order record.
/** The list tabs: every order, unpaid ("0") or paid ("1"). */
export type OrderTab = 'all' | '0' | '1';
export type OrderListFields = { page: number | string; status: OrderTab };

export type OrderDetailFields = { oid: string };
