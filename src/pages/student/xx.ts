import { defineScreen } from '@/app/context';
import type { Query } from '@/runtime/query';
import { fetchNotePages } from './parts/note-pages';

// A note's pages one below the other, each opening in the picture viewer.
export default defineScreen((ctx) => {
  const state = ctx.state({ pics: [] as string[] });
  let id = '';
  const note = ctx.firstLoad(async () => {
    const pics = await fetchNotePages(ctx, id);
    if (pics === undefined) return false;
    if (pics) state.pics = pics;
    return true;
  });
  return {
    state,
    note,
    onLoad(query: Query) {
      id = query.id ?? '';
      return note.run();
    },
    preview(index: number) {
      const url = ctx.api.picture(state.pics[index]);
      if (url) ctx.ui.previewPictures([url], 0);
    },
  };
});
