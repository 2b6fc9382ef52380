import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Course } from '@/common/api/endpoints';
import { createPagedList, pagedState } from '@/common/paged-list';
import { defaultShareRecord } from '@/common/share';
import { asNumber, asRecord, asRecords, asText } from '@/common/values';
import { buildPath } from '@/runtime/query';

/** One studied course: how far the user got in it. */
export interface HistoryRow {
  id: string;
  course_id: string;
  pic: string;
  subject: string;
  name: string;
  now_kejie: string;
  zong_kejie: string;
  percentage: number;
}

/** The share of lessons reached, cut to a whole number; a course without lessons counts as done. */
export function learnedPercent(now_kejie: unknown, zong_kejie: unknown): number {
  const total = asNumber(zong_kejie);
  if (total === 0) return 100;
  return Math.trunc((100 * asNumber(now_kejie)) / total);
}

function readRow(record: Record<string, unknown>): HistoryRow {
  return {
    id: asText(record.id),
    course_id: asText(record.course_id),
    pic: asText(record.pic),
    subject: asText(asRecord(record.sub).name),
    name: asText(record.name),
    now_kejie: asText(record.now_kejie, '0'),
    zong_kejie: asText(record.zong_kejie, '0'),
    percentage: learnedPercent(record.now_kejie, record.zong_kejie),
  };
}

// The courses a user studied; opened with `id` it shows that child's history.
export default defineScreen((ctx) => {
  const state = ctx.state({ ...pagedState<HistoryRow>(), uid: '' });

  const pager = createPagedList<HistoryRow>(
    state,
    async (page) => {
      // The overlay leaves touches free, so scrolling goes on while a page comes.
      const reply = await ctx.api.call(Course.course_xuexi_jilu, { uid: state.uid, page }, { blocking: false });
      if (reply.kind === 'transport') return null;
      const list = asRecord(reply.body.pagedata).list;
      // A reply without a list leaves the history as it was.
      if (!Array.isArray(list)) return null;
      return asRecords(list).map((r) => markRaw(readRow(r)));
    },
    { emptyListStaysOpen: true },
  );

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.uid = query.id || ctx.store.text('uid');
      ctx.setTitle('我的学习记录');
    },
    /** Coming back from a course shows the progress made there. */
    onShow: () => pager.reset(),
    onReachBottom: () => pager.more(),
    onShareAppMessage: () => defaultShareRecord,
    toDetail: (row: HistoryRow) => ctx.nav.navigateTo(buildPath('pages/coursedetail/coursedetail', { id: row.course_id })),
  };
});
