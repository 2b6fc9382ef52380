/*
 * Feeds a paged list from a name search: onLoad stores the search text, and the page loader sends
 * it with each page number and turns the rows into student records.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Xueba } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readTopStudent, type TopStudent } from '@/common/records/note';
import { asRecord, asRecords } from '@/common/values';
import type { Query } from '@/runtime/query';

// The top students whose name matches the searched text, from page 1 on every showing.
export default defineScreen((ctx) => {
  let name = '';
  const list = ctx.pagedList<TopStudent>(
    async (page) => {
      const reply = await ctx.api.call(Xueba.xueba_lists, { name, page });
      if (reply.kind !== 'ok') return missedPage(reply);
      // markRaw keeps Vue from making the row reactive, so changing a field of a row later would
      // not redraw the screen.
      return asRecords(asRecord(reply.data).list).map((row) => markRaw(readTopStudent(row)));
    },
    { emptyFirstPageEnds: true },
  );
  return {
    ...list,
    onLoad(query: Query) {
      name = query.name ?? '';
    },
    toStudent: (id: string) => ctx.nav.navigateTo('pages/student/studentInc', { id }),
  };
});
