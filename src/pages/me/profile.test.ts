/*
 * Drives the profile screen through its rows, its avatar upload and its sign-out. Each test opens
 * the screen over another one, with a user record of its choice as the server's reply, and reads
 * the outcome from the screen's state, the navigation stack and what the fake platform recorded.
 * The rows are derived from the loaded record, so most expectations on them compare label and
 * value pairs in display order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './profile';

type Profile = ReturnType<typeof screen>;
const avatarPath = '/api.php/User/change_avatar';

const record = {
  truename: '王小明',
  avatar: 'https://cdn.test/a.png',
  age: 36,
  sex: 2,
  nianzu_name: '小学',
  nianji_name: '三年级',
  pro_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  banzhuren_name: '李老师',
};

async function openProfile(fields: Record<string, unknown> = record) {
  // The store holds more than the session, so that the sign-out test can tell emptying everything
  // from removing `uid` alone.
  const t = await openScreen('/pages/me/profile', {
    store: { uid: '7', nianzu_id: 3, invite_code: 'VM1', sj_yzm_time: 1, searchLocal: ['数学'] },
    below: ['/pages/me/aboutsoft'],
    before: (app) => app.fake.reply(userRecordPath, userRecordReply(fields)),
  });
  return { t, p: t.top<Profile>() };
}

/**
 * Joins the rows on both sides of the split into one list of "label:value" texts, keeping their
 * order on the screen.
 */
const shown = (p: Profile) => [...p.rows().before, ...p.rows().after].map((r) => `${r.label}:${r.value}`);

describe('profile screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('fills its rows from the user record', async () => {
    const { p } = await openProfile();
    expect(shown(p)).toEqual([
      '昵称:小明妈妈',
      '姓名:王小明',
      '手机号:13800138000',
      '年龄:36',
      '性别:女',
      '年级:三年级',
      '城市:杭州市',
      '我的班主任:李老师',
    ]);
    expect(p.state.user_info?.avatar).toBe('https://cdn.test/a.png');
  });

  // An age of 0 becomes "--" and empty names become prompts. A `sex` without an entry in the name
  // table, such as 5, leaves the value empty instead of showing the number.
  it.each([
    [{ age: 0, sex: 0, nianji_name: '', city_name: '', banzhuren_name: '' }, ['年龄:--', '性别:未知', '年级:请选择', '城市:请选择', '我的班主任:请填写']],
    [{ sex: 1 }, ['性别:男']],
    [{ sex: 5 }, ['性别:']],
  ])('shows the placeholders of %o', async (fields, expected) => {
    // These fields replace the full record above instead of being merged into it; whatever they
    // omit comes from the fixture.
    const { p } = await openProfile(fields);
    for (const line of expected) expect(shown(p)).toContain(line);
  });

  it('opens each editor with the current values in its query', async () => {
    const { t, p } = await openProfile();
    const opened: string[] = [];
    // Each editor is closed again before the next row is opened, so the top of the stack is the
    // one just reached. The query is encoded anew for comparison, and the teacher row, which
    // passes none, ends in a bare "?".
    for (const row of [...p.rows().before, ...p.rows().after]) {
      await p.open(row);
      await t.flush();
      const top = t.nav.stack[t.nav.stack.length - 1];
      opened.push(`${top.path}?${new URLSearchParams(top.query)}`);
      await t.nav.navigateBack();
      await t.flush();
    }
    expect(opened).toEqual([
      `pages/me/modifyname?nickname=${encodeURIComponent('小明妈妈')}`,
      `pages/me/modifytruename?truename=${encodeURIComponent('王小明')}`,
      'pages/me/modifytel?username=13800138000',
      'pages/me/modifyage?age=36',
      'pages/me/gender?sex=2',
      `pages/me/modifyjunior?${new URLSearchParams({ group_name: '小学', junior_name: '三年级' })}`,
      `pages/me/modifyaddress?${new URLSearchParams({ pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区' })}`,
      'pages/me/modifyteacher?',
    ]);
  });

  it('uploads the picked picture without overlay and shows the new avatar at once', async () => {
    const { t, p } = await openProfile();
    t.fake.files.picture = 'blob:picked';
    t.fake.uploadProgress.push(40, 100);
    const seen: (number | null)[] = [];
    // The reply is a function so that it can read the screen's state while the upload is still
    // under way. By then progress has gone from 40 to 100, hence the single value 100 in `seen`;
    // afterwards the state is back to null.
    t.fake.reply(avatarPath, () => {
      seen.push(p.state.uploading);
      return { code: 1, filePath: 'https://school.test/upload/avatar/n.png' };
    });
    await p.changeAvatar();
    expect(t.fake.sent(avatarPath)).toEqual([{ method: 'UPLOAD', path: avatarPath, fields: { uid: '7', file: 'blob:picked' }, headers: {} }]);
    expect(seen).toEqual([100]);
    expect(p.state.uploading).toBeNull();
    expect(t.fake.loading.history).toEqual([]);
    expect(p.state.user_info?.avatar).toBe('https://school.test/upload/avatar/n.png');
    // Still the one request from opening: the new picture address is written into the loaded
    // record, not fetched again.
    expect(t.fake.sent(userRecordPath)).toHaveLength(1);
  });

  // `filePath` is read from the top level of the reply body, so one nested in `data` counts as
  // missing. All three cases end without an address and therefore share one message.
  it.each([
    ['a refusal', { code: 0, Msg: '请上传图片文件' }],
    ['a success without filePath', { code: 1, data: { filePath: 'x' } }],
    ['no reply', { transport: 'network' as const }],
  ])('keeps the old picture and shows "修改失败" on %s', async (_case, reply) => {
    const { t, p } = await openProfile();
    t.fake.files.picture = 'blob:picked';
    t.fake.reply(avatarPath, reply);
    await p.changeAvatar();
    expect(t.fake.toasts).toEqual([{ title: '修改失败', icon: 'none', duration: 2000 }]);
    expect(p.state.user_info?.avatar).toBe('https://cdn.test/a.png');
  });

  it('sends nothing when no picture is picked', async () => {
    const { t, p } = await openProfile();
    // No picture was set on the fake, so choosing returns nothing and the method ends before the
    // upload starts.
    await p.changeAvatar();
    expect(t.fake.sent(avatarPath)).toEqual([]);
  });

  it('signs out on confirmation: the whole store emptied, the sign-in screen in its place', async () => {
    const { t, p } = await openProfile();
    // Answers just the first question with no. The second call further down meets the fake's
    // default answer, which confirms.
    t.fake.answerModals(false);
    await p.signOut();
    expect(t.fake.data.get('uid')).toBe('7');
    expect(t.fake.modals).toEqual([{ title: '提示', content: '是否退出？' }]);

    await p.signOut();
    await t.flush();
    expect([...t.fake.data.keys()]).toEqual([]);
    // The sign-in screen takes the place of the profile; the screen below it stays on the stack.
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/login/login']);
    // Apart from the user record and the logo nothing was requested: signing out happens in the
    // local store, without telling the server.
    expect(t.fake.requests.filter((r) => r.path !== userRecordPath && r.path !== '/api.php/Index/get_logo')).toEqual([]);
  });
});
