// Shared steps of the journeys: screens by path, following in-app links, signing in.
import type { Locator, Page } from 'playwright-core';

/** The screen on top, once it is the one at `path`. */
export const screen = (page: Page, path: string): Locator => page.locator(`.screen--top[data-path="${path}"]`);

/** Follows an in-app link, as a tapped link to a screen would. */
export const follow = (page: Page, url: string) => page.evaluate((hash) => void (window.location.hash = hash), url);

/** Signs in as the demo user through the sign-in screen, then goes back to where it was opened. */
export async function signInAsDemo(page: Page) {
  await follow(page, '/pages/login/login');
  const login = screen(page, 'pages/login/login');
  await login.getByPlaceholder('手机号').fill('13800138000');
  await login.getByPlaceholder('密码').fill('demo1234');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}
