import { defineScreen } from '@/app/context';
import type { Query } from '@/runtime/query';
import { noteLoad } from './parts/note-pages';

// A note's pages as a carousel with a counter; a page opens in the viewer and can be saved to the album.
export default defineScreen((ctx) => {
  const state = ctx.state({ pics: [] as string[], current: 0 });

  const wrap = (index: number) => {
    const count = state.pics.length;
    return count === 0 ? 0 : ((index % count) + count) % count;
  };

  const { note, open } = noteLoad(ctx, (pics) => {
    state.pics = pics;
    state.current = 0;
  });

  return {
    state,
    note,
    onLoad: (query: Query) => open(query.id ?? ''),
    /** "1/5": the page shown, from 1, and the number of pages. */
    counter: () => ({ shown: state.pics.length ? state.current + 1 : 0, total: state.pics.length }),
    onSwipe(index: number) {
      state.current = wrap(index);
    },
    prev() {
      state.current = wrap(state.current - 1);
    },
    next() {
      state.current = wrap(state.current + 1);
    },
    preview(index: number) {
      const url = ctx.api.picture(state.pics[index]);
      if (url) ctx.ui.previewPictures([url], 0);
    },
    /** Downloads the page; only a download answered with 200 is saved, and only saving is reported. */
    async download(index: number) {
      const url = ctx.api.picture(state.pics[index]);
      if (!url) return;
      const result = await ctx.platform.http.download(url).done;
      if (result.kind !== 'reply' || result.status !== 200) return;
      const saved = await ctx.platform.files.saveToAlbum(result.path).catch(() => false);
      ctx.toast(saved ? '保存成功！' : '保存失败，请稍后重试！');
    },
  };
});
