/*
 * Sends the typed code and leaves judging it to the server, whose message is shown for success and
 * refusal alike. `onLoad` fetches `duihuanma_dec`, while the user record is fetched again on each
 * show.
 */
import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import type { User as UserRecord } from '@/common/records/user';
import { readSiteSettings } from '@/common/records/site-settings';

// Exchanging a redeem code; a successful exchange leads to the balance.
export default defineScreen((ctx) => {
  const state = ctx.state({
    /** The redeem code as typed, sent unchanged. */
    code: '',
    duihuanma_dec: '',
    user_info: null as UserRecord | null,
  });

  return {
    state,
    async onLoad() {
      const reply = await ctx.api.call(User.duihuanma_dec);
      if (reply.kind === 'ok') state.duihuanma_dec = readSiteSettings(reply.data).duihuanma_dec ?? state.duihuanma_dec;
    },
    onShow() {
      void ctx.user().then((user) => {
        if (user) state.user_info = user;
      });
    },

    /** "立即兑换". */
    async tijiao() {
      const reply = await ctx.api.call(User.duihuanma_tijiao, { code: state.code });
      // Without an answer from the server there is no message to show, and the typed code stays in
      // place.
      if (reply.kind === 'transport') return;
      if (reply.message) ctx.toast(reply.message);
      // The delay keeps the message on this screen for a second before the balance opens.
      if (reply.kind === 'ok') ctx.timers.after(1000, () => void ctx.nav.navigateTo('pages/me/personal/balance'));
    },
  };
});
