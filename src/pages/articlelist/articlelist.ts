/*
 * Fetches the articles of one category a page at a time and opens the tapped one. `onLoad` stores
 * the category and then resets the list, which calls the fetcher with that category.
 */
import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { grow } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readArticleRow, type ArticleRow } from '@/common/records/growth-article';
import { asRecord, asRecords, asText } from '@/common/values';
import type { Query } from '@/runtime/query';

// The articles of one category, page by page; built once per opening.
export default defineScreen((ctx) => {
  let cid = '0';
  const list = ctx.pagedList<ArticleRow>(
    async (page) => {
      const reply = await ctx.api.call(grow.chengzhang_lists, { page, cid }, { overlay: '加载中', blocking: false });
      if (reply.kind !== 'ok') return missedPage(reply);
      const name = asText(reply.body.this_class);
      // A reply without a class name leaves the current title standing.
      if (name) ctx.setTitle(name);
      return asRecords(asRecord(reply.data).list).map((row) => markRaw(readArticleRow(row)));
    },
    { emptyFirstPageEnds: true },
  );
  return {
    state: list.state,
    onLoad(query: Query) {
      // Set before `reset`, whose fetch reads `cid`; a missing or empty id asks for category 0.
      cid = query.id || '0';
      void list.reset();
    },
    onReachBottom: list.onReachBottom,
    retry: list.retry,
    nav_show: 4,
    toDetail: (id: string) => ctx.nav.navigateTo('pages/articledetail/articledetail', { id }),
  };
});
