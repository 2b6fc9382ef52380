// Cold start, transfer size and screen-opening times of the built app in
// Chromium under mobile emulation (4x CPU slow-down, 150 ms round trip,
// 1.6 Mb/s down). Prints one JSON record.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../browser/browser';
import { startStandIn } from '../browser/stand-in';

const mobile = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function emulateMobile(page: Page): Promise<CDPSession> {
  // tsx names the functions handed to the page with a helper the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mobile });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Records, in the page, when a selector first appears and a frame has been drawn with it. */
const drawnAt = (page: Page, selector: string, timeout = 20_000) =>
  page.evaluate(
    ({ selector, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const done = () => requestAnimationFrame(() => resolve(performance.now()));
        if (document.querySelector(selector)) return done();
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
        setTimeout(() => reject(new Error(`${selector} not drawn`)), timeout);
      }),
    { selector, timeout },
  );

async function main() {
  // A catalogue long enough to scroll through 500 courses.
  process.env.VAMORO_BENCH_COURSES ??= '500';
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  const result: Record<string, unknown> = {};
  try {
    // Cold start of the entry screen.
    const { page } = await phonePage(browser);
    const cdp = await emulateMobile(page);
    // A returning visitor: the start-up advert and the coupon pop-up were shown a moment ago.
    await page.addInitScript(`for (const k of ['ggshow', 'shouyeyh']) localStorage.setItem('vamoro:' + k, String(Date.now()));`);
    const bytes = { js: 0, css: 0 };
    const kinds = new Map<string, 'js' | 'css'>();
    let counting = true;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') kinds.set(e.requestId, 'js');
      if (e.type === 'Stylesheet') kinds.set(e.requestId, 'css');
    });
    cdp.on('Network.loadingFinished', (e) => {
      const kind = kinds.get(e.requestId);
      if (kind && counting) bytes[kind] += e.encodedDataLength;
    });
    await page.goto(`${standIn.url}/#/pages/index/index`, { waitUntil: 'commit' });
    const firstScreen = await drawnAt(page, '.screen--top');
    counting = false;
    result.firstScreenDrawnMs = Math.round(firstScreen);
    result.beforeFirstScreenKB = { js: +(bytes.js / 1024).toFixed(1), css: +(bytes.css / 1024).toFixed(1), total: +((bytes.js + bytes.css) / 1024).toFixed(1) };
    try {
      result.homeContentVisibleMs = Math.round(await drawnAt(page, '.screen--top .course-card'));
    } catch {
      result.homeContentVisibleMs = null;
    }

    // A tap that opens a screen: time until the new screen is drawn, the first
    // time (its code comes over the network) and again once its code is loaded.
    const tapCard = (index: number) =>
      page.evaluate(
        (at) =>
          new Promise<number>((resolve, reject) => {
            const cards = document.querySelectorAll<HTMLElement>('.screen--top .course-card');
            if (!cards[at]) return reject(new Error('no course card'));
            const before = document.querySelector('.screen--top');
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              const top = document.querySelector('.screen--top');
              if (top && top !== before) {
                observer.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              }
            });
            observer.observe(document.body, { subtree: true, attributes: true, childList: true });
            cards[at].click();
          }),
        index,
      );
    const backHome = async () => {
      await page.goBack();
      await page.locator('.screen--top[data-path="pages/index/index"]').waitFor();
    };
    // The tap comes once the screen has settled, as a reader's would.
    await page.waitForLoadState('networkidle');
    result.tapToScreenMs = { firstOpen: Math.round(await tapCard(0)) };
    await backHome();
    // The course detail opens the sign-in screen over itself for a guest: two screens back.
    if (!(await page.locator('.screen--top[data-path="pages/index/index"]').count())) await backHome();
    await page.locator('.screen--top .course-card').nth(1).waitFor();
    (result.tapToScreenMs as Record<string, number>).codeLoaded = Math.round(await tapCard(1));
    await page.close();

    // A long catalogue list scrolled through: page loads and the largest frame gap.
    const list = await phonePage(browser);
    await emulateMobile(list.page);
    await list.page.goto(`${standIn.url}/#/pages/xuanke/lists`);
    try {
      await drawnAt(list.page, '.screen--top .course-card');
      result.catalogueScroll = await list.page.evaluate(async () => {
        const scroller = document.querySelector('.screen--top .screen__content') as HTMLElement;
        const gaps: number[] = [];
        const loads: number[] = [];
        let last = performance.now();
        let running = true;
        const frame = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const cards = () => scroller.querySelectorAll('.course-card').length;
        const deadline = performance.now() + 120_000;
        while (cards() < 500 && performance.now() < deadline) {
          const before = cards();
          const t0 = performance.now();
          scroller.scrollTop = scroller.scrollHeight;
          while (cards() === before && performance.now() - t0 < 10_000) await new Promise((r) => setTimeout(r, 16));
          if (cards() === before) break;
          loads.push(performance.now() - t0);
        }
        // Scroll back up through the whole list, one screen per frame.
        for (let y = scroller.scrollTop; y > 0; y -= scroller.clientHeight) {
          scroller.scrollTop = y;
          await new Promise((r) => requestAnimationFrame(r));
        }
        running = false;
        const sorted = [...loads].sort((a, b) => a - b);
        return {
          courses: cards(),
          pageLoads: loads.length,
          medianPageLoadMs: Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0),
          largestFrameGapMs: Math.round(Math.max(0, ...gaps.slice(2))),
        };
      });
    } catch (error) {
      result.catalogueScroll = { error: String(error) };
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(JSON.stringify(result, null, 2));
}

void main();
