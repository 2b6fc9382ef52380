import type { ScreenContext } from '@/app/context';
import { fetchGradeGroups, fetchGrades, preselectedIndex } from '@/common/grade-group';
import type { PickerEntry } from '@/common/records/picker-entry';

/** One wheel: its entries, the names it shows and the chosen index. */
export interface Wheel {
  ids: string[];
  names: string[];
  index: number;
}

const emptyWheel = (): Wheel => ({ ids: [], names: [], index: 0 });

/** A wheel of `entries`, at the entry with the id `preselect` (or the first). */
const wheelOf = (entries: PickerEntry[], preselect: string): Wheel => ({
  ids: entries.map((entry) => entry.id),
  names: entries.map((entry) => entry.name),
  index: Math.max(0, preselectedIndex(entries, { id: preselect })),
});

/**
 * The grade group and grade wheels of the ambassador forms. The groups are
 * loaded with `load`; the grades of the chosen group follow, starting at the
 * given grade or the first. Choosing another group loads its grades afresh.
 */
export function createGradeWheels(ctx: ScreenContext) {
  const state = ctx.state({ group: emptyWheel(), grade: emptyWheel(), disabled: false });
  const quiet = { blocking: false };
  let ticket = 0;

  async function loadGrades(preselect: string) {
    const mine = ++ticket;
    state.grade = emptyWheel();
    const groupId = state.group.ids[state.group.index];
    if (groupId === undefined) return;
    const grades = await fetchGrades(ctx.api, groupId, quiet);
    if (mine !== ticket || !grades) return;
    state.grade = wheelOf(grades, preselect);
  }

  return {
    state,
    /** The groups, starting at the given ids (or the first entries). */
    async load(nianzu_id = '', nianji_id = '') {
      const groups = await fetchGradeGroups(ctx.api, quiet);
      if (!groups) return;
      state.group = wheelOf(groups, nianzu_id);
      await loadGrades(nianji_id);
    },
    async pickGroup() {
      if (state.disabled || state.group.names.length === 0) return;
      const index = await ctx.ui.pickOne([...state.group.names], state.group.index);
      if (index === null || index === state.group.index) return;
      state.group.index = index;
      await loadGrades('');
    },
    async pickGrade() {
      if (state.disabled || state.grade.names.length === 0) return;
      const index = await ctx.ui.pickOne([...state.grade.names], state.grade.index);
      if (index !== null) state.grade.index = index;
    },
    /** The chosen names, '' while a wheel has no entries. */
    shown: () => ({ group: state.group.names[state.group.index] ?? '', grade: state.grade.names[state.grade.index] ?? '' }),
    chosen: () => ({ nianzu_id: state.group.ids[state.group.index] ?? '', nianji_id: state.grade.ids[state.grade.index] ?? '' }),
  };
}

export type GradeWheels = ReturnType<typeof createGradeWheels>;
