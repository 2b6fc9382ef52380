/*
 * Pages through one recruit's orders: `ctx.pagedList` keeps the state and calls the loader here
 * for each page, which turns a reply into rows and also fills the heading.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { User as UserApi } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readRecruitOrder, type RecruitOrder } from '@/common/records/promotion';
import { asRecord, asRecords, asText } from '@/common/values';

// The paid orders of one recruit (the query's `id`), under the recruit's name.
export default defineScreen((ctx) => {
  const xiaji_id = asText(ctx.query.id);
  const list = ctx.pagedList<RecruitOrder, { nickname: string }>(
    async (page, state) => {
      const reply = await ctx.api.call(UserApi.my_tuiguang_info, { xiaji_id, page });
      if (reply.kind !== 'ok') return missedPage(reply);
      const data = asRecord(reply.data);
      // A reply without a nickname keeps the one already held.
      state.nickname = asText(asRecord(data.this_xiaji_user).nickname, state.nickname);
      return asRecords(data.list).map((r) => markRaw(readRecruitOrder(r)));
    },
    { extra: { nickname: '' }, emptyFirstPageEnds: true },
  );
  return {
    ...list,
    nav_show: 5,
    onShow() {
      // The gate is not awaited, so the list starts loading whatever its outcome.
      void ctx.gate();
      return list.onShow();
    },
  };
});
