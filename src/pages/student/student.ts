import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Xueba } from '@/common/api/endpoints';
import { fetchGradeGroups } from '@/common/grade-group';
import { readNoteCategory, type NoteCategory } from '@/common/records/note';
import type { PickerEntry } from '@/common/records/picker-entry';
import { asRecord, asRecords } from '@/common/values';

// The notes hub: a grade-group choice, the bar of note categories and their carousel.
// The first request names no group (the server answers with the first one's
// categories); the group chosen stays chosen when the user comes back.
export default defineScreen((ctx) => {
  const state = ctx.state({
    classs: [] as NoteCategory[],
    nianzus: [] as PickerEntry[],
    nianzu_index: 0,
    nianzu_id: '',
    class_id: '',
    /** The card shown, also the highlighted name in the bar. */
    current: 0,
  });

  async function loadCategories() {
    const reply = await ctx.api.call(Xueba.xueba_biji_class, { class_id: state.class_id, nianzu_id: state.nianzu_id });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') {
      state.classs = asRecords(asRecord(reply.data).list).map((row) => markRaw(readNoteCategory(row)));
      state.current = 0;
    }
    return true;
  }
  const categories = ctx.firstLoad(loadCategories);

  async function loadGroups() {
    const groups = await fetchGradeGroups(ctx.api);
    if (!groups || groups.length === 0) return;
    state.nianzus = groups;
    // Until the user picks, the group shown is the first, and a card passes its id.
    if (state.nianzu_id === '') state.nianzu_id = groups[0].id;
  }

  return {
    state,
    categories,
    onLoad() {
      void categories.run();
      void loadGroups();
    },
    /** The line's tap asks for the grade groups too, which went with the categories. */
    retry() {
      if (!categories.state.failed) return Promise.resolve();
      if (state.nianzus.length === 0) void loadGroups();
      return categories.retry();
    },
    groupName: () => state.nianzus[state.nianzu_index]?.name ?? '',
    /** The background: the current category's picture, or the empty picture without categories. */
    background: () => state.classs[state.current]?.pic ?? '/img/wap/zanwu.png',
    async pickGroup() {
      if (state.nianzus.length === 0) return;
      const chosen = await ctx.ui.pickOne(
        state.nianzus.map((g) => g.name),
        state.nianzu_index,
      );
      if (chosen === null || chosen < 0 || chosen >= state.nianzus.length) return;
      state.nianzu_index = chosen;
      state.nianzu_id = state.nianzus[chosen].id;
      await loadCategories();
    },
    /** A name in the bar: its card is shown and it becomes the current category. */
    chooseCategory(index: number) {
      const category = state.classs[index];
      if (!category) return;
      state.current = index;
      state.class_id = category.id;
    },
    /** A swipe shows another card and moves the highlight; the current category id stays. */
    onSwipe(index: number) {
      if (index >= 0 && index < state.classs.length) state.current = index;
    },
    toList: (category: NoteCategory) => ctx.nav.navigateTo('pages/student/bijilist', { id: category.id, nianzu: state.nianzu_id }),
  };
});
