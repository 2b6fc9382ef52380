import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readHeldCoupon, type HeldCoupon } from '@/common/records/coupon';
import { asRecord, asRecords } from '@/common/values';

// The coupons the user holds, reloaded from the first page on every showing.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<HeldCoupon>(async (page) => {
    const reply = await ctx.api.call(User.coupon_lists, { page });
    if (reply.kind !== 'ok') return missedPage(reply);
    return asRecords(asRecord(reply.data).list).map(readHeldCoupon);
  });
  return { ...list, nav_show: 5 };
});
