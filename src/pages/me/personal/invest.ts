import { defineScreen } from '@/app/context';
import { Order } from '@/common/api/endpoints';
import { defaultShareRecord } from '@/common/share';
import { asRecord, asText, type JsonRecord } from '@/common/values';
import { cleanRechargeAmount, rechargeable, type RechargeAmount } from './recharge-amount';
import { createWeChatPayer } from './wechat-pay';

// The recharge of the account balance, paid by WeChat Pay.
export default defineScreen((ctx) => {
  const state = ctx.state({
    money: '' as RechargeAmount,
    user_info: {} as JsonRecord,
    /** A payment is under way: "立即充值" starts nothing more until it ends. */
    paying: false,
    pictures: {
      background: ctx.api.picture('/img/static/img/icon_background_pay.png'),
      wxpay: ctx.api.picture('/img/wap/icon_wx_pay.png'),
      check: ctx.api.picture('/img/wap/icon_pay_check.png'),
    },
  });

  const pay = createWeChatPayer(ctx, state);

  return {
    state,
    onLoad() {
      ctx.setTitle('充值');
    },
    onShow() {
      void ctx.gate().then((result) => {
        if (result) state.user_info = asRecord(asRecord(result).data);
      });
    },
    onShareAppMessage: () => defaultShareRecord,

    /** The balance of the user record fetched on this show, shown under the amount. */
    heldBalance: () => asText(state.user_info.balance),

    /** Every input: the field shows the cleaned amount. */
    inputMoney(typed: string) {
      state.money = cleanRechargeAmount(typed);
    },

    /** "立即充值". */
    async chongzhi() {
      if (state.paying) return;
      if (!rechargeable(state.money)) {
        ctx.toast('请输入正确的充值金额!');
        return;
      }
      const money = state.money;
      await pay(() => ctx.api.call(Order.pay_order_chongzhi, { money, trade_type: 'APP' }, { overlay: false }));
    },
  };
});
