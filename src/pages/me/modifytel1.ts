import { defineScreen } from '@/app/context';
import { isPhoneNumber } from '@/common/account-rules';
import { User } from '@/common/api/endpoints';
import { sendSmsCode } from '@/common/sms-lock';
import { createSmsCountdown, firstCodeText } from './parts/sms-countdown';

// The second step of the phone change: the new number, proven by its own code
// and saved as the sign-in name; the uid stays.
export default defineScreen((ctx) => {
  const state = ctx.state({
    tel: '',
    /** The number the last code of this screen went to. */
    username: '',
    yzm: '',
    code: firstCodeText,
    flag: true,
  });
  const countdown = createSmsCountdown(ctx.timers, state);
  let busy = false;
  /** The code that proved the current number on the first step; the change sends it again. */
  let oldRand = '';

  return {
    state,
    onLoad(query: Record<string, string>) {
      oldRand = query.old_rand ?? '';
    },
    /** The SMS button. */
    async sendCode() {
      const tel = state.tel;
      if (!isPhoneNumber(tel)) {
        ctx.toast('请填写有效手机号', 2000);
        // The wrong number goes with its toast; one typed meanwhile stays.
        ctx.timers.after(2000, () => {
          if (state.tel === tel) state.tel = '';
        });
        return;
      }
      if (!state.flag || busy) return;
      busy = true;
      try {
        const free = await ctx.api.call(User.yanzheng_username, { username: tel });
        if (free.kind === 'failed') return ctx.toast(free.message);
        if (free.kind !== 'ok') return;
        if (!(await sendSmsCode(ctx, tel))) return;
        state.username = tel;
        countdown.start();
      } finally {
        busy = false;
      }
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      const { tel, yzm } = state;
      if (!tel) return ctx.toast('手机号不能为空!');
      if (!yzm) return ctx.toast('手机验证码不能为空!');
      if (tel !== state.username) return ctx.toast('请使用发送了验证码的手机号!');
      busy = true;
      try {
        const proven = await ctx.api.call(User.yanzhengma, { username: tel, rand: yzm }, { overlay: false });
        if (proven.kind === 'failed') return ctx.toast(proven.message);
        if (proven.kind !== 'ok') return;
        const saved = await ctx.api.call(User.save_user, { username: tel, old_rand: oldRand, rand: yzm });
        if (saved.kind === 'failed') return ctx.toast(saved.message);
        if (saved.kind !== 'ok') return;
        ctx.toast('提交成功');
        // Past both steps and the profile, to the screen that opened the profile.
        ctx.timers.after(1000, () => void ctx.nav.navigateBack(3));
      } finally {
        busy = false;
      }
    },
  };
});
