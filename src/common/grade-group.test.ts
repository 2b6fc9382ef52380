/*
 * Checks the pure steps of choosing a grade group, without server, store or picker. The tables
 * follow the order in which the helpers feed each other: find the wanted group, locate it in the
 * reply's lists, then fall back to the first one. The reading of picker entries and the
 * pre-selection by id or name are covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { chooseGradeGroup, preselectedIndex, readGradeGroups, wantedGradeGroup, type Wanted } from './grade-group';
import { readPickerEntries } from './records/picker-entry';

const groups = { nianzu: ['小学', '初中', '高中'], nianzu_ids: ['1', '2', '3'] };
/**
 * One name under two ids, to show which position wins.
 */
const twice = { nianzu: ['小学', '初中', '初中'], nianzu_ids: ['1', '2', '3'] };
const none = { name: '', id: '' };

describe('the grade group to look for', () => {
  // The stored name decides: the user record counts only when that name is empty, and its numeric
  // id 3 comes back as '3'.
  it.each<[string, Wanted, unknown, Wanted | null]>([
    ['the stored name with the stored id', { name: '初中', id: '2' }, { nianzu_name: '高中', nianzu_id: 3 }, { name: '初中', id: '2' }],
    ["the user's own group without a stored name", none, { nianzu_name: '高中', nianzu_id: 3 }, { name: '高中', id: '3' }],
    ['nothing for a guest', none, {}, null],
    ['nothing for a user without a group', none, { nianzu_name: '', nianzu_id: 3 }, null],
    ['nothing for a record of another kind', none, 'oops', null],
  ])('is %s', (_, stored, user, wanted) => {
    expect(wantedGradeGroup(stored, user)).toEqual(wanted);
  });
});

describe('choosing the grade group', () => {
  // Position and id are settled separately. In `twice` the later 初中 gives position 2, where the
  // list's id is '3', yet the wanted '2' is kept.
  it.each([
    ['the listed name, at its position', groups, { name: '初中', id: '2' }, 1, '2'],
    ['the wanted id, not the one listed there', groups, { name: '初中', id: '9' }, 1, '9'],
    ['the later position of a name listed twice', twice, { name: '初中', id: '2' }, 2, '2'],
    ['the first group for a name no longer listed', groups, { name: '大学', id: '4' }, 0, '1'],
    ['the first group when nothing is wanted', groups, null, 0, '1'],
    ['an empty id when the list has no ids', { nianzu: ['小学'], nianzu_ids: [] }, null, 0, ''],
  ])('takes %s', (_, list, wanted, nianzu_index, nianzu_id) => {
    expect(chooseGradeGroup(list, wanted)).toEqual({ nianzu_index, nianzu_id });
  });

  it('reads the lists of a reply, ids as texts, and nothing from a reply without names', () => {
    expect(readGradeGroups({ nianzu: ['小学', 2], nianzu_ids: [1, '2'] })).toEqual({ nianzu: ['小学', '2'], nianzu_ids: ['1', '2'] });
    // Ids without names are useless to the picker, so an empty name list alone makes the result
    // null.
    expect(readGradeGroups({ nianzu: [], nianzu_ids: [1] })).toBeNull();
    expect(readGradeGroups({ nianzu: '小学' })).toBeNull();
    expect(readGradeGroups(null)).toBeNull();
  });
});

describe('the entries of a grade list', () => {
  const records = [{ id: 21, name: '初一' }, { id: '22', name: '初二' }];
  // Names are matched to records by position; with one name for two records that pairing is
  // unsure, so the records' own names are used.
  it.each([
    ['the parallel names, one per record', ['Grade 7', 'Grade 8'], ['Grade 7', 'Grade 8']],
    ['the records’ names when the reply sends none', undefined, ['初一', '初二']],
    ['the records’ names when the names do not line up with the records', ['Grade 7'], ['初一', '初二']],
  ])('shows %s', (_, names, shown) => {
    expect(readPickerEntries(records, names)).toEqual([
      { id: '21', name: shown[0] },
      { id: '22', name: shown[1] },
    ]);
  });
});

describe('pre-selecting a grade entry', () => {
  const entries = [
    { id: '1', name: '初中' },
    { id: '2', name: '高中' },
    { id: '3', name: '初中' },
  ];
  // '02' finds the entry '2' at index 1. By name, 初中 stands at 0 and 2, and the last one is taken.
  it.each([
    ['by id, compared loosely', { id: '02' }, 1],
    ['by name, the later of two', { name: '初中' }, 2],
    ['none for an id not listed', { id: '9' }, -1],
    ['none for an empty id', { id: '' }, -1],
    ['none for a name not listed', { name: '大学' }, -1],
  ])('%s', (_, wanted, at) => {
    expect(preselectedIndex(entries, wanted)).toBe(at);
  });
});
