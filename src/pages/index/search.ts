import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import type { LocalStore } from '@/common/local-store';
import { readHotKeywords } from '@/common/records/hot-keyword';
import { asRecord } from '@/common/values';

/** What a search looks for: courses, top students or lecturers. */
export const searchKinds = ['课程', '学霸', '讲师'] as const;

const historySize = 10;

/**
 * The stored history: JSON text of a list of keywords (a list itself is taken
 * too). null when nothing usable is stored, so the screen keeps what it shows.
 */
export function readHistory(store: LocalStore): string[] | null {
  const raw = store.get('searchLocal');
  let value: unknown = raw;
  if (typeof raw === 'string') {
    if (raw === '') return null;
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : null;
}

/** The history after a search: a new keyword goes in front, one already there keeps its place; at most ten. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const next = history.includes(keyword) ? [...history] : [keyword, ...history];
  return next.slice(0, historySize);
}

export default defineScreen((ctx) => {
  const state = ctx.state({
    type: 0,
    keyword: '',
    hot: [] as string[],
    history: [] as string[],
  });

  function openTarget() {
    const name = state.keyword;
    if (state.type === 1) return ctx.nav.navigateTo('pages/student/studentlist', { name });
    if (state.type === 2) return ctx.nav.navigateTo('pages/teacher/list', { name });
    return ctx.nav.navigateTo('pages/xuanke/lists', { name, name_type: state.type });
  }

  return {
    state,
    async onShow() {
      state.history = readHistory(ctx.store) ?? state.history;
      const reply = await ctx.api.call(Index.hot_search, {}, { overlay: '加载中', blocking: false });
      if (reply.kind === 'ok') state.hot = readHotKeywords(asRecord(reply.data).list);
    },
    chooseKind(type: number) {
      state.type = type;
    },
    search() {
      if (state.keyword.trim() === '') {
        ctx.toast('未输入搜索关键字', 1000);
        return Promise.resolve(false);
      }
      state.history = withKeyword(state.history, state.keyword);
      ctx.store.set('searchLocal', JSON.stringify(state.history));
      return openTarget();
    },
    /** A hot keyword or a history entry: searched at once, the history left as it is. */
    tapKeyword(keyword: string) {
      state.keyword = keyword;
      return openTarget();
    },
    async clearHistory() {
      const confirmed = await ctx.ui.modal({ title: '提示', content: '点击确定将删除所有历史信息，确定删除吗？', showCancel: true });
      if (!confirmed) return;
      state.history = [];
      ctx.store.set('searchLocal', JSON.stringify([]));
    },
  };
});
