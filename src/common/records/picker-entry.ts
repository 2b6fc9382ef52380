import { asList, asRecords, asText } from '../values';

/** One entry of a picker list: its id and the name the picker shows. */
export interface PickerEntry {
  id: string;
  name: string;
}

/**
 * The names a picker shows for `records`: the reply's parallel list of names
 * when it holds one per record, else the records' own names.
 */
export function pickerNames(records: readonly { name: string }[], names: unknown): string[] {
  const given = asList<unknown>(names).map((name) => asText(name));
  return given.length === records.length ? given : records.map((record) => record.name);
}

/** The entries of a picker-list reply: `records` with `id` and `name`, shown under `names`. */
export function readPickerEntries(records: unknown, names?: unknown): PickerEntry[] {
  const rows = asRecords(records).map((row) => ({ id: asText(row.id), name: asText(row.name) }));
  const shown = pickerNames(rows, names);
  return rows.map((row, at) => ({ id: row.id, name: shown[at] }));
}
