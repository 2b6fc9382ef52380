import { defineScreen } from '@/app/context';
import { isPhoneNumber } from '@/common/account-rules';
import { User } from '@/common/api/endpoints';
import { sendSmsCode } from '@/common/sms-lock';
import { createSmsCountdown, firstCodeText } from './parts/sms-countdown';

// Links a child by the child's phone number, with the child's consent: the code
// sent to that number, which the child reads out to the parent.
export default defineScreen((ctx) => {
  const state = ctx.state({
    xs_username: '',
    yzm: '',
    /** The number the last code of this screen went to. */
    tel: '',
    code: firstCodeText,
    flag: true,
  });
  const countdown = createSmsCountdown(ctx.timers, state);
  let busy = false;
  return {
    state,
    onShow() {
      void ctx.gate();
    },
    /** The SMS button: a code to the child's number. */
    async sendCode() {
      if (!state.flag || busy) return;
      const phone = state.xs_username;
      if (!isPhoneNumber(phone)) return ctx.toast('请填写有效手机号', 2000);
      busy = true;
      try {
        if (!(await sendSmsCode(ctx, phone))) return;
        state.tel = phone;
        countdown.start();
      } finally {
        busy = false;
      }
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      if (!state.xs_username || !state.yzm) return ctx.toast('您有内容没有填全!');
      if (state.xs_username !== state.tel) return ctx.toast('请使用发送了验证码的手机号!');
      busy = true;
      try {
        const reply = await ctx.api.call(User.bangding_haizi, { xs_username: state.xs_username, rand: state.yzm }, { blocking: false });
        if (reply.kind === 'transport') return;
        // A refusal is said as one: the server's message, without the success tick.
        if (reply.kind === 'failed') return ctx.toast(reply.message || '提交失败');
        ctx.ui.toast({ title: '提交成功', icon: 'success' });
        ctx.timers.after(500, () => void ctx.nav.navigateBack());
      } finally {
        busy = false;
      }
    },
  };
});
