/*
 * Combines two independent loads: the paged records, one request per page, and the amount, which
 * is taken from the user record rather than from the list replies.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { User as UserApi } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readScholarshipLine, type ScholarshipLine } from '@/common/records/scholarship-line';
import { asRecord, asRecords } from '@/common/values';

// The scholarship: the user's amount over its records, reloaded on every showing.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<ScholarshipLine, { yongjin: string }>(
    async (page) => {
      const reply = await ctx.api.call(UserApi.yongjin_lists, { page });
      if (reply.kind !== 'ok') return missedPage(reply);
      // `markRaw` keeps Vue from making each line deeply reactive; changing a field in place would
      // not update the view.
      return asRecords(asRecord(reply.data).list).map((r) => markRaw(readScholarshipLine(r)));
    },
    { extra: { yongjin: '' }, emptyFirstPageEnds: true },
  );
  return {
    ...list,
    nav_show: 5,
    onShow() {
      void ctx.user().then((user) => {
        // Without a user record the amount shown before stays.
        if (user) list.state.yongjin = user.yongjin;
      });
      return list.onShow();
    },
    /** "提现". */
    toTixian: () => ctx.nav.navigateTo('pages/me/personal/tixian'),
  };
});
