import { defineScreen } from '@/app/context';
import { Feedback } from '@/common/api/endpoints';
import type { LocalStore } from '@/common/local-store';

/** The submission counter's next value: it cycles 1, 2, 0, 1, … */
export function nextFeedbackCount(store: LocalStore): number {
  const count = store.number('feedback') ?? 0;
  if (count <= 0) return 1;
  return count === 1 ? 2 : 0;
}

// The feedback form: text and phone number, both required, sent to the school.
export default defineScreen((ctx) => {
  const state = ctx.state({ content: '', tel: '', sending: false });
  return {
    state,
    async submit() {
      if (state.sending) return;
      if (state.content.trim() === '' || state.tel.trim() === '') {
        ctx.toast('请填写反馈意见和手机号', 2000);
        return;
      }
      // Counted before sending, whatever the reply.
      ctx.store.set('feedback', nextFeedbackCount(ctx.store));
      ctx.store.set('feedback_time', ctx.clock.now());
      // One request at a time; once sent, the form stays closed until the screen goes back.
      state.sending = true;
      const reply = await ctx.api.call(Feedback.add, { content: state.content, tel: state.tel });
      if (reply.kind !== 'ok') {
        // A refusal (too many messages in an hour) is said; without a reply the form just opens again.
        if (reply.kind === 'failed' && reply.message) ctx.toast(reply.message, 2000);
        state.sending = false;
        return;
      }
      ctx.ui.toast({ title: '提交成功', icon: 'success', duration: 2000 });
      ctx.timers.after(1000, () => void ctx.nav.navigateBack());
    },
  };
});
