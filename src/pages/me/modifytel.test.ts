/*
 * Runs both screens of the phone change against a faked server and fake timers, checking requests,
 * toasts, the SMS button and the screen stack. openFirst mounts the first screen above two others,
 * with a success reply for every path used here. openSecond reaches the second screen by passing
 * the first, so that screen really receives the first code in its query. A test that needs a
 * refusal sets another reply for the path after the screen is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type first from './modifytel';
import type second from './modifytel1';

type First = ReturnType<typeof first>;
type Second = ReturnType<typeof second>;

const paths = {
  sms: '/api.php/User/smssend',
  free: '/api.php/User/yanzheng_username',
  check: '/api.php/User/yanzhengma',
  save: '/api.php/User/save_user',
};

async function openFirst() {
  const t = await openScreen('/pages/me/modifytel?username=13800138000', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft', '/pages/information/information'],
    before: (app) => {
      app.fake.reply(paths.sms, { status: 1, msg: 'ok' });
      app.fake.reply(paths.check, { status: 1, msg: '验证成功' });
      app.fake.reply(paths.free, { status: 1, msg: '可以注册' });
      // The status is text here and a number in the other replies; both have to count as success.
      app.fake.reply(paths.save, { status: '1', msg: '修改成功' });
    },
  });
  return { t, f: t.top<First>() };
}

describe('phone change, first step', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends one SMS to the current number and counts 59 … 1 before "重新获取验证码"', async () => {
    const { t, f } = await openFirst();
    await f.sendCode();
    // This call is dropped: the first one has already set flag to false.
    await f.sendCode();
    expect(t.fake.sent(paths.sms).map((r) => r.fields)).toEqual([{ phone: '13800138000' }]);
    expect(t.fake.toastTitles()).toEqual(['发送成功']);
    expect(t.fake.loading.shown).toBe(false);
    // The text is still the first one, because the countdown writes only on its first tick, after
    // 1000 ms.
    expect(f.state).toMatchObject({ flag: false, code: '获取验证码' });
    vi.advanceTimersByTime(1000);
    expect(f.state.code).toBe('59秒后重新获取');
    // 58 more ticks make 59, and 60 - 59 leaves 1 second; the 60th tick then frees the button.
    vi.advanceTimersByTime(58_000);
    expect(f.state.code).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(f.state).toMatchObject({ flag: true, code: '重新获取验证码' });
    await f.sendCode();
    expect(t.fake.sent(paths.sms)).toHaveLength(2);
  });

  it('leaves the button free after a refused SMS', async () => {
    const { t, f } = await openFirst();
    t.fake.reply(paths.sms, { status: 0, msg: '发送太频繁，请稍后再试' });
    await f.sendCode();
    expect(t.fake.toastTitles()).toEqual(['发送太频繁，请稍后再试']);
    // The countdown starts only after a sent code, so a refusal never takes the flag away.
    expect(f.state.flag).toBe(true);
  });

  it('needs a code, checks it for the current number and opens the second step', async () => {
    const { t, f } = await openFirst();
    // With an empty code the method returns before its request, which is why a single check is
    // expected further down.
    await f.next();
    expect(t.fake.toastTitles()).toEqual(['手机验证码不能为空!']);
    f.state.yzm = '123456';
    await f.next();
    await t.flush();
    expect(t.fake.sent(paths.check).map((r) => r.fields)).toEqual([{ username: '13800138000', rand: '123456' }]);
    expect(t.paths().at(-1)).toBe('pages/me/modifytel1');
  });

  it('shows a wrong code and stays', async () => {
    const { t, f } = await openFirst();
    t.fake.reply(paths.check, { status: 0, msg: '验证码错误' });
    f.state.yzm = '000000';
    await f.next();
    expect(t.fake.toastTitles()).toEqual(['验证码错误']);
    expect(t.paths().at(-1)).toBe('pages/me/modifytel');
  });
});

describe('phone change, second step', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  async function openSecond() {
    const { t, f } = await openFirst();
    f.state.yzm = '123456';
    await f.next();
    await t.flush();
    // Drops what the first step recorded, so the tests below see only the second screen's requests
    // and toasts.
    t.fake.requests.length = 0;
    t.fake.toasts.length = 0;
    return { t, s: t.top<Second>() };
  }

  // The first number has eleven digits and is still refused, the second is one digit short, the
  // third is empty.
  it.each([['12345678901'], ['1390013900'], ['']])('refuses the number "%s" and empties the field 2000 ms later, also while counting down', async (tel) => {
    const { t, s } = await openSecond();
    // A taken button would end the method silently; the toast shows that the number is checked
    // before the flag.
    s.state.flag = false;
    s.state.tel = tel;
    await s.sendCode();
    expect(t.fake.toasts).toEqual([{ title: '请填写有效手机号', icon: 'none', duration: 2000 }]);
    expect(t.fake.requests).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(s.state.tel).toBe('');
  });

  it('keeps a number typed while the toast about the wrong one shows', async () => {
    const { s } = await openSecond();
    s.state.tel = '1390013900';
    await s.sendCode();
    // 1500 and 500 ms add up to the 2000 ms of the timer, which empties the field only if it still
    // holds the number that was refused.
    vi.advanceTimersByTime(1500);
    s.state.tel = '13900139001';
    vi.advanceTimersByTime(500);
    expect(s.state.tel).toBe('13900139001');
  });

  it('sends no SMS to a number that belongs to an account', async () => {
    const { t, s } = await openSecond();
    t.fake.reply(paths.free, { status: 0, msg: '该手机号已注册' });
    s.state.tel = '13900139000';
    await s.sendCode();
    expect(t.fake.toastTitles()).toEqual(['该手机号已注册']);
    // The account check runs before the SMS, so its refusal ends the method with no code sent and
    // no countdown.
    expect(t.fake.sent(paths.sms)).toEqual([]);
    expect(s.state.flag).toBe(true);
  });

  it('moves the account to the proven new number with both codes, and goes back past the profile', async () => {
    const { t, s } = await openSecond();
    s.state.tel = '13900139001';
    await s.sendCode();
    // username takes the number only once the SMS is out; submit compares tel with it.
    expect(s.state).toMatchObject({ username: '13900139001', flag: false });
    s.state.yzm = '654321';
    await s.submit();
    expect(t.fake.requests.map((r) => [r.path, r.fields])).toEqual([
      [paths.free, { username: '13900139001' }],
      [paths.sms, { phone: '13900139001' }],
      [paths.check, { username: '13900139001', rand: '654321' }],
      // The first step's code proves the current number, this one the new number.
      [paths.save, { uid: '7', username: '13900139001', old_rand: '123456', rand: '654321' }],
    ]);
    expect(t.fake.toastTitles()).toEqual(['发送成功', '提交成功']);
    // The way back waits 1000 ms after the success toast.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  // The checks run in this order: number, code, then the match with the number that got the SMS.
  // The second case would fail the match too, yet the missing code is reported.
  it.each([
    [{ tel: '' }, '手机号不能为空!'],
    [{ tel: '13900139001', yzm: '' }, '手机验证码不能为空!'],
    [{ tel: '13900139002', yzm: '1', username: '13900139001' }, '请使用发送了验证码的手机号!'],
  ])('stops "提交" at %o', async (values, title) => {
    const { t, s } = await openSecond();
    Object.assign(s.state, values);
    await s.submit();
    expect(t.fake.toastTitles()).toEqual([title]);
    expect(t.fake.requests).toEqual([]);
  });

  it('shows a refused change and stays', async () => {
    const { t, s } = await openSecond();
    t.fake.reply(paths.save, { status: 0, msg: '请先验证原手机号' });
    // Setting username by hand takes the place of a sent SMS, so submit gets past its match check.
    Object.assign(s.state, { tel: '13900139001', username: '13900139001', yzm: '1' });
    await s.submit();
    // 2000 ms is well past the 1000 ms after which a successful change would go back.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.fake.toastTitles()).toEqual(['请先验证原手机号']);
    expect(t.paths().at(-1)).toBe('pages/me/modifytel1');
  });

  it('starts with the SMS button free when opened again', async () => {
    const { t, s } = await openSecond();
    s.state.tel = '13900139001';
    await s.sendCode();
    // Going back ends the running countdown with its screen; the screen opened next starts from
    // fresh state.
    await t.nav.navigateBack();
    await t.nav.navigateTo('/pages/me/modifytel1');
    await t.flush();
    expect(t.top<Second>().state).toMatchObject({ flag: true, code: '获取验证码', tel: '' });
  });
});
