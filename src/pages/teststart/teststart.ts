import { defineScreen } from '@/app/context';
import { Question } from '@/common/api/endpoints';
import { limitMinutes, readTestInfo, type TestInfo } from '@/common/records/selftest';
import { asNumber, asRecord, asText } from '@/common/values';

// The start of a self-test: its name, subject and limit, and a new attempt on
// the server, handed to the question screen in place of this one.
export default defineScreen((ctx) => {
  const state = ctx.state({
    id: ctx.query.id || '0',
    this_info: readTestInfo({}) as TestInfo,
    /** The subject's name; '' until a reply names one. */
    this_subject: '',
    /** Empty until the reply: counts as no questions. */
    wentis_count: '' as number | '',
  });
  let starting = false;
  const canStart = () => state.wentis_count !== '' && state.wentis_count > 0;

  const test = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Question.info, { id: state.id });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'failed') ctx.toast(reply.message);
    if (reply.kind !== 'ok') return true;
    const data = asRecord(reply.data);
    state.this_info = readTestInfo(data.this_info);
    const subject = asText(asRecord(data.this_subject).name);
    if (subject !== '') state.this_subject = subject;
    state.wentis_count = asNumber(data.wentis_count);
    return true;
  });
  return {
    state,
    test,
    onShow() {
      void ctx.gate();
      return test.run();
    },

    /** The subject line: the subject, or the screen's own name without one. */
    subjectText: () => state.this_subject || 'AI自测',
    minutes: () => limitMinutes(state.this_info.sec),
    canStart,

    /** "开始答题": a new attempt each time; the question screen takes this screen's place. */
    async start() {
      if (!canStart() || starting) return;
      starting = true;
      try {
        const reply = await ctx.api.call(Question.kaishi, { id: state.id });
        if (reply.kind === 'failed') ctx.toast(reply.message);
        if (reply.kind !== 'ok') return;
        const list_id = asText(asRecord(reply.data).list_id);
        ctx.timers.after(0, () => void ctx.nav.redirectTo('pages/question/question', { list_id }));
      } finally {
        starting = false;
      }
    },
  };
});
