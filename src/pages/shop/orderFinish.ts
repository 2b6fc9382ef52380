/*
 * Fetches one order by the id in the query and keeps it with its delivery address. The id is set
 * on loading, before the first showing uses it, and each later showing fetches again.
 */
import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { readDeliveryAddress, type DeliveryAddress } from '@/common/records/delivery-address';
import { readGoodsOrder, type GoodsOrder } from '@/common/records/goods';
import { asRecord, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// One goods order with the address it goes to, fetched on every showing.
export default defineScreen((ctx) => {
  const state = ctx.state({ id: '', order: null as GoodsOrder | null, address: null as DeliveryAddress | null });

  const order = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Goods.inter_order_info, { oid: state.id });
    if (reply.kind === 'transport') return false;
    // A refusal counts as loaded: the order and address of an earlier showing stay.
    if (reply.kind !== 'ok') return true;
    const data = asRecord(reply.data);
    // Order and address are taken separately, so a reply with only one of them leaves the other as
    // it was.
    if (isRecord(data.order)) state.order = readGoodsOrder(data.order);
    if (isRecord(data.address)) state.address = readDeliveryAddress(data.address);
    return true;
  });
  return {
    state,
    order,
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onShow() {
      // Not awaited, so the order is requested without waiting for the gate's outcome.
      void ctx.gate();
      return order.run();
    },
  };
});
