import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readGoodsOrder, type GoodsOrder } from '@/common/records/goods';
import { asRecord, asRecords } from '@/common/values';

/** The tabs, left to right, with the `status` each one sends. */
export const goodsOrderTabs: readonly { status: number; label: string }[] = [
  { status: 0, label: '全部' },
  { status: 1, label: '未发货' },
  { status: 2, label: '已发货' },
];

// The user's goods orders by shipping state, reloaded from the first page on
// every showing; the chosen tab stays.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<GoodsOrder, { status: number }>(
    async (page, state) => {
      const reply = await ctx.api.call(Goods.inter_order_list, { page, status: state.status });
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map(readGoodsOrder);
    },
    { extra: { status: 0 } },
  );

  return {
    ...list,
    tabs: goodsOrderTabs,
    nav_show: 3,
    tapTab(status: number) {
      list.state.status = status;
      return list.reset();
    },
    toDetail: (order: GoodsOrder) => ctx.nav.navigateTo('pages/shop/orderFinish', { id: order.id, status: order.status }),
  };
});
