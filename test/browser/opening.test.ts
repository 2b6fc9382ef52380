import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { screen } from './journey';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/** The paths of the page's server requests, in the order they were sent. */
function watchRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api.php/')) sent.push(pathname);
  });
  return sent;
}

/** Opens the address and waits until its first featured course is drawn; gives that course's name. */
async function openAndRead(page: Page, url: string, path: string): Promise<string> {
  const featured = page.waitForResponse((r) => r.url().includes('/api.php/Index/course_jingpin1'));
  await page.goto(url);
  const body = (await (await featured).json()) as { data?: { course_jingpin1?: { name?: string }[] } };
  const name = body.data?.course_jingpin1?.[0]?.name ?? '';
  await screen(page, path).getByText(name).first().waitFor();
  // Settled: every reply of the opening has come.
  await page.waitForLoadState('networkidle');
  return name;
}

/** The opening's record as this visit left it (the paths of its requests), and the early requests the app left unused. */
const readOpening = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('vamoro:opening') ?? '{}') as { requests?: { url: string }[] };
    return { sent: (record.requests ?? []).map((r) => new URL(r.url, location.href).pathname), left: (window as { __vamoroEarly?: unknown[] }).__vamoroEarly };
  });

describe('a new visitor', () => {
  it.each([
    ['the home screen', '/#/pages/index/index', 'pages/index/index'],
    ['the course tab', '/#/pages/xuanke/index', 'pages/xuanke/index'],
  ])('opening %s for the first time has its opening requests sent early, and each reply taken', async (_name, address, path) => {
    // Nothing stored, nobody signed in, an empty cache: a fresh browser.
    const { page, context, errors } = await phonePage(browser);
    const watched = watchRequests(page);
    // The app's code is held back until the featured courses, the opening's last request, are asked for:
    // whatever is under way by then was sent by the page's first script.
    let sentBeforeCode: string[] = [];
    await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
      await expect.poll(() => watched.includes('/api.php/Index/course_jingpin1')).toBe(true);
      sentBeforeCode = [...watched];
      await route.continue();
    });
    await openAndRead(page, `${standIn.url}${address}`, path);
    const { sent: opening, left } = await readOpening(page);
    // The screen took every early reply, so it sent none of them a second time.
    expect(left).toEqual([]);
    expect(opening).toContain('/api.php/Index/course_jingpin1');
    // Each request of the opening was sent early, once. (The record may hold one more: on a slow machine the
    // start-up advert closes before the page is quiet, and home asks for the review flag again.)
    expect(new Set(sentBeforeCode)).toEqual(new Set(opening));
    expect(sentBeforeCode.length).toBe(new Set(sentBeforeCode).size);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('a second opening', () => {
  it.each([
    ['the home screen', '/#/pages/index/index', 'pages/index/index'],
    ['the course tab', '/#/pages/xuanke/index', 'pages/xuanke/index'],
  ])('of %s sends its opening requests early, each once, what followed a reply first, and shows the same', async (_name, address, path) => {
    const { page, context, errors } = await phonePage(browser);
    // A returning visitor: the start-up advert and the coupon pop-up were shown a moment ago.
    await page.addInitScript(`if (location.protocol === 'http:') for (const k of ['ggshow', 'shouyeyh']) localStorage.setItem('vamoro:' + k, String(Date.now()));`);
    const watched = watchRequests(page);
    const firstCourse = await openAndRead(page, `${standIn.url}${address}`, path);
    const firstSent = [...watched];

    await page.goto('about:blank');
    const againSent = watchRequests(page);
    const againCourse = await openAndRead(page, `${standIn.url}${address}`, path);

    expect(againCourse).toBe(firstCourse);
    // Nothing is asked twice or left out.
    expect([...againSent].sort()).toEqual([...firstSent].sort());
    // The opening's requests are all those the screen sent by itself, also the featured courses that wait for
    // the content's reply, which go first next time: the screen asks for them as soon as that reply is handled,
    // and over HTTP/1.1 the browser sends six at a time. The others keep their order. The second time they left
    // in that order and each reply was taken.
    const opening = await readOpening(page);
    const featured = '/api.php/Index/course_jingpin1';
    expect(opening.sent).toEqual([featured, ...firstSent.filter((path) => path !== featured)]);
    expect(againSent).toEqual(opening.sent);
    expect(opening.left).toEqual([]);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('is not sped up for another user: the record belongs to the one signed in', async () => {
    const { page, context } = await phonePage(browser);
    await page.goto(`${standIn.url}/#/pages/index/index`);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => localStorage.getItem('vamoro:opening'))).not.toBeNull();
    await page.evaluate(() => localStorage.setItem('vamoro:uid', JSON.stringify('another')));
    await page.goto('about:blank');
    await page.goto(`${standIn.url}/#/pages/index/index`);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as { __vamoroEarly?: unknown }).__vamoroEarly)).toEqual([]);
    await context.close();
  });
});
