import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { createCourseList, pageRequest } from './parts/course-list';

// The user's own courses by subject, difficulty and exam goal. The request
// convention adds the signed-in `uid`, which tells the server whose they are.
export default defineScreen((ctx) =>
  createCourseList(ctx, {
    request: (c, f, page) =>
      c.api.call(Index.my_xuanke, { page, subject_id: f.type_id, nandu_id: f.nandu_id, mubiao_id: f.mubiao_id }, pageRequest),
    subjectKey: 'type_id',
    allTabId: '',
    filters: ['difficulty', 'goal'],
    queryKeys: [],
    corner: (subject) => subject,
    reviewFlag: false,
    nav_show: 2,
  }),
);
