// Shared steps of the journeys: the phone they run on, screens by path, following in-app links, signing in.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phonePage, type PhoneOptions } from './browser';
import { startStandIn, type StandIn } from './stand-in';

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

export interface Phone {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh stand-in, Chromium and one phone-sized page (with `phone`'s options); with `signedIn`, the demo user is signed in. */
export async function openPhone(options: { signedIn?: boolean; phone?: PhoneOptions } = {}): Promise<Phone> {
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  const { context, page, errors } = await phonePage(browser, options.phone);
  if (options.signedIn) {
    await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
    await screen(page, 'pages/me/aboutsoft').waitFor();
    await signInAsDemo(page);
  }
  return { standIn, browser, context, page, errors };
}

export async function closePhone(phone: Partial<Phone>) {
  await phone.context?.close();
  await phone.browser?.close();
  await phone.standIn?.close();
}
