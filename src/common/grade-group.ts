import type { Ui } from '@/platform/types';
import { Index } from './api/endpoints';
import type { RequestOptions, ServerApi } from './api/request';
import type { LocalStore } from './local-store';
import { readPickerEntries, type PickerEntry } from './records/picker-entry';
import { asList, asRecord, asText, sameValue } from './values';

// Grade groups and their grades: the lists the server sends, the entry a
// screen pre-selects in them, and the group chosen on the home screen and the
// course hub, shared through the store keys `nianzu` (its name) and
// `nianzu_id` (its id).

/** The grade groups of `/api.php/Index/nianzu`; null when the reply is no success. */
export async function fetchGradeGroups(api: ServerApi, options?: RequestOptions): Promise<PickerEntry[] | null> {
  const reply = await api.call(Index.nianzu, {}, options);
  return reply.kind === 'ok' ? readPickerEntries(asRecord(reply.data).nianzus, asRecord(reply.data).nianzus_name) : null;
}

/** The grades of one group from `/api.php/Index/nianji`; null when the reply is no success. */
export async function fetchGrades(api: ServerApi, nianzu_id: string, options?: RequestOptions): Promise<PickerEntry[] | null> {
  const reply = await api.call(Index.nianji, { nianzu_id }, options);
  return reply.kind === 'ok' ? readPickerEntries(asRecord(reply.data).nianjis, asRecord(reply.data).nianjis_name) : null;
}

/**
 * The entry to pre-select, or -1: by id the first entry with that id (compared
 * loosely), by name the last entry of that name. An empty value matches none.
 */
export function preselectedIndex(entries: readonly PickerEntry[], wanted: { id: string } | { name: string }): number {
  if ('id' in wanted) return wanted.id === '' ? -1 : entries.findIndex((entry) => sameValue(entry.id, wanted.id));
  return entries.map((entry) => entry.name).lastIndexOf(wanted.name);
}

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
  const entries = groups.nianzu.map((name, at) => ({ name, id: groups.nianzu_ids[at] ?? '' }));
  const at = wanted ? preselectedIndex(entries, { name: wanted.name }) : -1;
  if (!wanted || at < 0) return { nianzu_index: 0, nianzu_id: groups.nianzu_ids[0] ?? '' };
  return { nianzu_index: at, nianzu_id: wanted.id };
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
