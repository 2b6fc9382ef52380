/*
 * Shows the user's course orders in three tabs, page by page. The paged list calls the loader with
 * a page number and its state, whose `cur` is the tab to ask for.
 */
import { defineScreen } from '@/app/context';
import { Order } from '@/common/api/endpoints';
import type { OrderTab } from '@/common/api/types/course-orders';
import { missedPage } from '@/common/paged-list';
import { readCourseOrder, type CourseOrder } from '@/common/records/course-order';
import { asRecord, asRecords } from '@/common/values';

/** The tabs, left to right, with the `status` each one sends. */
export const orderTabs: readonly { cur: OrderTab; label: string }[] = [
  { cur: 'all', label: '全部' },
  { cur: '0', label: '未支付' },
  { cur: '1', label: '已支付' },
];

export default defineScreen((ctx) => {
  // Every showing reloads from the first page; the chosen tab stays.
  const list = ctx.pagedList<CourseOrder, { cur: OrderTab }>(
    async (page, state) => {
      const reply = await ctx.api.call(Order.order_lists_course, { page, status: state.cur });
      // A failed reply goes through `missedPage`, so it is not mistaken for an empty page.
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.body.pagedata).list).map(readCourseOrder);
    },
    { extra: { cur: 'all' } },
  );

  return {
    ...list,
    tabs: orderTabs,
    nav_show: 5,

    tapTab(cur: OrderTab) {
      // The tab is set before the reset because the loader reads it from the state.
      list.state.cur = cur;
      return list.reset();
    },

    toDetail(order: CourseOrder) {
      // The status goes along because the detail screen decides on its pay bar by it.
      void ctx.nav.navigateTo('pages/orderpay/orderFinish', { id: order.id, status: order.status });
    },
  };
});
