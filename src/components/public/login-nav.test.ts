/*
 * Places the sign-in panel over one open screen of a test app and checks what a submit leaves
 * behind: the stored uid, the toasts, the panel's state, the call to the host and the stack of
 * screens. Replies are scripted before the panel exists, because creating it already asks for the
 * logo when nobody is signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../../test/fake-platform';
import { createTestApp } from '../../../test/screens';
import { createLoginNav } from './login-nav';

const logoPath = '/api.php/Index/get_logo';
const loginPath = '/api.php/user/login';

async function placePanel(store: Record<string, string> = {}, loginReply?: Script) {
  const t = createTestApp(store);
  t.fake.reply(logoPath, { code: 1, data: { logo: '/uploads/logo.png' } });
  if (loginReply) t.fake.reply(loginPath, loginReply);
  await t.nav.navigateTo('/pages/me/aboutsoft');
  const shuaxin = vi.fn();
  const panel = createLoginNav(t.app.widgets, { shuaxin });
  await t.flush();
  // `login` takes no arguments and reads the fields from the state, so they are filled in there
  // first.
  const login = async (username: string, password: string) => {
    Object.assign(panel.state, { username, password });
    await panel.login();
    await t.flush();
  };
  return { t, panel, shuaxin, login };
}

describe('the inline sign-in panel', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('marks itself signed in at once when someone is, without asking for the logo', async () => {
    const { t, panel } = await placePanel({ uid: '42' });
    expect(panel.state.signedIn).toBe(true);
    expect(t.fake.requests).toEqual([]);
  });

  it('shows the form with the logo while nobody is signed in', async () => {
    const { panel } = await placePanel();
    // The reply held only the path `/uploads/logo.png`; the state must hold the complete address.
    expect(panel.state).toMatchObject({ signedIn: false, logo: 'https://school.test/uploads/logo.png' });
  });

  it('signs in where it stands and tells the host', async () => {
    const { t, panel, shuaxin, login } = await placePanel({}, { code: 1, Msg: '登录成功', data: { uid: 42 } });
    await login('13800138000', 'demo1234');
    expect(t.fake.sent(loginPath)[0].fields).toEqual({ username: '13800138000', password: 'demo1234' });
    // The reply's uid is the number 42, the store keeps the text '42'.
    expect(t.fake.data.get('uid')).toBe('42');
    expect(panel.state.signedIn).toBe(true);
    expect(t.fake.toastTitles()).toEqual(['登录成功']);
    expect(shuaxin).toHaveBeenCalledOnce();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('sends one request for a second submit before the reply and tells the host once', async () => {
    // Each login request parks its resolver here, so the reply comes only when the test gives it.
    const waiting: ((body: unknown) => void)[] = [];
    const { t, panel, shuaxin } = await placePanel({}, () => new Promise((resolve) => waiting.push(resolve)));
    Object.assign(panel.state, { username: '13800138000', password: 'demo1234' });
    const submits = [panel.login(), panel.login()];
    await t.flush();
    // Answers whatever was sent: were there two requests, both submits would still finish and the
    // count below would fail, instead of the test hanging.
    waiting.splice(0).forEach((resolve) => resolve({ code: 1, Msg: '登录成功', data: { uid: 42 } }));
    await Promise.all(submits);
    expect(t.fake.sent(loginPath)).toHaveLength(1);
    expect(shuaxin).toHaveBeenCalledOnce();
  });

  // Columns: case, phone number, password, login reply, expected toasts. A refusal shows the
  // server's own `Msg`; a network failure adds no toast here.
  it.each<[string, string, string, Script | undefined, string[]]>([
    ['an empty phone number', '', 'demo1234', undefined, ['手机号不能为空!']],
    ['an empty password', '13800138000', '', undefined, ['登录密码不能为空!']],
    ['a refusal', '13800138000', 'wrong', { code: 0, Msg: '密码错误' }, ['密码错误']],
    ['no reply', '13800138000', 'demo1234', { transport: 'network' }, []],
  ])('stays signed out on %s', async (_, username, password, reply, toasts) => {
    const { t, panel, shuaxin, login } = await placePanel({}, reply);
    await login(username, password);
    expect(t.fake.toastTitles()).toEqual(toasts);
    // What was typed stays in the form, so the user can correct it and submit again.
    expect(panel.state).toMatchObject({ signedIn: false, username, password });
    expect(shuaxin).not.toHaveBeenCalled();
    expect(t.fake.data.has('uid')).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('opens registration over the host, which stays below', async () => {
    const { t, panel } = await placePanel();
    await panel.toRegister();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/register/register']);
  });
});
