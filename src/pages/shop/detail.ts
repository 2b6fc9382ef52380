import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { readGoodsItem, type GoodsItem } from '@/common/records/goods';
import { asRecord, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// One goods item with its description, fetched on every showing, and the way to its checkout.
export default defineScreen((ctx) => {
  const state = ctx.state({
    id: '',
    goods: null as GoodsItem | null,
    /** Set when a reply came without the goods and none is shown: the line said instead of a dead "立即兑换". */
    missing: '',
  });

  const detail = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Goods.goods_details, { id: state.id });
    if (reply.kind === 'transport') return false;
    const info = reply.kind === 'ok' ? asRecord(reply.data).this_info : undefined;
    if (isRecord(info)) {
      state.goods = readGoodsItem(info);
      state.missing = '';
    } else if (!state.goods) state.missing = (reply.kind === 'failed' && reply.message) || '商品不存在';
    return true;
  });

  return {
    state,
    detail,
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onShow: () => detail.run(),
    toAll: () => ctx.nav.navigateTo('pages/shop/allproductlist'),
    /** "立即兑换": the checkout of the goods shown. */
    toOrder() {
      if (!state.goods) return Promise.resolve(false);
      return ctx.nav.navigateTo('pages/shop/orderpay', { id: state.goods.id });
    },
  };
});
