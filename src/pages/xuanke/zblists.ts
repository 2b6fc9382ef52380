import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { createCourseList, pageRequest } from './parts/course-list';

// The catalogue's live classes by subject, difficulty and exam goal. The request
// carries neither a grade nor a course type: that is how the server tells it apart.
export default defineScreen((ctx) =>
  createCourseList(ctx, {
    request: (c, f, page) =>
      c.api.call(Index.xuanke_lists, {
        page,
        subject_id: f.type_id,
        name: f.name,
        nandu_id: f.nandu_id,
        mubiao_id: f.mubiao_id,
      }, pageRequest),
    subjectKey: 'type_id',
    allTabId: '',
    filters: ['difficulty', 'goal'],
    queryKeys: ['name'],
    corner: () => '直播',
    reviewFlag: false,
    nav_show: 0,
  }),
);
