import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { createCourseList, pageRequest } from './course-list';

/** The course type of live classes, which the catalogue request filters by. */
const liveType = 2;

// The catalogue's live classes by subject, difficulty and exam goal.
export default defineScreen((ctx) =>
  createCourseList(ctx, {
    request: (c, f, page) =>
      c.api.call(Index.xuanke_lists, {
        page,
        subject_id: f.type_id,
        name: f.name,
        nandu_id: f.nandu_id,
        mubiao_id: f.mubiao_id,
        type_id: liveType,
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
