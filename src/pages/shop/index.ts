/*
 * Loads banners, categories and hot goods in one request on each showing and sends the user on
 * from them. `content` fills the shared state, and the tap handlers read it to open a list, a
 * goods item or a banner's link. Handlers with nothing to open resolve to false.
 */
import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { openScreenPath } from '@/common/link';
import { readGoodsCategory, readGoodsItem, type GoodsCategory, type GoodsItem } from '@/common/records/goods';
import { readLink, type LinkRecord } from '@/common/records/link';
import { asRecord, asRecords } from '@/common/values';

// The shop's home: search, banners, categories and hot goods, fetched on every showing.
export default defineScreen((ctx) => {
  const state = ctx.state({
    huandengs: [] as LinkRecord[],
    fenleis: [] as GoodsCategory[],
    goods_hot: [] as GoodsItem[],
    keyword: '',
  });

  // The result says whether a reply came at all. False stands for no reply, while a refusal counts
  // as loaded and leaves the lists of the last good reply.
  const content = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Goods.index);
    if (reply.kind === 'transport') return false;
    if (reply.kind !== 'ok') return true;
    const data = asRecord(reply.data);
    // A list the reply lacks stays as it was.
    if (Array.isArray(data.fenleis)) state.fenleis = asRecords(data.fenleis).map(readGoodsCategory);
    // An empty array does replace the old banners; only a missing or malformed field is passed
    // over.
    if (Array.isArray(data.huandengs)) state.huandengs = asRecords(data.huandengs).map(readLink);
    if (Array.isArray(data.goods_hot)) state.goods_hot = asRecords(data.goods_hot).map(readGoodsItem);
    return true;
  });

  return {
    state,
    content,
    nav_show: 1,
    onShow: () => content.run(),

    /** "搜索": a keyword of spaces is still a keyword. */
    search() {
      // Compared without trimming, so only a truly empty field is stopped.
      if (state.keyword === '') {
        ctx.toast('请填写搜索内容');
        return Promise.resolve(false);
      }
      return ctx.nav.navigateTo('pages/shop/allproductlist', { keyword: state.keyword });
    },
    tapBanner(at: number) {
      const banner = state.huandengs[at];
      // An index outside the list finds no banner and opens nothing.
      return banner ? openScreenPath(ctx, banner.link) : Promise.resolve(false);
    },
    toCategory: (category: GoodsCategory) => ctx.nav.navigateTo('pages/shop/allproductlist', { class_id: category.id }),
    toAll: () => ctx.nav.navigateTo('pages/shop/allproductlist'),
    toDetail: (goods: GoodsItem) => ctx.nav.navigateTo('pages/shop/detail', { id: goods.id }),
  };
});
