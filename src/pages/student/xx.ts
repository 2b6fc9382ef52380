import { defineScreen } from '@/app/context';
import type { Query } from '@/runtime/query';
import { noteLoad } from './parts/note-pages';

// A note's pages one below the other, each opening in the picture viewer.
export default defineScreen((ctx) => {
  const state = ctx.state({ pics: [] as string[] });
  const { note, open } = noteLoad(ctx, (pics) => {
    state.pics = pics;
  });
  return {
    state,
    note,
    onLoad: (query: Query) => open(query.id ?? ''),
    preview(index: number) {
      const url = ctx.api.picture(state.pics[index]);
      if (url) ctx.ui.previewPictures([url], 0);
    },
  };
});
