import { defineScreen } from '@/app/context';
import { Question } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readReportEntry, type ReportEntry } from '@/common/records/selftest';
import { asRecord, asRecords } from '@/common/values';

// The user's study reports in the server's order, from the first page on every showing.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<ReportEntry>(async (page) => {
    const reply = await ctx.api.call(Question.xueqing_lists, { page });
    if (reply.kind !== 'ok') return missedPage(reply);
    return asRecords(asRecord(reply.data).list).map(readReportEntry);
  });
  return {
    ...list,
    nav_show: 5,
    toReport: (id: string) => ctx.nav.navigateTo('pages/analyse/analyse', { id }),
  };
});
