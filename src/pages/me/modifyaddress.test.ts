/*
 * Drives the home region screen against a fake server that holds a small region tree. The tests
 * open the screen through openAddress, move a wheel with picker.choose where they need a change,
 * and then read the wheel names, the toasts or the requests the fake recorded. Time is faked, so
 * the delayed return after a save happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './modifyaddress';

type Address = ReturnType<typeof screen>;
const save = '/api.php/User/save_userinfo';

/**
 * Child regions by parent id. 杭州市 and 西湖区 exist under both provinces with different ids, so a
 * choice can change its ids while its city and area names stay equal.
 */
const tree: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 11, name: '浙江省' }, { id: 12, name: '江苏省' }],
  '11': [{ id: 111, name: '杭州市' }, { id: 112, name: '宁波市' }],
  '12': [{ id: 121, name: '杭州市' }],
  '111': [{ id: 1111, name: '上城区' }, { id: 1112, name: '西湖区' }],
  '112': [{ id: 1121, name: '海曙区' }],
  '121': [{ id: 1211, name: '西湖区' }],
};
const regions = (fields: FormFields) => {
  // A parent without an entry, such as 1111, gets empty lists instead of an error.
  const lists = tree[String(fields.pid)] ?? [];
  return { status: 1, data: { lists, lists_name: lists.map((r) => r.name) } };
};

async function openAddress() {
  const t = await openScreen(`/pages/me/modifyaddress?${new URLSearchParams({ pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区' })}`, {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply('/api.php/User/city_lists', regions);
      app.fake.reply(save, { code: 1 });
    },
  });
  return { t, a: t.top<Address>() };
}

const names = (a: Address) => a.picker.state.levels.map((l) => l.name);

describe('home region editor', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('pre-selects the names of its query and refuses them unchanged', async () => {
    const { t, a } = await openAddress();
    expect(names(a)).toEqual(['浙江省', '杭州市', '西湖区']);
    await a.submit();
    expect(t.fake.toasts).toEqual([{ title: '地址未修改', icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('counts only another province with the same city and area names as unchanged', async () => {
    const { t, a } = await openAddress();
    // Index 1 is province 12, whose first city is 121 and first area 1211, so the lower wheels
    // land on the same two names again.
    await a.picker.choose(0, 1);
    expect(names(a)).toEqual(['江苏省', '杭州市', '西湖区']);
    await a.submit();
    expect(t.fake.toastTitles()).toEqual(['地址未修改']);
  });

  it('saves the ids of a changed region and goes back', async () => {
    const { t, a } = await openAddress();
    // Index 0 under city 111 is area 1111, in place of the pre-selected 1112.
    await a.picker.choose(2, 0);
    await a.submit();
    expect(t.fake.sent(save).map((r) => r.fields)).toEqual([{ uid: '7', pro_id: '11', city_id: '111', area_id: '1111' }]);
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('starts every level at its first entry when shown again', async () => {
    const { t, a } = await openAddress();
    await t.nav.navigateTo('/pages/me/aboutsoft');
    // Coming back runs onShow a second time, now without the query names, so the area falls from
    // 西湖区 to the first entry.
    await t.nav.navigateBack();
    await t.flush();
    expect(names(a)).toEqual(['浙江省', '杭州市', '上城区']);
  });
});
