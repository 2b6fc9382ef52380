import { defineScreen } from '@/app/context';
import { Teacher } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readCourseCard, type CourseCard } from '@/common/records/course-card';
import { readTeacherProfile, type TeacherProfile } from '@/common/records/teacher-profile';
import { asRecord, asRecords } from '@/common/values';

export const tabs = ['课程列表', '教师介绍'] as const;

// One teacher: the courses, page by page, and the introduction.
export default defineScreen((ctx) => {
  const courses = ctx.pagedList<CourseCard, { tid: string; current: number; info: TeacherProfile | null }>(
    async (page, state) => {
      const reply = await ctx.api.call(Teacher.teacher_course_list, { teacher_id: state.tid, page });
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map(readCourseCard);
    },
    { extra: { tid: '', current: 0, info: null } },
  );
  const { state } = courses;

  return {
    ...courses,
    nav_show: 1,
    tabs,
    onLoad(query: Record<string, string>) {
      state.tid = query.tid ?? '';
    },
    /** Every show starts the courses again and asks for the teacher, side by side. */
    async onShow() {
      await Promise.all([
        courses.onShow(),
        ctx.api.call(Teacher.teacher_info, { id: state.tid }).then((reply) => {
          if (reply.kind === 'ok') state.info = readTeacherProfile(asRecord(reply.data).this_info);
        }),
      ]);
    },
    /** A tap on either tab shows the other view. */
    switchTab() {
      state.current = state.current === 0 ? 1 : 0;
    },
    toCourse: (id: string) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id }),
  };
});
