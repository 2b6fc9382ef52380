import { defineScreen } from '@/app/context';
import { Index, User as UserApi } from '@/common/api/endpoints';
import { isPhoneNumber } from '@/common/account-rules';
import { exceedsBalance, yuan } from '@/common/money';
import { readSiteSettings } from '@/common/records/site-settings';

/** The withdrawal form, all as typed. */
export interface WithdrawalForm {
  price: string;
  name: string;
  number: string;
  truename: string;
  tel: string;
}

/** An amount in yuan above 0 with at most two decimals ("10", "10.5", "10.50"). */
const amountShape = /^\d+(\.\d{1,2})?$/;

/**
 * Why a withdrawal cannot be sent, checked in this order, or null. An amount
 * is compared with the minimum and the scholarship as numbers; one that is no
 * plain amount (text, a sign, more than two decimals) is refused before that.
 */
export function withdrawalRefusal(form: WithdrawalForm, minimum: string, yongjin: string): string | null {
  if (form.price === '') return '请填写需要提现金额';
  if (!amountShape.test(form.price) || Number(form.price) <= 0) return '请正确填写提现金额';
  const amount = Number(form.price);
  if (amount < (yuan(minimum) || 0)) return `提现金额不可低于${minimum}元`;
  if (form.name === '') return '请填写银行卡类型';
  if (form.number === '') return '请填写银行卡号';
  if (form.truename === '') return '请填写姓名';
  if (!isPhoneNumber(form.tel)) return '请正确填写手机号';
  // An unreadable scholarship never counts as enough.
  if (exceedsBalance(amount, yongjin) !== false) return '余额不足';
  return null;
}

// The withdrawal application: amount and payee, checked here, decided by the server.
export default defineScreen((ctx) => {
  const state = ctx.state({
    form: { price: '', name: '', number: '', truename: '', tel: '' } as WithdrawalForm,
    yongjin: '',
    tixian_xiaxian: '',
    tixian_dec: '',
  });
  const wait = { overlay: '请稍等' };

  return {
    state,
    onShow() {
      void ctx.user().then((user) => {
        if (user) state.yongjin = user.yongjin;
      });
      void ctx.api.call(Index.website, {}, wait).then((reply) => {
        if (reply.kind === 'transport') return;
        const site = readSiteSettings(reply.data);
        state.tixian_xiaxian = site.tixian_xiaxian ?? state.tixian_xiaxian;
        state.tixian_dec = site.tixian_dec ?? state.tixian_dec;
      });
    },

    /** "立即提现". */
    async tixian() {
      const refusal = withdrawalRefusal(state.form, state.tixian_xiaxian, state.yongjin);
      if (refusal) {
        ctx.toast(refusal);
        return;
      }
      const { price, name, number, truename, tel } = state.form;
      const reply = await ctx.api.call(UserApi.tixian_shenqing, { type: 0, price, name, number, truename, tel }, wait);
      if (reply.kind === 'ok') {
        ctx.toast('申请成功');
        ctx.timers.after(1000, () => void ctx.nav.navigateBack());
      } else if (reply.kind === 'failed') {
        ctx.toast(reply.message);
      }
    },
  };
});
