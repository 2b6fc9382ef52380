import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { readGoodsItem, type GoodsItem } from '@/common/records/goods';
import { asRecord, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// One goods item with its description, fetched on every showing, and the way to its checkout.
export default defineScreen((ctx) => {
  const state = ctx.state({ id: '', goods: null as GoodsItem | null });

  return {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    async onShow() {
      const reply = await ctx.api.call(Goods.goods_details, { id: state.id });
      const info = reply.kind === 'ok' ? asRecord(reply.data).this_info : undefined;
      if (isRecord(info)) state.goods = readGoodsItem(info);
    },
    /** "立即兑换": the checkout of the goods shown. */
    toOrder() {
      if (!state.goods) return Promise.resolve(false);
      return ctx.nav.navigateTo('pages/shop/orderpay', { id: state.goods.id });
    },
  };
});
