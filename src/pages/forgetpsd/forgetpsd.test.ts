/*
 * Runs the password reset screen against canned server replies and checks the toasts, requests and
 * navigation that result. Each test opens its own screen through `openForget`, writes the form
 * fields straight into its state, calls `sendCode` or `reset`, then reads what the fake recorded.
 * Fake timers surround each test, so the delayed return happens only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type screen from './forgetpsd';

type Forget = ReturnType<typeof screen>;

const paths = {
  free: '/api.php/User/yanzheng_username',
  sms: '/api.php/User/smssend',
  check: '/api.php/User/yanzhengma',
  reset: '/api.php/User/reset_password',
};

/**
 * Replies default to the path where every step succeeds; a test overrides just the one it wants to
 * go wrong, by its key in `paths`.
 */
async function openForget(replies: Partial<Record<keyof typeof paths, Record<string, unknown>>> = {}) {
  const t = await openScreen('/pages/forgetpsd/forgetpsd', {
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      // Status 0 is the good case here: the request asks whether the number is free, so "already
      // registered" means an account exists and a code may be sent.
      app.fake.reply(paths.free, replies.free ?? { status: 0, msg: '该手机号已注册' });
      app.fake.reply(paths.sms, replies.sms ?? { status: 1, msg: 'ok', data: { tel: '12345678901' } });
      app.fake.reply(paths.check, replies.check ?? { status: 1, msg: '验证成功' });
      app.fake.reply(paths.reset, replies.reset ?? { status: 1, msg: '重置成功' });
    },
  });
  return { t, f: t.top<Forget>() };
}

describe('password reset screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('refuses an empty number with a toast without a mark, and no overlay', async () => {
    const { t, f } = await openForget();
    expect(t.nav.top()!.title).toBe('忘记密码');
    await f.sendCode();
    expect(t.fake.toasts).toEqual([{ title: '手机号不能为空', icon: 'none', duration: undefined }]);
    expect(t.fake.loading.history).toEqual([]);
  });

  it('sends a number the pattern would refuse to the server, which decides', async () => {
    const { t, f } = await openForget();
    f.state.username = '12345678901';
    await f.sendCode();
    expect(t.fake.sent(paths.free).map((s) => s.fields.username)).toEqual(['12345678901']);
    expect(t.fake.sent(paths.sms).map((s) => s.fields.phone)).toEqual(['12345678901']);
    expect(f.state.tel).toBe('12345678901');
    expect(t.fake.data.get('sj_yzm_time')).not.toBe('');
  });

  it('sends no code to a number without an account', async () => {
    const { t, f } = await openForget({ free: { status: 1, msg: '可以注册' } });
    f.state.username = '13512345678';
    await f.sendCode();
    expect(t.fake.toastTitles()).toEqual(['手机号不存在']);
    expect(t.fake.sent(paths.sms)).toEqual([]);
    expect(f.state.sj_yzm_time).toBe('');
  });

  // A form that passes every check, with `tel` equal to `username`; each row below spoils it in
  // one respect.
  const ready = { username: '13800138000', password: 'abc123', re_password: 'abc123', yzm: '123456', tel: '13800138000' };

  // The row with "abcdef" changes both password fields, so they still match and only the missing
  // digit can be refused.
  it.each([
    [{ username: '' }, '手机号不能为空!'],
    [{ password: '' }, '密码不能为空!'],
    [{ password: 'abcdef', re_password: 'abcdef' }, '密码必须由6-12位数字加字母组成!'],
    [{ re_password: '' }, '重复密码不能为空!'],
    [{ re_password: 'abc124' }, '重复密码错误!'],
    [{ yzm: '' }, '手机验证码不能为空!'],
    [{ username: '13900139000' }, '请使用发送了验证码的手机号!'],
  ])('refuses %o before any request', async (change, title) => {
    const { t, f } = await openForget();
    Object.assign(f.state, ready, change);
    await f.reset();
    expect(t.fake.requests).toEqual([]);
    expect(t.fake.toastTitles()).toEqual([title]);
  });

  it('checks the code, sets the password and goes back one screen 1000 ms later', async () => {
    const { t, f } = await openForget();
    Object.assign(f.state, ready);
    await f.reset();
    expect(t.fake.requests.map((r) => [r.path, r.fields])).toEqual([
      [paths.check, { username: '13800138000', rand: '123456' }],
      // The checked code goes with the reset: the server takes the proof with it.
      [paths.reset, { username: '13800138000', password: 'abc123', rand: '123456' }],
    ]);
    expect(t.fake.toastTitles()).toEqual(['重置成功，请登录']);
    // 999 ms leaves both screens on the stack and one more goes back, which pins the delay at
    // exactly 1000 ms.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.paths()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  // The last column counts requests: a wrong code stops after the check (1), a refused reset has
  // sent both (2).
  it.each([
    ['a wrong code', { check: { status: 0, msg: '验证码错误' } }, '验证码错误', 1],
    ['a refused reset', { reset: { status: 0, msg: '请先验证手机号' } }, '请先验证手机号', 2],
  ])('shows %s and stays', async (_case, replies, title, requests) => {
    const { t, f } = await openForget(replies);
    Object.assign(f.state, ready);
    await f.reset();
    // Twice the delay of a successful reset, so a return wrongly scheduled after a refusal would
    // show up in the path count.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.fake.requests).toHaveLength(requests);
    expect(t.fake.toastTitles()).toEqual([title]);
    expect(t.paths()).toHaveLength(2);
  });
});
