/*
 * Opens the three application forms as real screens over faked server replies, and checks
 * `stateOfReply` on its own. The replies are registered before a screen opens, because its state
 * request goes out on the first show. Each test then takes the form object of the top screen,
 * fills its fields directly and drives it through `apply` and the wheels. Replies to the state
 * request are used in the order of the calls, so a second one is what the form reads back after a
 * successful submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { openScreen } from '../../../../../test/screens';
import { applicationStates, stateOfReply, type ApplicationFormScreen } from './application-form';
import { readStoredApplication } from '@/common/records/application';

const info = '/api.php/Renwu/shenqing_info';
const add = '/api.php/Renwu/shenqing_add';

// Regions: provinces 3 and 4 (under 1, the root); province 3 → cities 31, 32; city 31 → areas 311, 312.
const regions = (fields: FormFields) => {
  const pid = String(fields.pid);
  // The root has to be matched first: "1" is also one character long, so the length check would
  // give it cities 11 and 12. Pid "4" gives 41 and 42, and pid "42" gives 421 and 422.
  const entries = pid === '1' ? [['3', '浙江省'], ['4', '广东省']] : pid.length === 1 ? [[`${pid}1`, `市${pid}1`], [`${pid}2`, `市${pid}2`]] : [[`${pid}1`, `区${pid}1`], [`${pid}2`, `区${pid}2`]];
  // Success is told by `status` here and by `code` in the grade replies; the tests expect the
  // wheels to fill from both.
  return { status: 1, data: { lists: entries.map(([id, name]) => ({ id, name })), lists_name: entries.map(([, name]) => name) } };
};
/**
 * The code is a text and the ids are numbers on purpose: the reply must still count as a success,
 * and the chosen ids come out as texts.
 */
const groups = { code: '1', data: { nianzus: [{ id: 1, name: '小学' }, { id: 2, name: '初中' }], nianzus_name: ['小学', '初中'] } };
/**
 * The two groups share no grade id, so a chosen grade of 7 or 8 proves that the list of group 2
 * was loaded.
 */
const grades = (fields: FormFields) =>
  fields.nianzu_id === '2'
    ? { code: 1, data: { nianjis: [{ id: 7, name: '初一' }, { id: 8, name: '初二' }], nianjis_name: ['初一', '初二'] } }
    : { code: 1, data: { nianjis: [{ id: 1, name: '一年级' }, { id: 2, name: '二年级' }], nianjis_name: ['一年级', '二年级'] } };

/**
 * A refusal without a stored application is the normal answer for a user who has not applied, and
 * it gives "提交".
 */
const none = { code: 0, Msg: '暂无申请', data: { this_shenqing: null } };
/**
 * `extra` is spread last, so a test can override the default texts or add wheel ids.
 */
const stored = (status: string, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { this_shenqing: { status, truename: '周老师', tel: '13700137000', schoolname: '西湖实验学校', zhiye_jingli: '教研十年', ...extra } },
});

async function open(path: string, ...infoReplies: Record<string, unknown>[]) {
  const t = await openScreen(path, {
    store: { uid: 'session-7' },
    before: (t) => {
      t.fake.reply(info, ...infoReplies);
      t.fake.reply(add, { code: 1, Msg: '提交成功' });
      t.fake.reply('/api.php/User/city_lists', regions);
      t.fake.reply('/api.php/Index/nianzu', groups);
      t.fake.reply('/api.php/Index/nianji', grades);
    },
  });
  // The form starts loading its wheels without awaiting them, and each list needs the choice above
  // it, so the replies must be worked off before a test reads the chosen ids.
  await t.flush();
  return { t, form: t.top<ApplicationFormScreen>() };
}

describe('the state a reply gives', () => {
  const app = (status: string) => readStoredApplication({ status });
  // A null text means that the button keeps what it showed. Status "5" is not among "0", "1" and
  // "2", so it gives null instead of an entry outside the list of states.
  it.each<[string, boolean, ReturnType<typeof app> | null, string | null]>([
    ['no application', false, null, '提交'],
    ['a refusal that still holds one', false, app('0'), null],
    ['under review', true, app('0'), '申请中'],
    ['approved', true, app('1'), '已通过'],
    ['rejected', true, app('2'), '被拒绝'],
    ['an unknown status', true, app('5'), null],
    ['success without one', true, null, null],
  ])('%s', (_, ok, application, text) => {
    expect(stateOfReply(ok, application)).toBe(text);
  });
});

// `fill` holds exactly the required text rows of the form. `wheels` holds the first entry of each
// wheel, which is what gets sent when nothing was picked. `lockedWheels` is false for the student
// form alone, whose grade wheels stay open in every state.
describe.each([
  {
    path: '/pages/me/personal/applyschool',
    type: '3',
    fill: { schoolname: '西湖实验学校', truename: '周老师', tel: '13700137000', zhiye_jingli: '教研十年' },
    wheels: { pro_id: '3', city_id: '31', area_id: '311' },
    lockedWheels: true,
  },
  {
    path: '/pages/me/personal/applyparents',
    type: '0',
    fill: { truename: '王小明', tel: '13800138000' },
    wheels: { nianzu_id: '1', nianji_id: '1', pro_id: '3', city_id: '31', area_id: '311' },
    lockedWheels: true,
  },
  {
    path: '/pages/me/personal/applystudent',
    type: '2',
    fill: { truename: '李小红', tel: '13900139000', schoolname: '北京一中' },
    wheels: { nianzu_id: '1', nianji_id: '1' },
    lockedWheels: false,
  },
])('$path', ({ path, type, fill, wheels, lockedWheels }) => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts empty with "提交", refuses missing fields, then sends and shows "申请中" read-only', async () => {
    const { t, form } = await open(path, none, stored('0', fill));
    expect(form.state.buttonText).toBe('提交');
    expect(form.editable()).toBe(true);
    expect(t.fake.sent(info).map((r) => r.fields)).toEqual([{ uid: 'session-7', type }]);

    // One field of blanks is enough to stop the sending, since the check trims the text. The other
    // fields are filled, so the toast can only come from this one.
    const [first] = Object.keys(fill) as (keyof typeof fill)[];
    Object.assign(form.state.form, fill, { [first]: ' ' });
    await form.apply();
    expect(t.fake.toastTitles()).toEqual(['您有信息没填写!']);
    expect(t.fake.sent(add)).toEqual([]);

    Object.assign(form.state.form, fill);
    await form.apply();
    await t.flush();
    // The exact match also proves that text fields and wheels the form doesn't have are left out:
    // the parent form sends no `schoolname`, the student form no region.
    expect(t.fake.sent(add).map((r) => r.fields)).toEqual([{ uid: 'session-7', type, ...fill, ...wheels }]);
    expect(form.state.buttonText).toBe('申请中');
    expect(form.editable()).toBe(false);
    expect(form.state.form).toMatchObject(fill);
    // A form without this wheel gives undefined, and the fallback to the expected value lets the
    // check pass for it.
    expect(form.region?.state.disabled ?? lockedWheels).toBe(lockedWheels);
    expect(form.grades?.state.disabled ?? lockedWheels).toBe(lockedWheels);
  });

  it.each(['1', '2'])('shows a stored application of status %s read-only, and its button does nothing', async (status) => {
    // The ids after `wheels` override it and are second entries throughout, so wheels that ignored
    // the stored application and stayed at the first entry would fail.
    const { t, form } = await open(path, stored(status, { ...fill, ...wheels, pro_id: '4', city_id: '42', area_id: '422', nianzu_id: '2', nianji_id: '8' }));
    // Status "1" reads entry 2, "已通过", and status "2" reads entry 3, "被拒绝".
    expect(form.state.buttonText).toBe(applicationStates[Number(status) + 1]);
    expect(form.state.form).toMatchObject(fill);
    if (form.region) expect(form.region.chosen()).toEqual({ pro_id: '4', city_id: '42', area_id: '422' });
    if (form.grades) expect(form.grades.chosen()).toEqual({ nianzu_id: '2', nianji_id: '8' });
    await form.apply();
    expect(t.fake.sent(add)).toEqual([]);
  });

  it('keeps the form editable and shows nothing when the server refuses a submission', async () => {
    const { t, form } = await open(path, none);
    // Replaces the success registered by `open`. The state is only loaded again after a successful
    // submission, so the text stays "提交" and what was typed is kept.
    t.fake.reply(add, { code: 0, Msg: '您已提交过该申请' });
    Object.assign(form.state.form, fill);
    await form.apply();
    expect(form.state.buttonText).toBe('提交');
    expect(t.fake.toasts).toEqual([]);
    expect(form.state.form).toMatchObject(fill);
  });
});

describe('parent ambassador form', () => {
  it('cannot be sent before the first reply', async () => {
    // The state request fails in transport, so the button text keeps its empty start value. That
    // is not "提交", so `apply` returns before it checks or sends the fields.
    const { t, form } = await open('/pages/me/personal/applyparents', { transport: 'network' });
    expect(form.state.buttonText).toBe('');
    Object.assign(form.state.form, { truename: '王小明', tel: '13800138000' });
    await form.apply();
    expect(t.fake.sent(add)).toEqual([]);
    // The wheels' lists come all the same, locked while the state is unknown.
    expect(form.region!.state.levels[0].names).toEqual(['浙江省', '广东省']);
    expect(form.region!.state.disabled).toBe(true);
  });
});

describe('student ambassador form', () => {
  it('keeps another chosen grade group and starts its grades at the first', async () => {
    const { t, form } = await open('/pages/me/personal/applystudent', stored('0', { nianzu_id: '1', nianji_id: '2' }));
    expect(form.grades!.chosen()).toEqual({ nianzu_id: '1', nianji_id: '2' });
    expect(form.grades!.state.disabled).toBe(false);
    // Answers the next picker with index 1, which is group 2. Its grades load without a
    // preselected id, so the wheel starts at grade 7 and the earlier grade 2 is dropped.
    t.fake.answerPicks(1);
    await form.grades!.pickGroup();
    expect(form.grades!.chosen()).toEqual({ nianzu_id: '2', nianji_id: '7' });
    expect(form.grades!.state.grade.names).toEqual(['初一', '初二']);
  });
});
