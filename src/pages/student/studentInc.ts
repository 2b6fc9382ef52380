/*
 * Runs two independent requests for one student: the paged notes, and the profile, which is stored
 * as info in the list's own state so that the screen has a single state object. onLoad sets the id
 * both requests read, then starts them. Only selected parts of the list are returned, not the
 * whole list, and a later showing loads nothing.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Xueba } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readStudyNote, readTopStudent, type StudyNote, type TopStudent } from '@/common/records/note';
import { asRecord, asRecords, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// A top student's page: the profile and the student's notes, page by page.
// Loaded once per opening; each further page asks for the profile again too.
export default defineScreen((ctx) => {
  let id = '';
  const list = ctx.pagedList<StudyNote, { info: TopStudent | null }>(
    async (page) => {
      const reply = await ctx.api.call(Xueba.xueba_info_biji_lists, { xueba_id: id, page });
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map((row) => markRaw(readStudyNote(row)));
    },
    { emptyFirstPageEnds: true, extra: { info: null } },
  );

  async function loadProfile() {
    const reply = await ctx.api.call(Xueba.xueba_info, { id });
    const data = asRecord(reply.kind === 'ok' ? reply.data : undefined);
    // After a reply without a profile, the one already shown stays.
    if (isRecord(data.this_info)) list.state.info = readTopStudent(data.this_info);
  }

  return {
    state: list.state,
    onLoad(query: Query) {
      id = query.id ?? '';
      void list.reset();
      void loadProfile();
    },
    async onReachBottom() {
      // Has to come before loadProfile, or each reach after the last page would still send a
      // profile request.
      if (list.state.no_more) return;
      void loadProfile();
      await list.onReachBottom();
    },
    retry: list.retry,
    toNote: (noteId: string) => ctx.nav.navigateTo('pages/student/studentbiji', { id: noteId }),
  };
});
