// A start that opens on a screen of the main bar fetches that screen's code,
// not the rest of its folder: the me screen is drawn without the profile
// forms, the message pages and the sanitizer of the server's rich text. The
// course detail is drawn without its share sheet, whose code comes on a tap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePhone, openPhone, screen, type Phone } from './journey';

let phone: Phone;

beforeAll(async () => {
  phone = await openPhone({ signedIn: true });
});
afterAll(() => closePhone(phone));

/** The app's code files `page` has fetched so far. */
const fetchedCode = (page: Phone['page']) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.startsWith('/assets/') && path.endsWith('.js')),
  );

describe('the code a main bar screen fetches', () => {
  it.each([
    ['the me screen', 'pages/me/me', '我的频道'],
    ['the self-test tab', 'pages/test/test', 'AI综合能力自测'],
    ['the growth tab', 'pages/grow/grow', '更多分类'],
  ])('%s opens with its own code only', async (_case, path, drawn) => {
    // A page of its own opened at the screen: nothing fetched before it, and no warm-up yet.
    const page = await phone.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${phone.standIn.url}/#/${path}`);
    await screen(page, path).getByText(drawn).or(screen(page, path).getByLabel(drawn)).first().waitFor();
    const fetched = await fetchedCode(page);
    await page.close();
    expect(fetched.some((file) => /\/rich-text-/.test(file))).toBe(false);
    // The folder's file is named by the folder alone (`screens-me-<hash>.js`); the screen's own carries its name too.
    const folder = path.split('/')[1];
    expect(fetched.filter((file) => new RegExp(`/screens-${folder}-[A-Za-z0-9_-]{8}\\.js$`).test(file))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the code of a sheet opened on a tap', () => {
  it('comes when the course detail first opens its share sheet, and again after a try that found the network gone', async () => {
    const page = await phone.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${phone.standIn.url}/#/pages/coursedetail/coursedetail?id=5`);
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    const share = detail.getByRole('button', { name: '分享' });
    await share.waitFor();
    expect((await fetchedCode(page)).filter((file) => /\/sheets-/.test(file))).toEqual([]);

    // The first tap finds the network gone: no sheet, and nothing stays broken.
    const sheetCode = /\/assets\/sheets-[\w-]+\.js$/;
    await page.route(sheetCode, (route) => route.abort('internetdisconnected'));
    const failed = page.waitForEvent('requestfailed', (request) => sheetCode.test(request.url()));
    await share.click();
    await failed;
    await page.unroute(sheetCode);
    await expect.poll(() => page.getByRole('dialog', { name: '分享到' }).isVisible()).toBe(false);

    await share.click();
    await page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog', { name: '分享到' }).waitFor({ state: 'hidden' });
    await share.click();
    await page.getByRole('dialog', { name: '分享到' }).waitFor();
    await page.close();
    expect(errors).toEqual([]);
  });
});
