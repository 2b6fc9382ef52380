import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Course } from '@/common/api/endpoints';
import { readLearningRecord, type LearningRecord } from '@/common/records/learning-record';
import { asRecord, asRecords } from '@/common/values';

// The courses a user studied; opened with `id` it shows that child's history.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<LearningRecord, { uid: string }>(
    async (page, state) => {
      // The overlay leaves touches free, so scrolling goes on while a page comes.
      const reply = await ctx.api.call(Course.course_xuexi_jilu, { uid: state.uid, page }, { blocking: false });
      if (reply.kind === 'transport') return null;
      const rows = asRecord(reply.body.pagedata).list;
      // A reply without a list leaves the history as it was.
      if (!Array.isArray(rows)) return null;
      return asRecords(rows).map((r) => markRaw(readLearningRecord(r)));
    },
    { extra: { uid: '' } },
  );

  return {
    ...list,
    onLoad(query: Record<string, string>) {
      list.state.uid = query.id || ctx.store.text('uid');
    },
    /** Coming back from a course shows the progress made there: `onShow` reloads from page 1. */
    toDetail: (row: LearningRecord) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id: row.course_id }),
  };
});
