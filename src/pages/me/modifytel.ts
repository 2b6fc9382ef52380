/*
 * Takes the current number from the query, has a code sent to it and opens the second step once
 * the server accepts what was typed. Sending and checking share one busy flag, so neither starts
 * while the other runs. The countdown writes into the same state the button reads.
 */
import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { sendSmsCode } from '@/common/sms-lock';
import { createSmsCountdown, firstCodeText } from './parts/sms-countdown';

// The first step of the phone change: proving the current number by an SMS code.
export default defineScreen((ctx) => {
  const state = ctx.state({ username: '', yzm: '', code: firstCodeText, flag: true });
  const countdown = createSmsCountdown(ctx.timers, state);
  let busy = false;

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.username = query.username ?? '';
    },
    /** The SMS button. */
    async sendCode() {
      if (!state.flag || busy) return;
      busy = true;
      try {
        // Without a sent code flag stays true, so the user can try again at once.
        if (await sendSmsCode(ctx, state.username)) countdown.start();
      } finally {
        busy = false;
      }
    },
    /** "下一步". */
    async next() {
      if (busy) return;
      if (!state.yzm) return ctx.toast('手机验证码不能为空!');
      busy = true;
      try {
        const reply = await ctx.api.call(User.yanzhengma, { username: state.username, rand: state.yzm }, { overlay: false });
        if (reply.kind === 'failed') return ctx.toast(reply.message);
        if (reply.kind === 'ok') await ctx.nav.navigateTo('pages/me/modifytel1', { old_rand: state.yzm });
      } finally {
        busy = false;
      }
    },
  };
});
