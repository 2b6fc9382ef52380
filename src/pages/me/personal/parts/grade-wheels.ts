import type { ScreenContext } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { asList, asRecord, asRecords, asText, sameValue } from '@/common/values';

/** One wheel: its entries, the names it shows and the chosen index. */
export interface Wheel {
  ids: string[];
  names: string[];
  index: number;
}

const emptyWheel = (): Wheel => ({ ids: [], names: [], index: 0 });

/** Entries of a picker reply: records under `records`, names under `names` (the records' names when missing). */
function wheelOf(data: unknown, records: string, names: string, preselect: string): Wheel {
  const entries = asRecords(asRecord(data)[records]);
  const ids = entries.map((entry) => asText(entry.id));
  const given = asList<unknown>(asRecord(data)[names]).map((name) => asText(name));
  const shown = given.length === entries.length ? given : entries.map((entry) => asText(entry.name));
  return { ids, names: shown, index: Math.max(0, ids.findIndex((id) => preselect !== '' && sameValue(id, preselect))) };
}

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
    const reply = await ctx.api.call(Index.nianji, { nianzu_id: groupId }, quiet);
    if (mine !== ticket || reply.kind !== 'ok') return;
    state.grade = wheelOf(reply.data, 'nianjis', 'nianjis_name', preselect);
  }

  return {
    state,
    /** The groups, starting at the given ids (or the first entries). */
    async load(nianzu_id = '', nianji_id = '') {
      const reply = await ctx.api.call(Index.nianzu, {}, quiet);
      if (reply.kind !== 'ok') return;
      state.group = wheelOf(reply.data, 'nianzus', 'nianzus_name', nianzu_id);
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
