import { defineScreen } from '@/app/context';
import { Question } from '@/common/api/endpoints';
import { readAttempt, type Attempt } from '@/common/records/selftest';
import { asRecord } from '@/common/values';

// The score of an attempt, whatever the server holds for it, and the ways on to
// its study report and to the study manager.
export default defineScreen((ctx) => {
  const state = ctx.state({ list_id: ctx.query.list_id || '0', this_list: null as Attempt | null });
  const attempt = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Question.list_info, { list_id: state.list_id });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'failed') ctx.toast(reply.message);
    if (reply.kind === 'ok') state.this_list = readAttempt(asRecord(reply.data).this_list);
    return true;
  });
  return {
    state,
    attempt,
    nav_show: 3,
    onShow() {
      void ctx.gate();
      return attempt.run();
    },
    toReport: () => ctx.nav.navigateTo('pages/analyse/analyse', { id: state.list_id }),
    toTeacher: () => ctx.nav.navigateTo('pages/me/myteacher'),
  };
});
