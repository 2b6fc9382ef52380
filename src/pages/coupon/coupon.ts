import { defineScreen } from '@/app/context';
import { Coupon } from '@/common/api/endpoints';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asText, isRecord, type JsonRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

/** A coupon offer as the card draws it. */
export interface CouponCard {
  money: string;
  man_money: string;
  name: string;
  starttime_: string;
  endtime_: string;
}

function readOffer(record: JsonRecord): CouponCard {
  return {
    money: asText(record.money),
    man_money: asText(record.man_money),
    name: asText(record.name),
    starttime_: asText(record.starttime_),
    endtime_: asText(record.endtime_),
  };
}

export default defineScreen((ctx) => {
  const state = ctx.state({
    id: '',
    coupon: null as CouponCard | null,
    user_info: {} as JsonRecord,
  });

  return {
    state,
    nav_show: 5,
    onLoad(query: Query) {
      ctx.setTitle('优惠券');
      // A shared code's `scene` names the coupon and wins over `id`.
      state.id = query.scene || query.id || '';
    },
    /** A guest may look at the offer: the check is silent. */
    async onShow() {
      void ctx.gate(1).then((result) => {
        if (result) state.user_info = asRecord(result.data);
      });
      const reply = await ctx.api.call(Coupon.coupon_info, { id: state.id });
      const offer = reply.kind === 'ok' ? asRecord(reply.data).data : undefined;
      if (isRecord(offer)) state.coupon = readOffer(offer);
    },
    onShareAppMessage: () => defaultShareRecord,

    /** "立即领取": the server's message, whatever the result; the stored `uid` goes along, empty for a guest. */
    async lingqu() {
      const reply = await ctx.api.call(Coupon.coupon_lingqu, { id: state.id }, { hideAtOnce: true });
      if (reply.kind !== 'transport' && reply.message) ctx.toast(reply.message);
    },
  };
});
