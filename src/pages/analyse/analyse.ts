import { defineScreen } from '@/app/context';
import { Question } from '@/common/api/endpoints';
import { readReport, type Report } from '@/common/records/selftest';
import { asRecord } from '@/common/values';

// One study report; a failed request leaves the screen as it was, without a message.
export default defineScreen((ctx) => {
  const state = ctx.state({ id: ctx.query.id ?? '', info: null as Report | null });
  const report = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Question.xueqing_info, { id: state.id });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') state.info = readReport(asRecord(reply.data).info);
    return true;
  });
  return {
    state,
    report,
    nav_show: 3,
    onShow: () => report.run(),
  };
});
