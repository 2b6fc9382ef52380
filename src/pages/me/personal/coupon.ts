import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { createPagedList, pagedState } from '@/common/paged-list';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asRecords, asText, type JsonRecord } from '@/common/values';

/** A held coupon as the list draws it; every coupon looks alike here. */
export interface HeldCouponRow {
  money: string;
  man_money: string;
  name: string;
  starttime: string;
  endtime: string;
}

function readHeld(record: JsonRecord): HeldCouponRow {
  return {
    money: asText(record.money),
    man_money: asText(record.man_money),
    name: asText(record.name),
    starttime: asText(record.starttime),
    endtime: asText(record.endtime),
  };
}

export default defineScreen((ctx) => {
  const state = ctx.state(pagedState<HeldCouponRow>());

  // An empty list takes the page as it comes: only an empty page after rows ends it.
  const paged = createPagedList(
    state,
    async (page) => {
      const reply = await ctx.api.call(User.coupon_lists, { page });
      if (reply.kind !== 'ok') return null;
      return asRecords(asRecord(reply.data).list).map(readHeld);
    },
    { emptyListStaysOpen: true },
  );

  return {
    state,
    nav_show: 5,
    onLoad() {
      ctx.setTitle('优惠券');
    },
    /** Fetched again from the first page on every showing. */
    onShow() {
      return paged.reset();
    },
    onReachBottom() {
      return paged.more();
    },
    onShareAppMessage: () => defaultShareRecord,
  };
});
