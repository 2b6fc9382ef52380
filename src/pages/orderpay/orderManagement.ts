import { defineScreen } from '@/app/context';
import { Order } from '@/common/api/endpoints';
import type { OrderTab } from '@/common/api/types/course-orders';
import { createPagedList, pagedState } from '@/common/paged-list';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asRecords, asText, sameValue, type JsonRecord } from '@/common/values';
import { buildPath } from '@/runtime/query';

/** The tabs, left to right, with the `status` each one sends. */
export const orderTabs: readonly { cur: OrderTab; label: string }[] = [
  { cur: 'all', label: '全部' },
  { cur: '0', label: '未支付' },
  { cur: '1', label: '已支付' },
];

/** An order as the list draws it. */
export interface OrderRow {
  id: string;
  status: string;
  order_sn: string;
  addtime_: string;
  price: string;
  paid: boolean;
  course_lists: JsonRecord[];
}

function readOrder(record: JsonRecord): OrderRow {
  return {
    id: asText(record.id),
    status: asText(record.status),
    order_sn: asText(record.order_sn),
    addtime_: asText(record.addtime_),
    price: asText(record.price),
    paid: sameValue(record.status, 1),
    course_lists: asRecords(record.course_lists),
  };
}

export default defineScreen((ctx) => {
  const state = ctx.state({ cur: 'all' as OrderTab, ...pagedState<OrderRow>() });

  // An empty first page does not end the list: it ends once a later page comes back empty.
  const paged = createPagedList(
    state,
    async (page) => {
      const reply = await ctx.api.call(Order.order_lists_course, { page, status: state.cur });
      if (reply.kind !== 'ok') return null;
      return asRecords(asRecord(reply.body.pagedata).list).map(readOrder);
    },
    { emptyListStaysOpen: true },
  );

  return {
    state,
    tabs: orderTabs,
    nav_show: 5,
    onLoad() {
      ctx.setTitle('订单管理');
    },
    /** Every showing reloads from the first page; the chosen tab stays. */
    onShow() {
      return paged.reset();
    },
    onReachBottom() {
      return paged.more();
    },
    onShareAppMessage: () => defaultShareRecord,

    tapTab(cur: OrderTab) {
      state.cur = cur;
      return paged.reset();
    },

    toDetail(order: OrderRow) {
      void ctx.nav.navigateTo(buildPath('pages/orderpay/orderFinish', { id: order.id, status: order.status }));
    },
  };
});
