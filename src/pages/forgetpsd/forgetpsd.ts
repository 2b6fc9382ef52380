/*
 * Handles the two steps of replacing a forgotten password: sending a code to the typed number,
 * then trading that code for the new password. sendCode checks that the number is taken, starts
 * the resend lock and keeps the number reached in tel. reset accepts the form for that number
 * alone, has the code confirmed and then sends it again with the password. Both share the busy
 * flag, so neither starts while the other waits for a reply.
 */
import { defineScreen } from '@/app/context';
import { meetsPasswordRule } from '@/common/account-rules';
import { User } from '@/common/api/endpoints';
import { createSmsLock, sendSmsCode } from '@/common/sms-lock';

// A new password for an existing number, proven by an SMS code.
export default defineScreen((ctx) => {
  const state = ctx.state({
    username: '',
    yzm: '',
    password: '',
    re_password: '',
    tel: '',
    sj_yzm_time: '' as number | string,
    sec: '--',
  });
  const lock = createSmsLock(ctx, state);
  let busy = false;

  return {
    state,
    onShow() {
      lock.resume();
    },

    /** "发送验证码": only for a number that has an account. */
    async sendCode() {
      if (lock.locked() || busy) return;
      const phone = state.username;
      if (!phone) return ctx.toast('手机号不能为空');
      busy = true;
      try {
        const free = await ctx.api.call(User.yanzheng_username, { username: phone }, { overlay: false });
        if (free.kind === 'transport') return;
        // This call succeeds when the number is still free, which here means there is no account
        // whose password could be reset.
        if (free.kind === 'ok') return ctx.toast('手机号不存在');
        lock.lock();
        const sent = await sendSmsCode(ctx, phone);
        if (sent) state.tel = sent.tel;
      } finally {
        busy = false;
      }
    },

    /** "重置密码". */
    async reset() {
      if (busy) return;
      const { username, password, re_password, yzm } = state;
      if (!username) return ctx.toast('手机号不能为空!');
      if (!password) return ctx.toast('密码不能为空!');
      if (!meetsPasswordRule(password)) return ctx.toast('密码必须由6-12位数字加字母组成!');
      if (!re_password) return ctx.toast('重复密码不能为空!');
      if (re_password !== password) return ctx.toast('重复密码错误!');
      if (!yzm) return ctx.toast('手机验证码不能为空!');
      // Stops a number edited after the code went out: sent to A, then changed to B, the code
      // would not belong to B.
      if (username !== state.tel) return ctx.toast('请使用发送了验证码的手机号!');
      busy = true;
      try {
        const proven = await ctx.api.call(User.yanzhengma, { username, rand: yzm }, { overlay: false });
        if (proven.kind !== 'ok') return proven.kind === 'failed' ? ctx.toast(proven.message) : undefined;
        const reply = await ctx.api.call(User.reset_password, { username, password, rand: yzm }, { overlay: false });
        if (reply.kind === 'failed') return ctx.toast(reply.message);
        if (reply.kind !== 'ok') return;
        ctx.toast('重置成功，请登录');
        ctx.timers.after(1000, () => void ctx.nav.navigateBack());
      } finally {
        busy = false;
      }
    },
  };
});
