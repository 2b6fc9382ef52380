/*
 * Searches teachers by name through a paged list whose own state carries the term, so the loader
 * reads it from there for each page request.
 */
import { defineScreen } from '@/app/context';
import { Teacher } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readTeacherEntry, type TeacherEntry } from '@/common/records/teacher-profile';
import { asRecord, asRecords } from '@/common/values';

// The teachers whose name matches the search term, page by page; no sign-in needed.
export default defineScreen((ctx) => {
  const list = ctx.pagedList<TeacherEntry, { name: string }>(
    async (page, state) => {
      const reply = await ctx.api.call(Teacher.teacher_lists, { name: state.name, page });
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map(readTeacherEntry);
    },
    { extra: { name: '' } },
  );
  return {
    ...list,
    nav_show: 1,
    onLoad(query: Record<string, string>) {
      // The term has to be in the state before the first page is asked for; a query without a name
      // searches with an empty one.
      list.state.name = query.name ?? '';
    },
    toTeacher: (teacher: TeacherEntry) => ctx.nav.navigateTo('pages/teacher/teacher', { tid: teacher.id }),
  };
});
