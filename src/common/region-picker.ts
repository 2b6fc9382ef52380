import type { Ui } from '@/platform/types';
import { User } from './api/endpoints';
import type { ServerApi } from './api/request';
import { readRegion, type Region } from './records/region';
import { asRecord, asRecords, sameValue } from './values';
import { pickerNames } from './records/picker-entry';

// The three-level province / city / area picker. Each level holds its entries,
// their names (what the wheel shows) and the chosen index; choosing a province
// loads its cities, choosing a city its areas, each starting at its first
// entry. Started with values to pre-select, every level arriving picks the
// entry matching its value (by id or by name) until the area has been chosen.

export interface RegionLevel {
  list: Region[];
  names: string[];
  index: number;
  /** The chosen entry's name, '' while the level has no entries. */
  name: string;
}

export interface RegionPickerState {
  /** Province, city, area. */
  levels: [RegionLevel, RegionLevel, RegionLevel];
  /** While set, the wheels do not open. */
  disabled: boolean;
}

/** Values to pre-select, one per level, compared loosely with each entry's `id` or `name`. */
export interface RegionPreselect {
  by: 'id' | 'name';
  values: readonly [unknown, unknown, unknown];
}

/** The ids of the chosen entries, '' for a level without entries. */
export interface RegionChoice {
  pro_id: string;
  city_id: string;
  area_id: string;
}

export type RegionLevelIndex = 0 | 1 | 2;

export interface RegionPicker {
  /** Reactive: the view draws the three rows from it. */
  readonly state: RegionPickerState;
  /** Loads the provinces and cascades down; resolves when the cascade has settled. */
  start(preselect?: RegionPreselect): Promise<void>;
  /** Loads the provinces with none chosen: the rows ask for a choice instead of offering the first entries. */
  startUnchosen(): Promise<void>;
  /** Opens the wheel of one level and applies what the user picks. */
  pick(level: RegionLevelIndex): Promise<void>;
  /** Applies a choice of entry `index` at `level`, loading the levels below. */
  choose(level: RegionLevelIndex, index: number): Promise<void>;
  chosen(): RegionChoice;
  /** Whether every level has a chosen entry. */
  complete(): boolean;
}

export interface RegionPickerDeps {
  api: ServerApi;
  ui: Pick<Ui, 'pickOne'>;
  state<T extends object>(initial: T): T;
}

const emptyLevel = (): RegionLevel => ({ list: [], names: [], index: 0, name: '' });

export function createRegionPicker(deps: RegionPickerDeps): RegionPicker {
  const state = deps.state<RegionPickerState>({ levels: [emptyLevel(), emptyLevel(), emptyLevel()], disabled: false });
  let preselect: RegionPreselect | null = null;
  let unchosen = false;
  // Each load of a level takes a new ticket; a reply whose ticket is no longer
  // current (the user chose again meanwhile) is dropped, so the cities of one
  // province never land under another.
  const tickets = [0, 0, 0];

  function setIndex(level: RegionLevelIndex, index: number) {
    const l = state.levels[level];
    l.index = index;
    l.name = l.names[index] ?? l.list[index]?.name ?? '';
  }

  /** Empties the levels from `level` down and voids their pending loads. */
  function clearFrom(level: number) {
    for (let i = level; i < 3; i++) {
      tickets[i]++;
      Object.assign(state.levels[i], emptyLevel());
    }
  }

  /** The entry matching the value to pre-select, else the first. */
  function preselected(level: RegionLevelIndex, list: Region[]): number {
    if (!preselect) return 0;
    const { by, values } = preselect;
    return Math.max(0, list.findIndex((entry) => sameValue(by === 'id' ? entry.id : entry.name, values[level])));
  }

  /** Loads one level; its old entries and those below belong to another parent and go at once. */
  async function load(level: RegionLevelIndex, pid: string): Promise<void> {
    clearFrom(level);
    const ticket = tickets[level];
    const reply = await deps.api.call(User.city_lists, { pid, level: level + 1 }, { blocking: false });
    if (ticket !== tickets[level] || reply.kind !== 'ok') return;
    const data = asRecord(reply.data);
    const list = asRecords(data.lists).map(readRegion);
    const l = state.levels[level];
    l.list = list;
    l.names = pickerNames(list, data.lists_name);
    if (unchosen) {
      setIndex(level, -1);
      return;
    }
    setIndex(level, preselected(level, list));
    if (list.length === 0) return;
    if (level === 2) {
      preselect = null;
      return;
    }
    await load((level + 1) as RegionLevelIndex, list[l.index].id);
  }

  async function choose(level: RegionLevelIndex, index: number): Promise<void> {
    const l = state.levels[level];
    if (state.disabled || index < 0 || index >= l.list.length) return;
    preselect = null;
    unchosen = false;
    setIndex(level, index);
    if (level < 2) await load((level + 1) as RegionLevelIndex, l.list[index].id);
  }

  const idAt = (level: RegionLevelIndex) => state.levels[level].list[state.levels[level].index]?.id ?? '';

  return {
    state,
    start(values) {
      preselect = values ?? null;
      unchosen = false;
      return load(0, '1');
    },
    startUnchosen() {
      preselect = null;
      unchosen = true;
      return load(0, '1');
    },
    async pick(level) {
      const l = state.levels[level];
      if (state.disabled || l.list.length === 0) return;
      const index = await deps.ui.pickOne([...l.names], Math.max(0, l.index));
      if (index === null || index === l.index) return;
      await choose(level, index);
    },
    choose,
    chosen: () => ({ pro_id: idAt(0), city_id: idAt(1), area_id: idAt(2) }),
    complete: () => idAt(0) !== '' && idAt(1) !== '' && idAt(2) !== '',
  };
}
