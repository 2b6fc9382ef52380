import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asText, type JsonRecord } from '@/common/values';

// Exchanging a redeem code; a successful exchange leads to the balance.
export default defineScreen((ctx) => {
  const state = ctx.state({
    /** The redeem code as typed, sent unchanged. */
    code: '',
    duihuanma_dec: '',
    user_info: {} as JsonRecord,
    pictures: {
      background: ctx.api.picture('/img/static/img/icon_redeemcode_background.png'),
      mark: ctx.api.picture('/img/wap/icon_redeemcode.png'),
    },
  });

  return {
    state,
    async onLoad() {
      ctx.setTitle('兑换码');
      const reply = await ctx.api.call(User.duihuanma_dec);
      if (reply.kind === 'ok') state.duihuanma_dec = asText(asRecord(asRecord(reply.data).website).duihuanma_dec, state.duihuanma_dec);
    },
    onShow() {
      void ctx.gate().then((result) => {
        if (result) state.user_info = asRecord(asRecord(result).data);
      });
    },
    onShareAppMessage: () => defaultShareRecord,

    /** "立即兑换". */
    async tijiao() {
      const reply = await ctx.api.call(User.duihuanma_tijiao, { code: state.code });
      if (reply.kind === 'transport') return;
      if (reply.message) ctx.toast(reply.message);
      if (reply.kind === 'ok') ctx.timers.after(1000, () => void ctx.nav.navigateTo('/pages/me/personal/balance'));
    },
  };
});
