import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readGoodsCategory, readGoodsItem, type GoodsItem } from '@/common/records/goods';
import { asRecord, asRecords, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// All goods, a category's goods or the goods found by a keyword, page by page,
// reloaded from the first page on every showing.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<GoodsItem, { heading: string; keyword: string; class_id: string }>(
    async (page, state) => {
      // The keyword searched for is sent, not the heading: once the heading has
      // become the category's name, sending it would filter the category's goods by it.
      const reply = await ctx.api.call(Goods.goods_list, { keywords: state.keyword, page, cid: state.class_id });
      if (reply.kind !== 'ok') return missedPage(reply);
      const data = asRecord(reply.data);
      if (isRecord(data.this_class)) state.heading = readGoodsCategory(data.this_class).name || state.heading;
      return asRecords(data.list).map(readGoodsItem);
    },
    { emptyFirstPageEnds: true, extra: { heading: '', keyword: '', class_id: '0' } },
  );

  return {
    ...list,
    nav_show: 2,
    onLoad(query: Query) {
      list.state.keyword = query.keyword ?? '';
      list.state.heading = list.state.keyword;
      list.state.class_id = query.class_id || '0';
    },
    toDetail: (goods: GoodsItem) => ctx.nav.navigateTo('pages/shop/detail', { id: goods.id }),
  };
});
