import type { Ui } from '@/platform/types';
import type { LocalStore } from './local-store';
import { asList, asRecord, asText } from './values';

// The grade group chosen on the home screen and the course hub, shared
// through the store keys `nianzu` (its name) and `nianzu_id` (its id).

export interface GradeGroups {
  /** The names, in the server's order. */
  nianzu: string[];
  /** Their ids, in the same order. */
  nianzu_ids: string[];
}

export interface Wanted {
  name: string;
  id: string;
}

export interface Chosen {
  nianzu_index: number;
  nianzu_id: string;
}

/** The grade-group lists of a reply, or null when it lists no name. */
export function readGradeGroups(data: unknown): GradeGroups | null {
  const d = asRecord(data);
  const nianzu = asList<unknown>(d.nianzu).map((n) => asText(n));
  if (nianzu.length === 0) return null;
  return { nianzu, nianzu_ids: asList<unknown>(d.nianzu_ids).map((id) => asText(id)) };
}

/**
 * The group to look for: the stored name with the stored id; without a stored
 * name, the signed-in user's own group when the record has already arrived.
 */
export function wantedGradeGroup(stored: Wanted, user: unknown): Wanted | null {
  if (stored.name) return stored;
  const record = asRecord(user);
  const name = asText(record.nianzu_name);
  return name ? { name, id: asText(record.nianzu_id) } : null;
}

/**
 * The first group with the first id, unless the wanted name is listed: then its
 * position (the later one when it is listed twice) with the wanted id, which is
 * kept even where the list's id at that position differs.
 */
export function chooseGradeGroup(groups: GradeGroups, wanted: Wanted | null): Chosen {
  const chosen: Chosen = { nianzu_index: 0, nianzu_id: groups.nianzu_ids[0] ?? '' };
  if (!wanted) return chosen;
  groups.nianzu.forEach((name, at) => {
    if (name === wanted.name) {
      chosen.nianzu_index = at;
      chosen.nianzu_id = wanted.id;
    }
  });
  return chosen;
}

/** A pick in the picker: the picked position with the list's id there. */
export function pickGradeGroup(groups: GradeGroups, at: number): Chosen & { name: string } {
  return { nianzu_index: at, nianzu_id: groups.nianzu_ids[at] ?? '', name: groups.nianzu[at] ?? '' };
}

export type GradeGroupState = GradeGroups & Chosen;

/**
 * Takes the grade groups of a reply into the screen's state and chooses one
 * from the store (or the user record already there); false when the reply
 * lists none.
 */
export function takeGradeGroups(state: GradeGroupState, data: unknown, store: LocalStore, user: unknown): boolean {
  const groups = readGradeGroups(data);
  if (!groups) return false;
  state.nianzu = groups.nianzu;
  state.nianzu_ids = groups.nianzu_ids;
  const wanted = wantedGradeGroup({ name: store.text('nianzu'), id: store.text('nianzu_id') }, user);
  Object.assign(state, chooseGradeGroup(groups, wanted));
  return true;
}

/** Offers the grade groups in the picker; a pick is chosen and stored (name and id). */
export async function askGradeGroup(ui: Ui, store: LocalStore, state: GradeGroupState): Promise<boolean> {
  if (state.nianzu.length === 0) return false;
  const at = await ui.pickOne(state.nianzu, state.nianzu_index);
  if (at === null || !Number.isInteger(at) || at < 0 || at >= state.nianzu.length) return false;
  const picked = pickGradeGroup(state, at);
  state.nianzu_index = picked.nianzu_index;
  state.nianzu_id = picked.nianzu_id;
  store.set('nianzu', picked.name);
  store.set('nianzu_id', picked.nianzu_id);
  return true;
}
