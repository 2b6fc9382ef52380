import { defineScreen } from '@/app/context';
import type { Query } from '@/runtime/query';
import { fetchNotePages } from './parts/note-pages';

// A note's pages one below the other, each opening in the picture viewer.
export default defineScreen((ctx) => {
  const state = ctx.state({ pics: [] as string[] });
  return {
    state,
    async onLoad(query: Query) {
      state.pics = (await fetchNotePages(ctx, query.id ?? '')) ?? state.pics;
    },
    preview(index: number) {
      const url = ctx.api.picture(state.pics[index]);
      if (url) ctx.ui.previewPictures([url], 0);
    },
  };
});
