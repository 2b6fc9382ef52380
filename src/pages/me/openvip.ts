import { defineScreen } from '@/app/context';
import { Index, Order } from '@/common/api/endpoints';
import type { User } from '@/common/records/user';
import { readSiteSettings } from '@/common/records/site-settings';
import { sameValue } from '@/common/values';
import { createWeChatPayer } from './personal/parts/wechat-pay';

// The VIP year card: its price and terms from the site settings, paid by WeChat Pay.
export default defineScreen((ctx) => {
  const state = ctx.state({
    vip_price: '',
    vip_remarks: '',
    user_info: null as User | null,
    /** Whether the pay-way sheet is open. */
    showPayway: false,
    /** A payment is under way: another choice in the sheet starts nothing. */
    paying: false,
    /** The own top area offers a way back while a screen lies below. */
    canGoBack: false,
  });

  const pay = createWeChatPayer(ctx, state);

  const terms = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Index.website);
    if (reply.kind === 'transport') return false;
    const site = readSiteSettings(reply.data);
    state.vip_price = site.vip_price ?? state.vip_price;
    state.vip_remarks = site.vip_remarks ?? state.vip_remarks;
    return true;
  });

  return {
    state,
    terms,
    async onLoad() {
      state.canGoBack = ctx.nav.stack.findIndex((s) => s.key === ctx.key) > 0;
      await terms.run();
    },
    onShow() {
      void ctx.user().then((user) => {
        if (user) state.user_info = user;
      });
    },

    back: () => ctx.nav.navigateBack(),

    /** The end of a running membership, from the user record; empty for a user without one. */
    vipUntil: () => (state.user_info && sameValue(state.user_info.is_vip, 1) ? state.user_info.vip_time : ''),

    /** "立即开通": the pay-way sheet. */
    openPayway() {
      state.showPayway = true;
    },

    /** The sheet's choice: WeChat Pay only; any other entry does nothing. */
    async payway(index: number) {
      if (index !== 0) return;
      await pay(() => ctx.api.call(Order.pay_order_vip, { trade_type: 'APP' }, { overlay: false }));
    },
  };
});
