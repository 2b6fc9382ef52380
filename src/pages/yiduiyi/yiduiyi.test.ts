/*
 * Drives the classroom entry form through the test app, with build settings passed in as
 * environment values and the platform's classroom opener replaced per test. The setting reader is
 * checked on its own; the other tests open the screen, call enter and look at the query handed
 * over or the toast shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/screens';
import { readClassroomIdentities, type default as classroom } from './yiduiyi';

type Classroom = ReturnType<typeof classroom>;

const identities = 'teacher_201:Ab*1-x_,student_202:Zz9_-*,student_203:Q1';

async function openClassroom(env: Record<string, string>, open?: (query: Record<string, string>) => Promise<boolean>) {
  const t = createTestApp({}, env);
  // Undefined stands for a platform without the service; enter looks the opener up each time it
  // runs.
  t.fake.platform.system.openClassroom = open;
  await t.nav.navigateTo('/pages/yiduiyi/yiduiyi');
  await t.flush();
  return { t, c: t.top<Classroom>() };
}

describe('classroom entry', () => {
  afterEach(() => void vi.restoreAllMocks());

  // Of the malformed pairs, b has no token, the third has no name, c has characters outside the
  // token set and d splits into three parts.
  it.each([
    ['pairs', identities, ['teacher_201', 'student_202', 'student_203']],
    ['empty', '', []],
    ['malformed pairs left out', 'a:ok, b:, :tok, c:bad<sig>, d:x:y, e:fine', ['a', 'e']],
  ])('reads the identities setting: %s', (_, setting, names) => {
    expect(readClassroomIdentities(setting).map((i) => i.identifier)).toEqual(names);
  });

  it('hands the chosen identity, room and role to the platform', async () => {
    // With three identities, floor(0.5 * 3) preselects index 1, student_202.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const opened: Record<string, string>[] = [];
    const { t, c } = await openClassroom({ VAMORO_CLASSROOM_APP_ID: '1400123456', VAMORO_CLASSROOM_IDENTITIES: identities }, (q) => {
      opened.push(q);
      return Promise.resolve(true);
    });
    expect(c.state).toMatchObject({ account: 1, role: 0, roomID: '' });
    expect(c.buttonText()).toBe('进入课堂');
    await c.enter();
    c.chooseAccount(0);
    // Dropping the letters leaves eleven digits, 12345678901, and the cut to ten removes the last
    // 1.
    c.setRoom('12ab345678901');
    c.setRole(1);
    expect(c.buttonText()).toBe('创建课堂');
    await c.enter();
    expect(opened).toEqual([
      { sdkAppId: '1400123456', identifier: 'student_202', userSig: 'Zz9_-*', roomID: '136001', role: '0' },
      { sdkAppId: '1400123456', identifier: 'teacher_201', userSig: 'Ab*1-x_', roomID: '1234567890', role: '1' },
    ]);
    expect(t.fake.toasts).toEqual([]);
    expect(t.paths()).toEqual(['pages/yiduiyi/yiduiyi']);
  });

  // The last two rows pass an opener that would succeed, so their toast shows that the settings
  // are checked before the platform is asked.
  it.each([
    ['a platform without the classroom service', { VAMORO_CLASSROOM_APP_ID: '1400123456', VAMORO_CLASSROOM_IDENTITIES: identities }, undefined, '当前设备暂不支持进入课堂'],
    ['a classroom that does not open', { VAMORO_CLASSROOM_APP_ID: '1400123456', VAMORO_CLASSROOM_IDENTITIES: identities }, () => Promise.resolve(false), '当前设备暂不支持进入课堂'],
    ['no identities configured', { VAMORO_CLASSROOM_APP_ID: '1400123456' }, () => Promise.resolve(true), '未配置课堂账号'],
    ['an application id that is not ten digits', { VAMORO_CLASSROOM_APP_ID: '14001', VAMORO_CLASSROOM_IDENTITIES: identities }, () => Promise.resolve(true), '未配置课堂账号'],
  ])('with %s, the user is told and no screen opens', async (_, env, open, toast) => {
    const { t, c } = await openClassroom(env, open);
    await c.enter();
    expect(t.fake.toastTitles()).toEqual([toast]);
    expect(t.paths()).toEqual(['pages/yiduiyi/yiduiyi']);
  });
});
