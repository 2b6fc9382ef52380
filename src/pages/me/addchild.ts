import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';

// Links a child by the child's phone number.
export default defineScreen((ctx) => {
  const state = ctx.state({ xs_username: '' });
  let busy = false;
  return {
    state,
    onShow() {
      void ctx.gate();
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      if (!state.xs_username) return ctx.toast('您有内容没有填全!');
      busy = true;
      try {
        const reply = await ctx.api.call(User.bangding_haizi, { xs_username: state.xs_username }, { blocking: false });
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
