import { defineScreen } from '@/app/context';
import { Order, User, zhifubao1 } from '@/common/api/endpoints';
import { roundYuan, yuan } from '@/common/money';
import { createPagedList, pagedState } from '@/common/paged-list';
import { handOffPayment } from '@/common/payment-handoff';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asRecords, asText, isRecord, sameValue, type JsonRecord } from '@/common/values';
import { buildPath } from '@/runtime/query';
import { balanceCovers, type PayType } from './pay-lines';

/** A coupon may be marked only while unexpired and the total is above its threshold, as numbers. */
export function couponUsable(coupon: JsonRecord, allPrice: unknown): boolean {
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
    course_lists: [] as JsonRecord[],
    all_price: '0',
    real_price: '0',
    pay_type: 1 as PayType,
    coupons: pagedState<JsonRecord>(),
    check: '-1',
    checkCoupon: {} as JsonRecord,
    coupon_text: '暂无可用',
    isShowPopup: false,
    user_info: {} as JsonRecord,
    /** A payment is under way: "立即支付" starts nothing more until it ends. */
    paying: false,
    pictures: {
      arrow: ctx.api.picture('/img/wap/icon_arrow_right.png'),
      check: ctx.api.picture('/img/wap/icon_check.png'),
      nocheck: ctx.api.picture('/img/wap/icon_nocheck.png'),
    },
  });

  const hasCoupon = () => isRecord(state.checkCoupon) && Object.keys(state.checkCoupon).length > 0;

  const coupons = createPagedList(
    state.coupons,
    async (page) => {
      const reply = await ctx.api.call(User.coupon_lists, { page, is_order: 1 });
      if (reply.kind === 'transport') return null;
      const rows = asRecords(asRecord(reply.data).list);
      // The label follows the chosen coupon while there is one.
      if (!hasCoupon()) state.coupon_text = rows.length === 0 && page === 1 ? '暂无可用' : '点击查看';
      return rows;
    },
    { emptyListStaysOpen: true },
  );

  const chooseCoupon = (coupon: JsonRecord | null) => {
    state.checkCoupon = coupon ?? {};
    state.real_price = coupon ? lessCoupon(state.all_price, coupon.money) : state.all_price;
    state.coupon_text = coupon ? `优惠${asText(coupon.money)}元` : '点击查看';
  };

  async function settle() {
    const reply = await ctx.api.call(Order.to_settle_course, { course_id: state.course_id });
    if (reply.kind === 'ok') {
      const data = asRecord(reply.data);
      state.order_sn = asText(data.order_sn, state.order_sn);
      state.time = asText(data.time, state.time);
      state.course_lists = asRecords(data.course_lists);
      state.all_price = asText(data.all_price, '0');
    }
    // A new proposal starts without a coupon, so what is shown is what is sent.
    state.check = '-1';
    state.checkCoupon = {};
    state.real_price = state.all_price;
    await coupons.reset();
  }

  /** Ends a payment that did not go through: the user may try again. */
  const release = () => {
    state.paying = false;
  };

  async function payByBalance(oid: string) {
    const reply = await ctx.api.call(Order.pay_order_course, { oid, type: 0 }, { overlay: false });
    ctx.timers.after(100, () => ctx.ui.hideLoading());
    if (reply.kind === 'ok') ctx.toast('支付成功');
    else if (reply.kind === 'failed' && reply.message) ctx.toast(reply.message);
    ctx.timers.after(1000, () => void ctx.nav.redirectTo('/pages/orderpay/orderManagement'));
  }

  async function payOnline(oid: string, pay_type: 1 | 2) {
    const target = buildPath('/pages/orderpay/orderFinish', { id: oid, status: 1 });
    if (pay_type === 1) {
      const reply = await ctx.api.call(Order.pay_order_course, { oid, type: 1, trade_type: 'APP' }, { overlay: false });
      if ((await handOffPayment(ctx, 'wxpay', reply, target)) !== 'paid') release();
      return;
    }
    const reply = await ctx.api.call(zhifubao1.plipay_pay, { oid, type: 2 }, { overlay: false });
    ctx.timers.after(100, () => ctx.ui.hideLoading());
    if ((await handOffPayment(ctx, 'alipay', reply, target)) !== 'paid') release();
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.course_id = query.course_id || '0';
      ctx.setTitle('提交订单');
    },
    async onShow() {
      void ctx.gate().then((result) => {
        if (result) state.user_info = asRecord(asRecord(result).data);
      });
      await settle();
    },
    onShareAppMessage: () => defaultShareRecord,

    couponUsable: (coupon: JsonRecord) => couponUsable(coupon, state.all_price),
    hasCoupon,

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
      const at = state.coupons.list.findIndex((c) => hasCoupon() && sameValue(c.id, state.checkCoupon.id));
      state.check = String(at);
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
      const coupon_list_id = hasCoupon() ? asText(state.checkCoupon.id, '0') : 0;
      const pay_type = state.pay_type;
      if (pay_type === 0 && !balanceCovers(state.real_price, state.user_info.balance)) {
        ctx.toast('余额不足');
        return;
      }
      state.paying = true;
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
        ctx.timers.after(100, () => ctx.ui.hideLoading());
        release();
        return;
      }
      if (pay_type === 0) await payByBalance(oid);
      else await payOnline(oid, pay_type);
    },
  };
});
