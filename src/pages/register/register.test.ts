/*
 * Drives the registration screen through a fake platform whose replies, store, toasts and overlay
 * the tests can read. `openRegister` opens the screen above another one with replies that let
 * everything succeed, and a test overrides the reply it is about. The clock is faked and starts at
 * `now`, so the end of the resend lock and each countdown value can be compared exactly. The
 * second group carries the stored lock into a new app and into the reset screen, which read the
 * same `sj_yzm_time` key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { createTestApp, openScreen, type TestApp } from '../../../test/screens';
import type forget from '../forgetpsd/forgetpsd';
import type screen from './register';

type Register = ReturnType<typeof screen>;
type Forget = ReturnType<typeof forget>;

const paths = {
  logo: '/api.php/Index/get_logo',
  free: '/api.php/User/yanzheng_username',
  sms: '/api.php/User/smssend',
  check: '/api.php/User/yanzhengma',
  zhuce: '/api.php/User/zhuce',
};

/**
 * A whole number of seconds, since the lock is stored in seconds: `now / 1000 + 60` can then be
 * compared without rounding.
 */
const now = new Date('2027-03-01T08:00:00.000Z').getTime();

async function openRegister(options: { store?: Record<string, StoredValue>; url?: string; before?: (t: TestApp) => void } = {}) {
  const t = await openScreen(options.url ?? '/pages/register/register', {
    store: options.store,
    below: ['/pages/me/aboutsoft'],
    // Replies are scripted before the screen opens because the logo is requested while it loads.
    before: (app) => {
      app.fake.reply(paths.logo, { code: 1, data: { logo: '/img/static/logo.png' } });
      app.fake.reply(paths.free, { status: 1, msg: '可以注册' });
      app.fake.reply(paths.sms, { status: 1, msg: 'ok', data: { tel: '13800138000' } });
      app.fake.reply(paths.check, { status: 1, msg: '验证成功' });
      // This reply reports success as a text `code` with a capital `Msg`, unlike the numeric
      // `status` and `msg` of the checks before it, so the tests cover both shapes.
      app.fake.reply(paths.zhuce, { code: '1', Msg: '注册成功', data: { uid: '42' } });
      // Runs after the defaults, so a test's own reply for the same path takes the place of the
      // one above.
      options.before?.(app);
    },
  });
  return { t, r: t.top<Register>() };
}

/**
 * Writes into the live state object, as typing into the form would; fields not named keep their
 * values.
 */
const fill = (r: Register, values: Partial<Register['state']>) => Object.assign(r.state, values);

describe('registration screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // `void` drops the value that `useRealTimers` returns, so the hook itself returns nothing.
  afterEach(() => void vi.useRealTimers());

  it('shows the logo and stores the invitation of its scene', async () => {
    // The scene is decoded once on its way to the store: `%2B` becomes `+`, and the plus must not
    // turn into a space.
    const { t, r } = await openRegister({ url: '/pages/register/register?scene=VM%2BQ7' });
    expect(r.state.logo_pic).toBe('/img/static/logo.png');
    expect(t.fake.data.get('invite_code')).toBe('VM+Q7');
    // The logo has already arrived here, yet the overlay stays until the faked clock moves on by
    // 100 ms.
    expect(t.fake.loading.shown).toBe(true);
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  // The second number has the right eleven digits but is still refused; the third has only ten.
  // The empty field has a message of its own and passes no duration.
  it.each([
    ['', '手机号不能为空！', undefined],
    ['12345678901', '请填写有效手机号', 2000],
    ['1380013800', '请填写有效手机号', 2000],
  ])('refuses to send a code to "%s" without a request', async (username, title, duration) => {
    const { t, r } = await openRegister();
    fill(r, { username });
    await r.sendCode();
    expect(t.fake.sent(paths.free)).toEqual([]);
    // `toEqual` treats an undefined property like an absent one, so the first row matches a toast
    // without a duration.
    expect(t.fake.toasts).toEqual([{ title, icon: 'none', duration }]);
    expect(t.fake.loading.shown).toBe(false);
    // An empty string means no lock: a mistyped number must not cost the user a minute of waiting.
    expect(r.state.sj_yzm_time).toBe('');
  });

  it('takes the overlay away when the logo is refused', async () => {
    const { t } = await openRegister({ before: (app) => app.fake.reply(paths.logo, { code: 0, Msg: '无' }) });
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('sends a code to a free number, then counts the lock down: "--", 59 … 01, and the button again', async () => {
    const { t, r } = await openRegister();
    fill(r, { username: '13800138000' });
    await r.sendCode();
    await t.flush();
    // The number check and the SMS request name the same number differently, `username` and
    // `phone`.
    expect(t.fake.sent(paths.free).map((s) => s.fields)).toEqual([{ username: '13800138000' }]);
    expect(t.fake.sent(paths.sms).map((s) => s.fields)).toEqual([{ phone: '13800138000' }]);
    expect(t.fake.loading.history).toContain('短信发送中');
    expect(t.fake.loading.shown).toBe(false);
    expect(t.fake.toastTitles()).toEqual(['发送成功']);
    expect(r.state.tel).toBe('13800138000');
    // The lock is kept as the moment it ends, in seconds, and not as a remaining count. That is
    // what lets another screen or a restarted app work out the rest.
    expect(t.fake.data.get('sj_yzm_time')).toBe(now / 1000 + 60);

    // The first entry is read before any tick, hence "--". The 60 ticks that follow give 59 down
    // to 01 and, on the last one, the button, which makes 61 entries.
    const shown: string[] = [r.state.sec];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(r.state.sj_yzm_time === '' ? 'button' : r.state.sec);
    }
    expect(shown.slice(0, 3)).toEqual(['--', '59', '58']);
    expect(shown.slice(-3)).toEqual(['02', '01', 'button']);
    expect(shown).toHaveLength(61);
    expect(t.fake.data.get('sj_yzm_time')).toBe('');
    // Back to the placeholder, so that the next lock does not begin by showing the last second of
    // this one.
    expect(r.state.sec).toBe('--');
  });

  it('picks the countdown up from the stored lock when the app comes back from reading the SMS', async () => {
    const { t, r } = await openRegister();
    fill(r, { username: '13800138000' });
    await r.sendCode();
    await t.flush();
    vi.advanceTimersByTime(5000);
    expect(r.state.sec).toBe('55');
    // In the background the phone's clock goes on while the screen's timer hardly runs.
    t.fake.appForeground(false);
    // Moves the clock without firing timers. With the next tick 26 seconds have passed since the
    // lock began, so 60 - 26 = 34 is shown; a counter that only stepped down by one would show 54.
    vi.setSystemTime(now + 25_000);
    t.fake.appForeground(true);
    vi.advanceTimersByTime(1000);
    expect(r.state.sec).toBe('34');
  });

  it('keeps the lock when the SMS is refused, and does not send twice', async () => {
    const { t, r } = await openRegister({ before: (app) => app.fake.reply(paths.sms, { status: 0, msg: '发送太频繁，请稍后再试' }) });
    fill(r, { username: '13800138000' });
    await r.sendCode();
    // The first call started the lock before it asked for the SMS, so this one returns at once,
    // without a request or a second toast.
    await r.sendCode();
    expect(t.fake.toastTitles()).toEqual(['发送太频繁，请稍后再试']);
    expect(t.fake.sent(paths.sms)).toHaveLength(1);
    expect(r.state.sj_yzm_time).not.toBe('');
    // No code went out, so no number is noted, and `zhuce` would still refuse this one.
    expect(r.state.tel).toBe('');
  });

  it('stops at a number that already has an account', async () => {
    const { t, r } = await openRegister({ before: (app) => app.fake.reply(paths.free, { status: 0, msg: '该手机号已注册' }) });
    fill(r, { username: '13800138000' });
    await r.sendCode();
    expect(t.fake.toastTitles()).toEqual(['该手机号已注册']);
    // The refusal comes before the lock is started, so the user can correct the number and ask
    // again straight away.
    expect(t.fake.sent(paths.sms)).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
  });

  // Passes each check made before the first request: `tel` equals `username`, and the password has
  // six characters with both letters and digits.
  const ready = { username: '13800138000', password: 'abc123', yzm: '123456', tel: '13800138000' };

  // Each row spoils one field of `ready`. The passwords fail for having digits only, letters only
  // and 13 characters. The last two rows are a number changed after its code was sent and a form
  // for which no code was sent.
  it.each([
    [{ username: '' }, '手机号不能为空!'],
    [{ password: '' }, '密码不能为空!'],
    [{ password: '123456' }, '密码必须由6-12位数字加字母组成!'],
    [{ password: 'abcdefg' }, '密码必须由6-12位数字加字母组成!'],
    [{ password: 'abc1234567890' }, '密码必须由6-12位数字加字母组成!'],
    [{ yzm: '' }, '手机验证码不能为空!'],
    [{ username: '13900139000' }, '请使用发送了验证码的手机号!'],
    [{ tel: '' }, '请使用发送了验证码的手机号!'],
  ])('refuses %o before any request', async (change, title) => {
    const { t, r } = await openRegister();
    // `change` is spread last so that it wins over `ready`.
    fill(r, { ...ready, ...change });
    await r.zhuce();
    expect(t.fake.sent(paths.free)).toEqual([]);
    expect(t.fake.toastTitles()).toEqual([title]);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('registers through the chain of checks, stores the uid and opens the welcome screen', async () => {
    const { t, r } = await openRegister({ store: { invite_code: 'VM8K2Q7D' } });
    fill(r, ready);
    await r.zhuce();
    await t.flush();
    // The first request is the logo's, made on opening; the rest must come in this order, as each
    // step depends on the one before.
    expect(t.fake.requests.map((q) => q.path).slice(1)).toEqual([paths.free, paths.check, paths.zhuce]);
    expect(t.fake.sent(paths.check)[0].fields).toEqual({ username: '13800138000', rand: '123456' });
    expect(t.fake.sent(paths.zhuce)[0].fields).toEqual({
      username: '13800138000',
      password: 'abc123',
      invite_code: 'VM8K2Q7D',
      code: '',
      zhuce_type: 'h5',
      rand: '123456',
    });
    expect(t.fake.toastTitles()).toEqual(['注册成功']);
    expect(t.fake.data.get('uid')).toBe('42');
    // The welcome screen takes the place of the form, so a back step leads to the screen below and
    // not to a finished registration.
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/information/information']);
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('sends an empty invitation when none is stored', async () => {
    const { t, r } = await openRegister();
    fill(r, ready);
    await r.zhuce();
    expect(t.fake.sent(paths.zhuce)[0].fields.invite_code).toBe('');
  });

  // Each row refuses one step of the chain, whose other replies stay successful. The toast shows
  // the server's own words, whether they come as `msg` or as `Msg`.
  it.each([
    ['the number check', paths.free, { status: 0, msg: '该手机号已注册' }, '该手机号已注册'],
    ['the code check', paths.check, { status: 0, msg: '验证码错误' }, '验证码错误'],
    ['the registration', paths.zhuce, { code: '0', Msg: '注册失败' }, '注册失败'],
  ])('shows the refusal of %s and keeps the screen and its fields', async (_case, path, reply, title) => {
    const { t, r } = await openRegister({ before: (app) => app.fake.reply(path, reply) });
    fill(r, ready);
    await r.zhuce();
    vi.advanceTimersByTime(100);
    expect(t.fake.toastTitles()).toEqual([title]);
    // The uid is what marks a user as signed in, so a refusal at any of the three steps must leave
    // none behind.
    expect(t.fake.data.has('uid')).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/register/register']);
    expect(r.state).toMatchObject(ready);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('leaves no overlay when a request gets no reply', async () => {
    const { t, r } = await openRegister({ before: (app) => app.fake.reply(paths.check, { transport: 'network' }) });
    fill(r, ready);
    await r.zhuce();
    // Checked without moving the clock: the code check runs with its own overlay handling off, so
    // the screen has to hide the overlay itself at once.
    expect(t.fake.loading.shown).toBe(false);
    expect(t.fake.toasts).toEqual([]);
  });

  it('replaces itself with the sign-in screen from "登录 >"', async () => {
    const { t, r } = await openRegister();
    await r.toLogin();
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/login/login']);
  });
});

describe('the resend lock shared by registration and reset', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => void vi.useRealTimers());

  it('hides "发送验证码" on the reset screen and after a restart until 60 seconds after the request', async () => {
    const { t, r } = await openRegister();
    fill(r, { username: '13800138000' });
    await r.sendCode();
    await t.flush();

    vi.advanceTimersByTime(20_000);
    // A plain copy of the store's entries, taken 20 seconds into the lock, serves as what the
    // restarted app finds on the device.
    const stored = Object.fromEntries(t.fake.data);
    // Leaving the screen leaves the lock in the store; a restarted app finds it.
    const restarted = createTestApp(stored);
    restarted.fake.reply(paths.free, { status: 0, msg: '已注册' });
    await restarted.nav.navigateTo('/pages/forgetpsd/forgetpsd');
    await restarted.flush();
    const f = restarted.top<Forget>();
    expect(f.state.sj_yzm_time).toBe(now / 1000 + 60);
    vi.advanceTimersByTime(1000);
    // 21 seconds have passed since the request: 60 - 21 = 39.
    expect(f.state.sec).toBe('39');
    await f.sendCode();
    // A send that got past the lock would begin with this check, so its absence shows that the
    // lock stopped it.
    expect(restarted.fake.sent(paths.free)).toEqual([]);

    // 21 + 39 = 60 seconds: exactly the end of the lock, when both the state and the store are
    // cleared.
    vi.advanceTimersByTime(39_000);
    expect(f.state.sj_yzm_time).toBe('');
    expect(restarted.fake.data.get('sj_yzm_time')).toBe('');
  });

  it('clears an ended lock at the first tick of the screen that finds it', async () => {
    // A lock that ended five seconds before the screen opens.
    const t = createTestApp({ sj_yzm_time: now / 1000 - 5 });
    t.fake.reply(paths.logo, { code: 1, data: { logo: '' } });
    await t.nav.navigateTo('/pages/register/register');
    await t.flush();
    const r = t.top<Register>();
    // Opening takes the stored value as it is, even an expired one; the first tick does the
    // clearing.
    expect(r.state.sj_yzm_time).toBe(now / 1000 - 5);
    vi.advanceTimersByTime(1000);
    expect(r.state.sj_yzm_time).toBe('');
    expect(t.fake.data.get('sj_yzm_time')).toBe('');
  });
});
