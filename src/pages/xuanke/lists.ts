/*
 * Sets up the shared course-list controller with a grade filter, review-mode gating and the
 * subject, name and type of the opening query, and puts the subject's first character in the card
 * corner.
 */
import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { firstCharacter } from '@/common/featured-courses';
import { createCourseList, pageRequest } from './parts/course-list';

// The catalogue by subject and grade; the tab "全部" is subject 0.
export default defineScreen((ctx) =>
  createCourseList(ctx, {
    // An unset subject filter goes out as 0, the id of that tab.
    request: (c, f, page) =>
      c.api.call(Index.xuanke_lists, {
        page,
        subject_id: f.subject_id === '' ? 0 : f.subject_id,
        name: f.name,
        nandu_id: '',
        mubiao_id: '',
        nianji_id: f.nianji_id,
        type_id: f.type_id,
      }, pageRequest),
    subjectKey: 'subject_id',
    allTabId: 0,
    filters: ['grade'],
    queryKeys: ['subject_id', 'name', 'type_id'],
    corner: firstCharacter,
    reviewFlag: true,
    nav_show: 2,
  }),
);
