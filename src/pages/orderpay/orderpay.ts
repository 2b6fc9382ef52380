import { defineScreen } from '@/app/context';
import { Order, User } from '@/common/api/endpoints';
import { payCourseOrder } from '@/common/course-order-payment';
import { hideOverlaySoon } from '@/common/overlay';
import { roundYuan, yuan } from '@/common/money';
import { createPagedList, pagedState } from '@/common/paged-list';
import { readCourseCard, type CourseCard } from '@/common/records/course-card';
import { readHeldCoupon, type HeldCoupon } from '@/common/records/coupon';
import type { User as UserRecord } from '@/common/records/user';
import { asRecord, asRecords, asText, sameValue } from '@/common/values';
import { balanceCovers, type PayType } from './parts/pay-lines';

/** A coupon may be marked only while unexpired and the total is above its threshold, as numbers. */
export function couponUsable(coupon: HeldCoupon, allPrice: unknown): boolean {
  return sameValue(coupon.is_guoqi, 0) && yuan(allPrice) > yuan(coupon.man_money);
}

/** The total less the coupon, never below 0; the server decides what is charged. */
function lessCoupon(allPrice: string, money: unknown): string {
  const total = yuan(allPrice);
  const off = yuan(money);
  if (!Number.isFinite(total)) return allPrice;
  return Math.max(0, roundYuan(total - (Number.isFinite(off) ? off : 0))).toFixed(2);
}

export default defineScreen((ctx) => {
  const state = ctx.state({
    course_id: '0' as string,
    order_sn: '--',
    time: '--',
    course_lists: [] as CourseCard[],
    all_price: '0',
    real_price: '0',
    pay_type: 1 as PayType,
    coupons: pagedState<HeldCoupon>(),
    check: '-1',
    checkCoupon: null as HeldCoupon | null,
    coupon_text: '暂无可用',
    isShowPopup: false,
    user_info: null as UserRecord | null,
    /** A payment is under way: "立即支付" starts nothing more until it ends. */
    paying: false,
  });

  // The user record of the latest showing, awaited where the balance must be known.
  let userRecord: Promise<UserRecord | null> = Promise.resolve(null);

  const coupons = createPagedList(state.coupons, async (page) => {
    const reply = await ctx.api.call(User.coupon_lists, { page, is_order: 1 });
    if (reply.kind === 'transport') return null;
    const rows = asRecords(asRecord(reply.data).list).map(readHeldCoupon);
    // The label follows the chosen coupon while there is one.
    if (!state.checkCoupon) state.coupon_text = rows.length === 0 && page === 1 ? '暂无可用' : '点击查看';
    return rows;
  });

  const chooseCoupon = (coupon: HeldCoupon | null) => {
    state.checkCoupon = coupon;
    state.real_price = coupon ? lessCoupon(state.all_price, coupon.money) : state.all_price;
    state.coupon_text = coupon ? `优惠${coupon.money}元` : '点击查看';
  };

  const proposal = ctx.firstLoad(settle);

  async function settle() {
    const reply = await ctx.api.call(Order.to_settle_course, { course_id: state.course_id });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') {
      const data = asRecord(reply.data);
      state.order_sn = asText(data.order_sn, state.order_sn);
      state.time = asText(data.time, state.time);
      state.course_lists = asRecords(data.course_lists).map(readCourseCard);
      state.all_price = asText(data.all_price, '0');
    }
    // A new proposal starts without a coupon, so what is shown is what is sent.
    state.check = '-1';
    state.checkCoupon = null;
    state.real_price = state.all_price;
    await coupons.reset();
    return true;
  }

  /** Ends a payment that did not go through: the user may try again. */
  const release = () => {
    state.paying = false;
  };

  return {
    state,
    proposal,
    onLoad(query: Record<string, string>) {
      state.course_id = query.course_id || '0';
    },
    async onShow() {
      userRecord = ctx.user();
      void userRecord.then((user) => {
        if (user) state.user_info = user;
      });
      await proposal.run();
    },

    couponUsable: (coupon: HeldCoupon) => couponUsable(coupon, state.all_price),

    choosePayType(pay_type: PayType) {
      state.pay_type = pay_type;
    },

    /** The coupon line: opens the dialog, or closes it when open. */
    togglePopup() {
      state.isShowPopup = !state.isShowPopup;
    },

    /** The dimmed background: closes without changing the chosen coupon. */
    closePopup() {
      state.isShowPopup = false;
      const chosen = state.checkCoupon;
      state.check = String(chosen ? state.coupons.list.findIndex((c) => sameValue(c.id, chosen.id)) : -1);
    },

    /** The dialog's list reached its end. */
    moreCoupons() {
      void coupons.more();
    },

    tapCoupon(at: number) {
      const coupon = state.coupons.list[at];
      if (!coupon || !couponUsable(coupon, state.all_price)) return;
      state.check = state.check === String(at) ? '-1' : String(at);
    },

    /** "确定": takes the marked coupon, or none. */
    toCheckCoupon() {
      state.isShowPopup = false;
      const coupon = state.check === '-1' ? undefined : state.coupons.list[Number(state.check)];
      chooseCoupon(coupon ?? null);
    },

    /** "立即支付": creates the order, then pays it by the chosen type. */
    async toOrder() {
      if (state.paying) return;
      const coupon_list_id = state.checkCoupon ? state.checkCoupon.id || '0' : 0;
      const pay_type = state.pay_type;
      state.paying = true;
      // A balance not known yet is not too low: the comparison waits for the user record.
      if (pay_type === 0 && !balanceCovers(state.real_price, (state.user_info ?? (await userRecord))?.balance)) {
        ctx.toast('余额不足');
        release();
        return;
      }
      ctx.ui.showLoading('加载中', true);
      const created = await ctx.api.call(
        Order.create_order_course,
        { order_sn: state.order_sn, time: state.time, coupon_list_id, course_id: state.course_id, pay_type },
        { overlay: false },
      );
      const oid = created.kind === 'ok' ? asText(created.body.oid) : '';
      if (!oid) {
        // The order was not made: say why, and never leave the overlay up.
        if (created.kind !== 'transport') ctx.toast(created.message || '下单失败');
        hideOverlaySoon(ctx);
        release();
        return;
      }
      const leaving = await payCourseOrder(ctx, oid, pay_type, {
        toOrderList: () => ctx.nav.redirectTo('pages/orderpay/orderManagement'),
        toPaidOrder: () => ctx.nav.redirectTo('pages/orderpay/orderFinish', { id: oid, status: 1 }),
      });
      if (!leaving) release();
    },
  };
});
