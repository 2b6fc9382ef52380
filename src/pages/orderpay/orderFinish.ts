import { defineScreen } from '@/app/context';
import { Order, zhifubao1 } from '@/common/api/endpoints';
import { yuan } from '@/common/money';
import { handOffPayment } from '@/common/payment-handoff';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asRecords, asText, sameValue, type JsonRecord } from '@/common/values';
import { buildPath, type Query } from '@/runtime/query';
import { balanceCovers, readPayType, type PayType } from './pay-lines';

const orderList = '/pages/orderpay/orderManagement';

/** The order detail as the screen draws it. */
export interface OrderDetailView {
  order_sn: string;
  addtime: string;
  price: string;
  course_lists: JsonRecord[];
}

function readDetail(record: JsonRecord): OrderDetailView {
  return {
    order_sn: asText(record.order_sn),
    addtime: asText(record.addtime),
    price: asText(record.price),
    course_lists: asRecords(record.course_lists),
  };
}

export default defineScreen((ctx) => {
  const state = ctx.state({
    orderid: '',
    status: '',
    detail: readDetail({}),
    /** Set once the detail has arrived: nothing is paid before the screen knows the amount. */
    loaded: false,
    pay_type: 1 as PayType,
    user_info: {} as JsonRecord,
    /** A payment is under way: "立即支付" starts nothing more until it ends. */
    paying: false,
  });

  /** The server's verdict on a payment by balance or of a free order, then the order list. */
  async function settleAndLeave(fields: { oid: string; type?: 0 }) {
    const reply = await ctx.api.call(Order.pay_order_course, fields, { overlay: false });
    if (reply.kind === 'transport') {
      state.paying = false;
      return;
    }
    if (reply.kind === 'ok') ctx.toast('支付成功');
    else if (reply.message) ctx.toast(reply.message);
    ctx.timers.after(1000, () => void ctx.nav.redirectTo(orderList));
  }

  async function payOnline(oid: string, pay_type: 1 | 2) {
    // Back to this screen afresh, now without the pay bar.
    const target = buildPath('/pages/orderpay/orderFinish', { id: oid, status: 1 });
    const result =
      pay_type === 1
        ? await handOffPayment(
            ctx,
            'wxpay',
            await ctx.api.call(Order.pay_order_course, { oid, type: 1, trade_type: 'APP' }, { overlay: false }),
            target,
          )
        : await handOffPayment(ctx, 'alipay', await ctx.api.call(zhifubao1.plipay_pay, { oid, type: 2 }, { overlay: false }), target);
    if (result !== 'paid') state.paying = false;
  }

  return {
    state,
    async onLoad(query: Query) {
      state.orderid = query.id ?? '';
      state.status = query.status ?? '';
      ctx.setTitle('订单详情');
      const reply = await ctx.api.call(Order.order_detail_course, { oid: state.orderid });
      if (reply.kind !== 'ok') return;
      const details = asRecord(reply.body.details);
      state.detail = readDetail(details);
      state.pay_type = readPayType(details.pay_type, state.pay_type);
      state.loaded = true;
    },
    /** Every showing refreshes the user record, for the balance shown. */
    async onShow() {
      const result = await ctx.gate();
      if (result) state.user_info = asRecord(result.data);
    },
    onShareAppMessage: () => defaultShareRecord,

    /** The pay bar follows the state the screen was opened with, not the detail's. */
    payBar: () => sameValue(state.status, 0),

    choosePayType(pay_type: PayType) {
      state.pay_type = pay_type;
    },

    toCourse(course: JsonRecord) {
      void ctx.nav.navigateTo(buildPath('pages/coursedetail/coursedetail', { id: asText(course.course_id) }));
    },

    /** "立即支付". */
    async toOrder() {
      if (state.paying || !state.loaded) return;
      const oid = state.orderid;
      const price = yuan(state.detail.price);
      const pay_type = state.pay_type;
      if (!Number.isFinite(price)) return;
      if (price <= 0) {
        state.paying = true;
        return settleAndLeave({ oid });
      }
      if (pay_type === 0 && !balanceCovers(price, state.user_info.balance)) {
        ctx.toast('余额不足');
        return;
      }
      state.paying = true;
      if (pay_type === 0) return settleAndLeave({ oid, type: 0 });
      return payOnline(oid, pay_type);
    },
  };
});
