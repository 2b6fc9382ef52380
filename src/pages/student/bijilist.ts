/*
 * Loads notes page by page for the category and grade group named in the query. Both ids sit in
 * one object that onLoad fills and the page loader reads at each call, so onLoad has to run before
 * page 1 is asked for.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Xueba } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readStudyNote, type StudyNote } from '@/common/records/note';
import { asRecord, asRecords } from '@/common/values';
import type { Query } from '@/runtime/query';

// The notes of one category in one grade group, from page 1 on every showing.
export default defineScreen((ctx) => {
  const chosen = { id: '', nianzu: '' };
  const list = ctx.pagedList<StudyNote>(
    async (page) => {
      const reply = await ctx.api.call(Xueba.xueba_biji_lists, { class_id: chosen.id, page, nianzu_id: chosen.nianzu });
      // A reply that isn't ok goes to missedPage, so it is not read as an empty page that would
      // end the list.
      if (reply.kind !== 'ok') return missedPage(reply);
      return asRecords(asRecord(reply.data).list).map((row) => markRaw(readStudyNote(row)));
    },
    { emptyFirstPageEnds: true },
  );
  return {
    ...list,
    onLoad(query: Query) {
      chosen.id = query.id ?? '';
      chosen.nianzu = query.nianzu ?? '';
    },
    toNote: (id: string) => ctx.nav.navigateTo('pages/student/studentbiji', { id }),
    toStudent: (id: string) => ctx.nav.navigateTo('pages/student/studentInc', { id }),
  };
});
