/*
 * Opens the sign-in screen above one or two others and checks what a submit sends, stores, shows
 * and closes. The screens below matter as much as the form: a successful sign-in goes back one
 * step, so the remaining paths tell whether it closed itself and nothing else. Most cases answer
 * at once through a scripted reply, while the two about timing hold the reply until the test
 * releases it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../../test/fake-platform';
import { openScreen } from '../../../test/screens';
import type screen from './login';

type Login = ReturnType<typeof screen>;
const loginPath = '/api.php/user/login';

/**
 * Without an argument no sign-in reply is scripted, which suits the cases that send no sign-in
 * request.
 */
async function openLogin(loginReply?: Script) {
  const t = await openScreen('/pages/login/login', {
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply('/api.php/Index/get_logo', { code: 1, data: { logo: '/uploads/logo.png' } });
      if (loginReply) app.fake.reply(loginPath, loginReply);
    },
  });
  // Fills the fields directly and submits. The flush comes after the submit so that a navigation
  // it started has finished before the paths are read.
  const login = async (username: string, password: string) => {
    Object.assign(t.top<Login>().state, { username, password });
    await t.top<Login>().login();
    await t.flush();
  };
  return { t, login };
}

describe('sign-in screen', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('shows the logo from the server under its title', async () => {
    const { t } = await openLogin();
    expect(t.top<Login>().state.logo).toBe('https://school.test/uploads/logo.png');
    expect(t.nav.top()!.title).toBe('登录');
    expect(t.fake.loading.history).toEqual(['加载中']);
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('shows no logo when the server names none', async () => {
    // Opened directly, because openLogin scripts a reply that does name a logo.
    const t = await openScreen('/pages/login/login', { before: (app) => app.fake.reply('/api.php/Index/get_logo', { code: 0 }) });
    expect(t.top<Login>().state.logo).toBe('');
  });

  // In the first row both fields are empty and only the phone message is expected, so the phone
  // number is checked first and the check stops there.
  it.each([
    ['an empty phone number', '', '', '手机号不能为空!'],
    ['an empty phone number, whatever the password', '', 'demo1234', '手机号不能为空!'],
    ['an empty password', '13800138000', '', '登录密码不能为空!'],
  ])('refuses %s without a request', async (_, username, password, message) => {
    const { t, login } = await openLogin();
    await login(username, password);
    expect(t.fake.sent(loginPath)).toEqual([]);
    expect(t.fake.toastTitles()).toEqual([message]);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/login/login']);
  });

  it('shows the refusal and keeps the fields', async () => {
    const { t, login } = await openLogin({ code: 0, Msg: '密码错误' });
    await login('13800138000', 'wrong');
    expect(t.fake.sent(loginPath)[0].fields).toEqual({ username: '13800138000', password: 'wrong' });
    expect(t.fake.toastTitles()).toEqual(['密码错误']);
    // The fields must outlive a refusal, so the user can correct the password without typing the
    // number again.
    expect(t.top<Login>().state).toMatchObject({ username: '13800138000', password: 'wrong' });
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/login/login']);
    expect(t.fake.data.has('uid')).toBe(false);
  });

  // Both rows must end as the text '42' in the store. The reply also gives its code as the text
  // '1', which has to count as success like the number 1.
  it.each([
    ['as a number', 42],
    ['as a text', '42'],
  ])('stores `uid` given %s and goes back one screen', async (_, uid) => {
    const { t, login } = await openLogin({ code: '1', Msg: '登录成功', data: { uid } });
    await login('13800138000', 'demo1234');
    expect(t.fake.data.get('uid')).toBe('42');
    expect(t.fake.toastTitles()).toEqual(['登录成功']);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  // Replies held until the test answers them; the screen opens over two others.
  async function heldLogin() {
    // Holds the resolve function of each request that arrives, so the test decides when the server
    // answers.
    const waiting: ((body: unknown) => void)[] = [];
    const t = await openScreen('/pages/login/login', {
      below: ['/pages/me/aboutsoft', '/pages/information/information'],
      before: (app) => app.fake.reply(loginPath, () => new Promise((resolve) => waiting.push(resolve))),
    });
    Object.assign(t.top<Login>().state, { username: '13800138000', password: 'demo1234' });
    // Taking the functions out while answering leaves the list empty, so no request is answered
    // twice.
    const answer = () => waiting.splice(0).forEach((resolve) => resolve({ code: 1, Msg: '登录成功', data: { uid: 42 } }));
    return { t, login: t.top<Login>(), answer };
  }

  it("sends one request for a second submit before the reply (the keyboard's enter key) and closes only itself", async () => {
    const { t, login, answer } = await heldLogin();
    // Both submits start before any reply exists. The flush that follows lets the request reach
    // the fake, so there is something to answer; two screens lie below, so one step back too many
    // would show as a missing information screen.
    const submits = [login.login(), login.login()];
    await t.flush();
    answer();
    await Promise.all(submits);
    await t.flush();
    expect(t.fake.sent(loginPath)).toHaveLength(1);
    expect(t.fake.toastTitles()).toEqual(['登录成功']);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/information/information']);
  });

  it('closes no other screen when the user has left it before the reply', async () => {
    const { t, login, answer } = await heldLogin();
    const pending = login.login();
    // The user leaves while the request is pending, which puts the information screen on top. The
    // late reply must still store the uid, but a step back at that point would close the wrong
    // screen.
    await t.nav.navigateBack();
    answer();
    await pending;
    await t.flush();
    expect(t.fake.data.get('uid')).toBe('42');
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/information/information']);
  });

  it('stays without a message when no reply comes', async () => {
    const { t, login } = await openLogin({ transport: 'timeout' });
    await login('13800138000', 'demo1234');
    // Time is moved on before the overlay is checked, as in the logo test.
    vi.advanceTimersByTime(100);
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/login/login']);
  });

  // The new path takes the place of the sign-in screen, so going back from it leads to the screen
  // below. The const assertion keeps the link names literal, which lets them index the screen's
  // methods.
  it.each([
    ['forgotten password', 'toForget', 'pages/forgetpsd/forgetpsd'],
    ['registration', 'toRegister', 'pages/register/register'],
  ] as const)('replaces itself with the %s screen', async (_, link, path) => {
    const { t } = await openLogin();
    await t.top<Login>()[link]();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', path]);
  });
});
