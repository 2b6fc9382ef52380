/*
 * Lets the user pick a grade group and then a grade within it. Every showing passes the gate,
 * fetches the groups and then the grades of the selected group, since the second request needs the
 * first one's id. The query names place both wheels at the start and are also what `submit`
 * compares against, while the saved values are ids.
 */
import { defineScreen } from '@/app/context';
import { fetchGradeGroups, fetchGrades, preselectedIndex } from '@/common/grade-group';
import type { PickerEntry } from '@/common/records/picker-entry';
import { saveProfile } from './parts/save-profile';

/** The last entry named `name`, else `fallback`. */
function lastNamed(list: readonly PickerEntry[], name: string, fallback: number): number {
  // A negative index means the name is not in the list; the caller's current index is then kept.
  const found = preselectedIndex(list, { name });
  return found >= 0 ? found : fallback;
}

// The user's grade group and grade, on two wheels.
export default defineScreen((ctx) => {
  const state = ctx.state({
    groups: [] as PickerEntry[],
    group_index: 0,
    grades: [] as PickerEntry[],
    grade_index: 0,
    /** The names to pre-select and to compare with on "提交". */
    group_name: '',
    junior_name: '',
  });
  // Set on load and cleared only once grades have arrived, so a failed fetch leaves the names to
  // be applied by the next load.
  let preselect = false;
  let busy = false;

  async function loadGrades() {
    const group = state.groups[state.group_index];
    const grades = await fetchGrades(ctx.api, group?.id ?? '', { blocking: false });
    // No grades came: the list and index already shown are left alone.
    if (!grades) return;
    state.grades = grades;
    if (preselect) {
      state.grade_index = lastNamed(state.grades, state.junior_name, state.grade_index);
      preselect = false;
    }
    // The kept index may lie beyond a shorter list: index 4 with three grades falls back to 0. For
    // an empty list it is 0 as well, and `chosen` then yields an undefined grade.
    if (state.grade_index >= state.grades.length) state.grade_index = 0;
  }

  async function loadGroups() {
    const groups = await fetchGradeGroups(ctx.api, { blocking: false });
    if (!groups) return;
    state.groups = groups;
    // The flag is not cleared here, because `loadGrades` still needs it for the second wheel.
    if (preselect) state.group_index = lastNamed(state.groups, state.group_name, state.group_index);
    if (state.group_index >= state.groups.length) state.group_index = 0;
    await loadGrades();
  }

  const chosen = () => ({ group: state.groups[state.group_index], grade: state.grades[state.grade_index] });

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.group_name = query.group_name ?? '';
      state.junior_name = query.junior_name ?? '';
      preselect = true;
    },
    async onShow() {
      await ctx.gate();
      await loadGroups();
    },
    chosen,
    async pickGroup() {
      const index = await ctx.ui.pickOne(
        state.groups.map((g) => g.name),
        state.group_index,
      );
      if (index === null) return;
      state.group_index = index;
      // The old position means nothing in another group's grades, so the second wheel starts at
      // the top.
      state.grade_index = 0;
      await loadGroups();
    },
    async pickGrade() {
      const index = await ctx.ui.pickOne(
        state.grades.map((g) => g.name),
        state.grade_index,
      );
      if (index !== null) state.grade_index = index;
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      const { group, grade } = chosen();
      // A missing entry compares as '', so empty wheels opened without names also count as
      // unchanged.
      if ((group?.name ?? '') === state.group_name && (grade?.name ?? '') === state.junior_name) return ctx.toast('年级未修改', 2000);
      if (!group || !grade) return;
      busy = true;
      try {
        await saveProfile(ctx, { nianzu_id: group.id, nianji_id: grade.id });
      } finally {
        busy = false;
      }
    },
  };
});
