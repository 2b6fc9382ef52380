/*
 * Checks the two-wheel grade screen against fake group and grade lists that contain repeated names
 * on purpose. openJunior opens the screen with a query whose names pre-select the wheels; the
 * tests then answer the pickers, submit, or leave and return. Results are read from the indexes,
 * from chosen and from the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './modifyjunior';

type Junior = ReturnType<typeof screen>;
const save = '/api.php/User/save_userinfo';

/**
 * 初中 stands here twice, with ids 2 and 3, so a search for the last match gives another index than
 * one for the first. The code is text here and a number in the grade reply; both count as success.
 */
const groups = { code: '1', data: { nianzus: [{ id: 1, name: '小学' }, { id: 2, name: '初中' }, { id: 3, name: '初中' }], nianzus_name: ['小学', '初中', '初中'] } };
/**
 * Group 3 repeats 初二 as ids 32 and 33, again to tell the last match from the first.
 */
const gradesOf: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 11, name: '一年级' }, { id: 13, name: '三年级' }],
  '2': [{ id: 21, name: '初一' }],
  '3': [{ id: 31, name: '初一' }, { id: 32, name: '初二' }, { id: 33, name: '初二' }],
};
const grades = (fields: FormFields) => ({ code: 1, data: { nianjis: gradesOf[String(fields.nianzu_id)] ?? [] } });

async function openJunior(query = '?group_name=初中&junior_name=初二') {
  const t = await openScreen(`/pages/me/modifyjunior${query}`, {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply('/api.php/Index/nianzu', groups);
      app.fake.reply('/api.php/Index/nianji', grades);
      app.fake.reply(save, { code: 1 });
    },
  });
  return { t, j: t.top<Junior>() };
}

const names = (j: Junior) => [j.chosen().group?.name, j.chosen().grade?.name];

describe('grade editor', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('pre-selects the last entries named as in the query', async () => {
    const { t, j } = await openJunior();
    expect(j.state.group_index).toBe(2);
    expect(j.state.grade_index).toBe(2);
    expect(names(j)).toEqual(['初中', '初二']);
    // A single grade request for id 3 shows that the group was settled before its grades were
    // asked for.
    expect(t.fake.sent('/api.php/Index/nianji').map((r) => r.fields.nianzu_id)).toEqual(['3']);
    expect(t.fake.loading.blocks).toBe(false);
  });

  it('refuses the unchanged grade with "年级未修改"', async () => {
    const { t, j } = await openJunior();
    await j.submit();
    expect(t.fake.toasts).toEqual([{ title: '年级未修改', icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('picking another group starts its grade wheel at the first grade, and saves both ids', async () => {
    const { t, j } = await openJunior();
    t.fake.answerPicks(0);
    await j.pickGroup();
    expect(names(j)).toEqual(['小学', '一年级']);
    // Index 1 in the grades of group 1 is 三年级 with id 13, the id expected in the save.
    t.fake.answerPicks(1);
    await j.pickGrade();
    await j.submit();
    expect(t.fake.sent(save).map((r) => r.fields)).toEqual([{ uid: '7', nianzu_id: '1', nianji_id: '13' }]);
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('keeps both choices when shown again, without pre-selecting', async () => {
    const { t, j } = await openJunior();
    t.fake.answerPicks(1);
    await j.pickGrade();
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(names(j)).toEqual(['初中', '初二']);
    // The name alone proves nothing, as indexes 1 and 2 are both 初二; a repeated pre-selection
    // would have moved the index back to 2.
    expect(j.state.grade_index).toBe(1);
  });

  it('starts at the first entries when nothing matches, and keeps a wheel on a refused list', async () => {
    // 大学 matches no group and the empty name no grade, so both indexes stay at 0.
    const { t, j } = await openJunior('?group_name=大学&junior_name=');
    expect(names(j)).toEqual(['小学', '一年级']);
    t.fake.reply('/api.php/Index/nianzu', { code: 0, Msg: 'x' });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    // The refused reply returns before groups is written, so the three earlier entries remain.
    expect(j.state.groups).toHaveLength(3);
  });
});
