// What floats over the content leaves it readable: the customer-service button
// never covers the last card, and the portrait notice never covers a lesson
// video played full screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startStandIn, type StandIn } from './stand-in';
import { follow, screen, signInAsDemo } from './journey';
import { shot } from './shots';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});
// Also runs when the setup above failed, so either variable may still be unset. The browser goes
// first, so no page is left open on a server that has stopped.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * Signs in within a context of its own, so no storage or login carries over between cases; the
 * caller closes that context. A screen is opened before the sign-in because signing in ends by
 * going back to where it was opened.
 */
async function signedIn(width: number, height: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${standIn.url}/#/pages/me/aboutsoft`);
  await screen(page, 'pages/me/aboutsoft').waitFor();
  await signInAsDemo(page);
  return { context, page };
}

describe('floating pieces', () => {
  it.each([
    ['pages/me/personal/coupon', 320],
    ['pages/me/personal/coupon', 375],
    ['pages/orderpay/orderManagement', 320],
  ])('the service button leaves the last card of %s clear at %i px wide', async (path, width) => {
    const { context, page } = await signedIn(width, 640);
    await follow(page, `/${path}`);
    const top = screen(page, path);
    const cards = top.locator('li');
    await cards.first().waitFor();
    const service = top.getByRole('button', { name: '客服' });
    // At the bottom once scrolling there no longer brings more (a paged list's next pages).
    let height = -1;
    // Each round scrolls to the bottom and compares the content height with the round before.
    // Heights of 900, 1500 and 1500 give false, false, true; the starting -1 matches no height, so
    // at least two rounds run.
    await expect
      .poll(async () => {
        const now = await top.locator('.screen__content').evaluate((el) => (el.scrollTo(0, el.scrollHeight), el.scrollHeight));
        const settled = now === height;
        height = now;
        return settled;
      })
      .toBe(true);
    const button = (await service.boundingBox())!;
    const last = (await cards.last().boundingBox())!;
    await shot(page, `service-room-${path.split('/').pop()}-${width}`);
    // Both boxes are measured from the viewport, so they compare directly: a last card at y 480
    // and 90 high ends at 570 and passes if the button starts at 570 or lower.
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    await context.close();
  });

  it.each([
    ['pages/index/index', 320],
    ['pages/me/profile', 320],
    ['pages/me/personal/schoolmoney', 320],
    ['pages/grow/grow', 320],
    ['pages/me/personal/coupon', 320],
    ['pages/me/me', 375],
  ])('the service button of %s at %i px stands on its own band, over no content at rest', async (path, width) => {
    const { context, page } = await signedIn(width, width === 320 ? 640 : 812);
    // The home's own pop-ups stay away.
    await page.evaluate(() => ['ggshow', 'shouyeyh'].forEach((key) => localStorage.setItem(`vamoro:${key}`, JSON.stringify(Date.now()))));
    await follow(page, `/${path}`);
    // The floating button (the me screen has an entry of the same name too).
    const service = screen(page, path).getByLabel('客服', { exact: true });
    await service.waitFor();
    // A reply that came after the measuring could still move content under the button.
    await page.waitForLoadState('networkidle');
    const box = (await service.boundingBox())!;
    // The centre and two opposite corners, one pixel inside the edge so that each point hits the
    // button. A 60 by 60 box at (250, 560) gives (280, 590), (251, 561) and (309, 619).
    const points = [
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + 1, box.y + 1],
      [box.x + box.width - 1, box.y + box.height - 1],
    ];
    for (const [x, y] of points) {
      // Under the button's own parts comes its band, not a card of the screen.
      const under = await page.evaluate(([px, py]) => {
        // The elements come topmost first, so the first one outside the button is what lies
        // directly beneath it. With nothing there the class is empty and the check fails.
        const beneath = document.elementsFromPoint(px, py).find((el) => !el.closest('[aria-label="客服"]'));
        return beneath?.className ?? '';
      }, [x, y]);
      expect(under).toContain('service-band');
    }
    await shot(page, `service-band-${path.split('/').pop()}-${width}`);
    await context.close();
  });

  it('the me screen\'s entry names read whole, each on one line, at 320 px', async () => {
    const { context, page } = await signedIn(320, 640);
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByRole('button', { name: '我的学习记录' }).waitFor();
    const names = await me.locator('.entry-grid__name').evaluateAll((els) =>
      els.map((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        // Text rectangles on one line share a top, so distinct rounded tops count the lines: 100.2
        // and 100.4 make one, 100 and 118 make two.
        const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
        return { name: el.textContent, lines, cut: el.scrollWidth > el.clientWidth };
      }),
    );
    // Without this, a selector that matched nothing would leave an empty list and the next check
    // would pass.
    expect(names.map((n) => n.name)).toContain('我的学习记录');
    expect(names.filter((n) => n.lines !== 1 || n.cut)).toEqual([]);
    await context.close();
  });

  it('the portrait notice does not cover a lesson video played full screen', async () => {
    const { context, page } = await signedIn(375, 812);
    await follow(page, '/pages/coursedetail/coursedetail?id=16');
    // The phone turned.
    await page.setViewportSize({ width: 812, height: 375 });
    const detail = screen(page, 'pages/coursedetail/coursedetail');
    await detail.locator('.detail-tile').first().waitFor({ state: 'attached' });
    // The notice is the `::after` of `.phone`; its computed content is `none` while it is not
    // shown.
    const covered = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('.phone')!, '::after').content !== 'none');
    // Turned without full screen: the notice asks for portrait.
    expect(await covered()).toBe(true);

    // Dispatched straight to the tile, since a real click would have to get through the notice
    // lying over the screen.
    await detail.locator('.detail-tile').first().dispatchEvent('click');
    const video = detail.locator('video');
    await video.waitFor({ state: 'attached' });
    // Full screen needs a real user gesture, which the dispatched click does not count as.
    await page.mouse.click(10, 10);
    await video.evaluate((v: HTMLVideoElement) => v.requestFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
    expect(await covered()).toBe(false);
    await page.evaluate(() => document.exitFullscreen());
    // The viewport is still landscape, so leaving full screen must bring the notice back.
    await expect.poll(covered).toBe(true);
    await context.close();
  });
});
