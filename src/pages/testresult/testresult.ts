import { defineScreen } from '@/app/context';
import { Question } from '@/common/api/endpoints';
import { readAttempt, type Attempt } from '@/common/records/selftest';
import { asRecord } from '@/common/values';

// The score of an attempt, whatever the server holds for it, and the ways on to
// its study report and to the study manager.
export default defineScreen((ctx) => {
  const state = ctx.state({ list_id: ctx.query.list_id || '0', this_list: null as Attempt | null });
  return {
    state,
    nav_show: 3,
    async onShow() {
      void ctx.gate();
      const reply = await ctx.api.call(Question.list_info, { list_id: state.list_id });
      if (reply.kind === 'failed') ctx.toast(reply.message);
      if (reply.kind === 'ok') state.this_list = readAttempt(asRecord(reply.data).this_list);
    },
    toReport: () => ctx.nav.navigateTo('pages/analyse/analyse', { id: state.list_id }),
    toTeacher: () => ctx.nav.navigateTo('pages/me/myteacher'),
  };
});
