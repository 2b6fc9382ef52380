/*
 * Lets the user choose a grade group and a grade within it, and saves the ids of both. A show
 * loads the groups and then the grades of the selected group, so the group index must be settled
 * before loadGrades runs. The loaders and pickers meet in the two indexes in state, which chosen
 * turns into entries for submit.
 */
import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { asRecord, asRecords, asText } from '@/common/values';
import { saveProfile } from './parts/save-profile';

interface Named {
  id: string;
  name: string;
}

const readNamed = (raw: unknown): Named => ({ id: asText(asRecord(raw).id), name: asText(asRecord(raw).name) });

/** The index of the last entry named `name`, else `fallback`. */
function lastNamed(list: readonly Named[], name: string, fallback: number): number {
  const found = list.map((entry) => entry.name).lastIndexOf(name);
  return found >= 0 ? found : fallback;
}

// The user's grade group and grade, on two wheels.
export default defineScreen((ctx) => {
  const state = ctx.state({
    groups: [] as Named[],
    group_index: 0,
    grades: [] as Named[],
    grade_index: 0,
    /** The names to pre-select and to compare with on "提交". */
    group_name: '',
    junior_name: '',
  });
  // Set by onLoad and cleared once a grade list has arrived, so a refused first load leaves the
  // pre-selection pending for the next one.
  let preselect = false;
  let busy = false;

  async function loadGrades() {
    const group = state.groups[state.group_index];
    const reply = await ctx.api.call(Index.nianji, { nianzu_id: group?.id ?? '' }, { blocking: false });
    if (reply.kind !== 'ok') return;
    state.grades = asRecords(asRecord(reply.data).nianjis).map(readNamed);
    if (preselect) {
      state.grade_index = lastNamed(state.grades, state.junior_name, state.grade_index);
      preselect = false;
    }
    // A new list may be shorter: index 2 with a single grade falls back to 0. With an empty list
    // the index is 0 too, and chosen then gives undefined for the grade.
    if (state.grade_index >= state.grades.length) state.grade_index = 0;
  }

  async function loadGroups() {
    const reply = await ctx.api.call(Index.nianzu, {}, { blocking: false });
    if (reply.kind !== 'ok') return;
    state.groups = asRecords(asRecord(reply.data).nianzus).map(readNamed);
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
      // The old index belongs to the previous group's grades, so it is reset before the reload
      // fetches the new ones.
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
      // A wheel without an entry compares as an empty name, so it counts as unchanged when the
      // query gave no name either.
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
