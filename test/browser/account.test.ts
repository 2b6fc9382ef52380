import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { encodePng } from '../../server/src/pictures/png';
import { launchBrowser, phonePage } from './browser';
import { follow, screen, signInAsDemo } from './journey';
import { shot } from './shots';
import { startStandIn, type StandIn } from './stand-in';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a start that failed halfway: if the browser did not launch, the
  // server still has to be closed. The browser goes first, so no page is left asking a server that
  // has stopped.
  await browser?.close();
  await standIn?.close();
});

/** The code the SMS sandbox sent to a number, as the phone would show it. */
async function smsCode(phone: string): Promise<string> {
  // Asked from Node and not from the page, so a failed request here does not land in the page's
  // `errors`.
  const reply = (await (await fetch(`${standIn.url}/sandbox/sms?phone=${phone}`)).json()) as { data?: { code?: string } };
  // Stops with the number in the message, rather than letting a missing code surface later as a
  // rejected form.
  if (!reply.data?.code) throw new Error(`no SMS went to ${phone}`);
  return reply.data.code;
}

/**
 * A plain grey square of 8 by 8 pixels, three bytes each, 192 in all; encoded as a real PNG
 * because it goes through the upload.
 */
const avatar = encodePng({ width: 8, height: 8, channels: 3, data: new Uint8Array(8 * 8 * 3).fill(180) });

describe('account journeys', () => {
  it('registers a new number by SMS, edits the profile with an avatar, signs out and signs in with the new number', async () => {
    const { page, context, errors } = await phonePage(browser);
    const phone = '13712345678';
    // Eight letters and digits, within the 6 to 12 the form's placeholder asks for.
    const password = 'Vamo2027';
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await follow(page, '/pages/login/login');
    await screen(page, 'pages/login/login').getByRole('button', { name: '注册>' }).click();

    const register = screen(page, 'pages/register/register');
    await register.getByPlaceholder('手机号').fill(phone);
    await register.getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('发送成功').waitFor();
    // The countdown shows either `--s` or two digits such as `58s`; both mean it has started.
    await register.getByText(/^(--|\d\d)s$/).waitFor();
    // Fetched only after the page reported the SMS as sent; any earlier, `smsCode` could find none
    // and throw.
    await register.getByPlaceholder('验证码').fill(await smsCode(phone));
    await register.getByPlaceholder('输入密码,由6-12位数字加字母组成').fill(password);
    await shot(page, 'account-register');
    await register.getByRole('button', { name: '立即注册' }).click();

    await screen(page, 'pages/information/information').getByText('注册成功').first().waitFor();
    // The quotes belong to the stored value, which is JSON. The id itself must be at least 20
    // letters, digits, `_` or `-`.
    expect(await page.evaluate(() => localStorage.getItem('vamoro:uid'))).toMatch(/^"[A-Za-z0-9_-]{20,}"$/);

    await follow(page, '/pages/me/profile');
    const profile = screen(page, 'pages/me/profile');
    await profile.getByRole('button', { name: new RegExp(`手机号\\s*${phone}`) }).waitFor();
    await profile.getByRole('button', { name: /^昵称/ }).click();
    const nickname = screen(page, 'pages/me/modifyname');
    await nickname.getByLabel('昵称').fill('新同学');
    await nickname.getByRole('button', { name: '提交' }).click();
    // Submitting leads back to the profile by itself, so the same locator finds the row again, now
    // with the new name.
    await profile.getByRole('button', { name: /昵称\s*新同学/ }).waitFor();

    // The wait begins before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: /^头像/ }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatar });
    // No text marks the end of the upload, so the picture's address is polled until it points at
    // an uploaded file.
    await expect.poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/upload\/avatar\/[\w-]+\.png$/);
    await shot(page, 'account-profile');

    await profile.getByRole('button', { name: '退出' }).click();
    await page.getByRole('dialog').getByText('是否退出？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    const login = screen(page, 'pages/login/login');
    await login.waitFor();
    // Signing out must empty the store altogether, not just remove the user id.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await login.getByPlaceholder('手机号').fill(phone);
    await login.getByPlaceholder('密码').fill(password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The login screen leaving the page is the sign that signing in went through; only then does
    // the journey move on.
    await login.waitFor({ state: 'detached' });
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    // With the local store emptied at sign-out, the nickname can only come from the server, which
    // shows that the edit was saved to the new account.
    await me.getByText('新同学').waitFor();
    await shot(page, 'account-me');
    // Closed before the assertion, so that unexpected errors do not leave the context open in the
    // shared browser.
    await context.close();
    expect(errors).toEqual([]);
  });

  it('shows the signed-in user on the me screen with the children, the teacher and the study manager screens', async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await signInAsDemo(page);
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByText('会员到期时间为：2027-06-30').waitFor();
    await me.getByRole('button', { name: '金牌学管师' }).click();
    const manager = screen(page, 'pages/me/myteacher');
    await manager.getByRole('link', { name: '13600136009' }).waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, 'account-myteacher');

    await follow(page, '/pages/me/mychild');
    // The button that removes the child has the name in its label too, so the pattern can match
    // more than one button and `first` is needed.
    await screen(page, 'pages/me/mychild').getByRole('button', { name: /小红/ }).first().waitFor();
    await shot(page, 'account-mychild');

    await follow(page, '/pages/teacher/list?name=陈');
    await screen(page, 'pages/teacher/list').getByRole('button', { name: /陈思远/ }).click();
    const teacher = screen(page, 'pages/teacher/teacher');
    await teacher.getByRole('heading', { name: '陈思远' }).waitFor();
    // Each of her courses names its first teacher on its card.
    await teacher.locator('.course-card__teacher').first().getByText('陈思远').waitFor();
    await page.waitForLoadState('networkidle');
    await shot(page, 'account-teacher');
    await teacher.getByRole('button', { name: '课程列表' }).click();
    await expect.poll(() => teacher.getByRole('button', { name: '教师介绍' }).getAttribute('aria-current')).toBe('true');
    await shot(page, 'account-teacher-intro');
    await context.close();
    expect(errors).toEqual([]);
  });

  it("links a child only with the code the child's phone received", async () => {
    const { page, context, errors } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await signInAsDemo(page);
    await follow(page, '/pages/me/mychild');
    const children = screen(page, 'pages/me/mychild');
    // The demo account starts with this child linked. The test unlinks her first and links her
    // again at the end, which also puts the shared server's data back.
    await children.getByRole('button', { name: '移除小红' }).click();
    // Without this wait, the row still on its way out could satisfy the last check of the test.
    await children.getByRole('button', { name: '移除小红' }).waitFor({ state: 'detached' });
    await children.getByRole('button', { name: '添加孩子' }).click();

    const add = screen(page, 'pages/me/addchild');
    await add.getByLabel('孩子电话:').fill('13900139000');
    await add.getByRole('button', { name: '获取验证码' }).click();
    await add.getByRole('button', { name: /秒后重新获取/ }).waitFor();
    const code = await smsCode('13900139000');
    // Always a wrong code: `000000`, unless that happens to be the real one, in which case
    // `000001`.
    await add.getByLabel('验证码:').fill(code === '000000' ? '000001' : '000000');
    await add.getByRole('button', { name: '提交' }).click();
    await page.getByText('验证码错误').waitFor();
    // The same code is used after the failed try, so one wrong entry must not use it up.
    await add.getByLabel('验证码:').fill(code);
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'account-addchild-320');
    // Back to the phone's usual size before the second screenshot and the submit.
    await page.setViewportSize({ width: 375, height: 812 });
    await shot(page, 'account-addchild');
    await add.getByRole('button', { name: '提交' }).click();
    await children.getByRole('button', { name: /小红/ }).first().waitFor();
    await context.close();
    expect(errors).toEqual([]);
  });
});
