import { defineScreen } from '@/app/context';
import { Coupon } from '@/common/api/endpoints';
import { readOfferedCoupon, type OfferedCoupon } from '@/common/records/coupon';
import type { User } from '@/common/records/user';
import { asRecord, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

export default defineScreen((ctx) => {
  const state = ctx.state({
    id: '',
    coupon: null as OfferedCoupon | null,
    user_info: null as User | null,
  });

  return {
    state,
    nav_show: 5,
    onLoad(query: Query) {
      // A shared code's `scene` names the coupon and wins over `id`.
      state.id = query.scene || query.id || '';
    },
    /** A guest may look at the offer: the check is silent. */
    async onShow() {
      void ctx.user(1).then((user) => {
        if (user) state.user_info = user;
      });
      const reply = await ctx.api.call(Coupon.coupon_info, { id: state.id });
      const offer = reply.kind === 'ok' ? asRecord(reply.data).data : undefined;
      if (isRecord(offer)) state.coupon = readOfferedCoupon(offer);
    },

    /** "立即领取": the server's message, whatever the result; the stored `uid` goes along, empty for a guest. */
    async lingqu() {
      const reply = await ctx.api.call(Coupon.coupon_lingqu, { id: state.id }, { hideAtOnce: true });
      if (reply.kind !== 'transport' && reply.message) ctx.toast(reply.message);
    },
  };
});
