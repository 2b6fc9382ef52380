import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Course } from '@/common/api/endpoints';
import type { HistoryFields } from '@/common/api/types/course-lists';
import { refused } from '@/common/paged-list';
import { readLearningRecord, type LearningRecord } from '@/common/records/learning-record';
import { asRecord, asRecords } from '@/common/values';

// The courses a user studied; opened with `id` it shows that child's history.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<LearningRecord, { child_id: string }>(
    async (page, state) => {
      // The signed-in user's history, or a linked child's: the session always goes as `uid`.
      const fields: HistoryFields = state.child_id ? { page, child_id: state.child_id } : { page };
      // The overlay leaves touches free, so scrolling goes on while a page comes.
      const reply = await ctx.api.call(Course.course_xuexi_jilu, fields, { blocking: false });
      if (reply.kind === 'transport') return null;
      const rows = asRecord(reply.body.pagedata).list;
      // A reply without a list leaves the history as it was, and says nothing.
      if (!Array.isArray(rows)) return refused;
      return asRecords(rows).map((r) => markRaw(readLearningRecord(r)));
    },
    { extra: { child_id: '' } },
  );

  return {
    ...list,
    onLoad(query: Record<string, string>) {
      list.state.child_id = query.id ?? '';
    },
    /** Coming back from a course shows the progress made there: `onShow` reloads from page 1. */
    toDetail: (row: LearningRecord) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id: row.course_id }),
  };
});
