import { defineScreen } from '@/app/context';
import { Order } from '@/common/api/endpoints';
import type { User } from '@/common/records/user';
import { cleanRechargeAmount, rechargeable, type RechargeAmount } from './parts/recharge-amount';
import { createWeChatPayer } from './parts/wechat-pay';

// The recharge of the account balance, paid by WeChat Pay.
export default defineScreen((ctx) => {
  const state = ctx.state({
    money: '' as RechargeAmount,
    user_info: null as User | null,
    /** A payment is under way: "立即充值" starts nothing more until it ends. */
    paying: false,
  });

  const pay = createWeChatPayer(ctx, state);

  return {
    state,
    onShow() {
      void ctx.user().then((user) => {
        if (user) state.user_info = user;
      });
    },

    /** The balance of the user record fetched on this show, shown under the amount. */
    heldBalance: () => state.user_info?.balance ?? '',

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
