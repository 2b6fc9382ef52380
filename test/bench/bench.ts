// Cold start, transfer size, screen openings and long-list scrolling of the
// built app in Chromium under mobile emulation (4x CPU slow-down, 150 ms round
// trip, 1.6 Mb/s down), side by side with a bare ten-row Vue 3 + Vant 4 page
// built and served here in the same run. Three kinds of visit: a returning
// signed-in visitor with an empty browser cache, a new visitor (a fresh
// browser: nothing stored, nobody signed in, an empty cache) and a return
// visit (the same browser loaded again; the peer's hashed files, like the
// app's, are kept a year). Peer and app are measured alternately, so every
// time has its ratio to the peer of its round: a busy machine slows both
// alike, and the targets are those ratios, never times. The peer with 500
// rows is scrolled as the catalogue is, for the frame gaps the machine itself
// gives a long list.
// Prints a table of medians, with the median of the per-round ratios beside
// each; `VAMORO_BENCH_RUNS` sets the rounds (at least 5), and
// `VAMORO_BENCH_ONLY` (a comma list of returning, new, return, scroll) the
// kinds of round, all by default; `VAMORO_BENCH_FRAMES=1` prints what each
// frame over 50 ms of the catalogue's scroll held.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../../vite.config';
import { launchBrowser, phonePage } from '../browser/browser';
import { startStandIn } from '../browser/stand-in';
import { fullCollections, largestGapOutside, mainThreadBusy, overlaps, traceEvents } from './collections';

const mobile = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const rounds = Math.max(5, Number(process.env.VAMORO_BENCH_RUNS) || 5);
const kinds = ['returning', 'new', 'return', 'scroll'] as const;
const only = process.env.VAMORO_BENCH_ONLY?.split(',').map((kind) => kind.trim());
for (const kind of only ?? []) if (!(kinds as readonly string[]).includes(kind)) throw new Error(`VAMORO_BENCH_ONLY: no round "${kind}" (${kinds.join(', ')})`);
const measures = (kind: (typeof kinds)[number]) => !only || only.includes(kind);

async function emulateMobile(page: Page): Promise<CDPSession> {
  // tsx names the functions handed to the page with a helper the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mobile });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Compressed bytes of scripts and style sheets received until `stop`. */
function countBytes(cdp: CDPSession) {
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
  return {
    stop() {
      counting = false;
      return { js: bytes.js / 1024, css: bytes.css / 1024, total: (bytes.js + bytes.css) / 1024 };
    },
  };
}

/**
 * Watches the next document from its start for the first frame drawn with each
 * selector (`count` elements of it), so a page busy when the figure is read
 * cannot push the reading later than the drawing.
 */
async function watchDrawn(page: Page, watched: { selector: string; count?: number; unless?: string }[]) {
  await page.addInitScript(`(() => {
    const watched = ${JSON.stringify(watched)};
    const drawn = (globalThis.__drawn = {});
    const check = () => {
      for (const { selector, count = 1, unless } of watched) {
        if (selector in drawn || document.querySelectorAll(selector).length < count) continue;
        // Not yet seen while something covers it.
        if (unless && document.querySelector(unless)) continue;
        drawn[selector] = 0;
        requestAnimationFrame(() => (drawn[selector] = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`);
}

/**
 * When, in the page's clock, the watched selector was first drawn. The page
 * keeps the time itself, so it is read every 100 ms: Playwright's default
 * polling in every animation frame would have the loading page draw a frame
 * each vsync, work that no reader's page does.
 */
const drawnTime = (page: Page, selector: string, timeout = 20_000) =>
  page
    .waitForFunction((s) => (globalThis as unknown as { __drawn?: Record<string, number> }).__drawn?.[s] || 0, selector, { timeout, polling: 100 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/**
 * A returning visitor's page: the address was opened once before (so the
 * store holds what that visit left), then the browser's cache is emptied, so
 * every file comes over the slow link again, as it did for the peer.
 */
async function visitedBefore(page: Page, cdp: CDPSession, url: string, drawn: string) {
  await page.goto(url);
  await page.locator(drawn).first().waitFor();
  await page.waitForTimeout(1500);
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
}

/** The peer: ten rows drawn, and the bytes it needed. */
async function peerRound(browser: Browser, url: string) {
  const { page, context } = await phonePage(browser);
  const cdp = await emulateMobile(page);
  await visitedBefore(page, cdp, url, '.peer-row');
  const bytes = countBytes(cdp);
  await watchDrawn(page, [{ selector: '.peer-row', count: 10 }]);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await drawnTime(page, '.peer-row');
  const kb = bytes.stop().total;
  await context.close();
  return { drawn, kb };
}

/** A returning visitor: signed in, and the start-up advert and the coupon pop-up were shown a moment ago. */
async function asReturningVisitor(page: Page, uid: string) {
  await page.addInitScript(
    `if (location.protocol === 'http:') {` +
      `for (const k of ['ggshow', 'shouyeyh']) localStorage.setItem('vamoro:' + k, String(Date.now()));` +
      `localStorage.setItem('vamoro:uid', ${JSON.stringify(JSON.stringify(uid))}); }`,
  );
}

/** The home screen: first screen, first featured course, and two taps that open the course detail. */
async function homeRound(browser: Browser, base: string, uid: string) {
  const { page, context } = await phonePage(browser);
  const cdp = await emulateMobile(page);
  await asReturningVisitor(page, uid);
  await visitedBefore(page, cdp, `${base}/#/pages/index/index`, '.screen--top .course-card');
  const bytes = countBytes(cdp);
  // Layout shifts not caused by the user, summed as the browser reports them.
  await page.addInitScript(`globalThis.__shifts = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) globalThis.__shifts += e.value; })
      .observe({ type: 'layout-shift', buffered: true });`);
  await watchDrawn(page, [{ selector: '.screen--top' }, { selector: '.screen--top .course-card' }]);
  await page.goto(`${base}/#/pages/index/index`, { waitUntil: 'commit' });
  const firstScreen = await drawnTime(page, '.screen--top');
  const kb = bytes.stop();
  const content = await drawnTime(page, '.screen--top .course-card');

  // Time from a tap on a course card until the new screen is drawn: the first
  // time (its code has never run) and again once it has.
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
  const home = page.locator('.screen--top[data-path="pages/index/index"]');
  const backHome = async () => {
    // The course detail may open the sign-in screen over itself: back until home is on top.
    for (let i = 0; i < 3 && !(await home.count()); i++) await page.goBack();
    await home.waitFor();
  };
  // The tap comes once the screen has settled, as a reader's would.
  await page.waitForLoadState('networkidle');
  const shifts = await page.evaluate(() => (globalThis as unknown as { __shifts: number }).__shifts);
  const firstOpen = await tapCard(0);
  await page.waitForTimeout(300);
  await backHome();
  await page.locator('.screen--top .course-card').nth(1).waitFor();
  const codeLoaded = await tapCard(1);
  await context.close();
  return { firstScreen, kb, content, shifts, firstOpen, codeLoaded };
}

/** The course tab: first course card drawn. */
async function hubRound(browser: Browser, base: string, uid: string) {
  const { page, context } = await phonePage(browser);
  const cdp = await emulateMobile(page);
  await asReturningVisitor(page, uid);
  await visitedBefore(page, cdp, `${base}/#/pages/xuanke/index`, '.screen--top .course-card');
  await watchDrawn(page, [{ selector: '.screen--top .course-card' }]);
  await page.goto(`${base}/#/pages/xuanke/index`, { waitUntil: 'commit' });
  const content = await drawnTime(page, '.screen--top .course-card');
  await context.close();
  return { content };
}

/** The peer's ten rows, or the app's first card at `path` (uncovered by the start-up advert), in the page's clock. */
const firstContent = (app: boolean) =>
  app ? { selector: '.screen--top .course-card', unless: '.home-advert' } : { selector: '.peer-row', count: 10 };

/** A new visitor taps the start-up advert's skip button the moment it is drawn, as one who came for the school would. */
async function skipAdvert(page: Page) {
  await page.addInitScript(`new MutationObserver(() => document.querySelector('.home-advert__skip')?.click())
    .observe(document, { childList: true, subtree: true });`);
}

/**
 * A new visitor: a fresh browser (nothing stored, nobody signed in, an empty
 * cache) opens the address; when its first content is drawn.
 */
async function newVisitorRound(browser: Browser, url: string, app: boolean) {
  const { page, context } = await phonePage(browser);
  await emulateMobile(page);
  if (app) await skipAdvert(page);
  await watchDrawn(page, [firstContent(app)]);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await drawnTime(page, firstContent(app).selector);
  await context.close();
  return drawn;
}

/**
 * A return visit: the browser that opened the address a moment ago (its cache
 * and its store as that visit left them) opens it again.
 */
async function returnVisitRound(browser: Browser, url: string, app: boolean) {
  const { page, context } = await phonePage(browser);
  await emulateMobile(page);
  if (app) await skipAdvert(page);
  await page.goto(url);
  await page.locator(firstContent(app).selector).first().waitFor();
  await page.waitForLoadState('networkidle');
  // The app's visit is over once its worker (which keeps a copy of the app's files) is active.
  if (app) {
    await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20_000))]));
    await page.waitForLoadState('networkidle');
  }
  await page.goto('about:blank');
  await watchDrawn(page, [firstContent(app)]);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await drawnTime(page, firstContent(app).selector);
  await context.close();
  return drawn;
}

/** The user-timing mark the scroll round's frame times and trace are read against. */
const scrollMark = 'vamoro-scroll-round';

/** The gaps between frame times, the largest and how many are over 50 ms. */
function frameGaps(frames: number[]) {
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  return { gaps, largestFrameGap: Math.max(0, ...gaps), framesOver50: gaps.filter((gap) => gap > 50).length };
}

/** A span of a page's life, in its clock (ms from the start of its document). */
interface PageAge {
  from: number;
  until: number;
}

/**
 * Scrolls the page through to its end and back, its V8 events traced: the
 * catalogue (waiting at the bottom for each next page), or the peer's long
 * list. Frame times and long frames are in ms after the scroll's mark.
 * `span`: the peer starts once its page is as old as the catalogue's was at
 * its start, and goes down and up again until it is as old as the
 * catalogue's at its end. V8 runs a memory-reducing full collection, which
 * compacts Blink's heap, about 30 s after a page's heap first grew, in any
 * page that is then allocating little; the catalogue's scroll, with its
 * waits for pages, spans that time and the peer's single pass would not,
 * so the peer lives through the same span.
 */
async function tracedScroll(browser: Browser, page: Page, catalogue: boolean, span?: PageAge) {
  // The page's V8 events tell which frame gaps a full garbage collection held; its top-level tasks, what the main thread spent.
  await browser.startTracing(page, { categories: ['toplevel', 'v8', 'blink.user_timing'] });
  const result = await page.evaluate(async ({ mark, catalogue, span }) => {
    const scroller = (catalogue ? document.querySelector('.screen--top .screen__content') : document.scrollingElement) as HTMLElement;
    if (span) while (performance.now() < span.from) await new Promise((r) => setTimeout(r, 50));
    // Frame times, in ms after the mark.
    const frames: number[] = [];
    const loads: number[] = [];
    // The spans spent at the bottom waiting for a page, in ms after the mark.
    const waits: [number, number][] = [];
    const markedAt = performance.mark(mark).startTime;
    // The page's own work in each long frame: its scripts, and its style and layout.
    const work: { from: number; to: number; scripts: number; layout: number; longest: string }[] = [];
    type Loaf = PerformanceEntry & { styleAndLayoutStart: number; scripts: { duration: number; invoker: string }[] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Loaf[]) {
        const scripts = e.scripts.reduce((sum, script) => sum + script.duration, 0);
        const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
        const longest = [...e.scripts].sort((a, b) => b.duration - a.duration)[0];
        const named = longest ? `${longest.invoker} ${Math.round(longest.duration)} ms` : '';
        work.push({ from: e.startTime - markedAt, to: e.startTime + e.duration - markedAt, scripts, layout, longest: named });
      }
    }).observe({ type: 'long-animation-frame' });
    let running = true;
    const frame = () => {
      frames.push(performance.now() - markedAt);
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The catalogue's rows so far (asked only at the bottom, so the count costs no scrolling frame).
    const rows = () => scroller.querySelectorAll('.course-list__cards [role="listitem"]');
    const cards = () => rows().length;
    const drawn = (row: number) => rows()[row]?.querySelector('.course-card') != null;
    // Scrolled as a quick finger scrolls: a steady 80px a frame down to the end (of
    // 500 courses, waiting at the bottom for each next page), then back up to the top.
    // (Setting the position a page or a screen at a time is no scrolling: every
    // row on screen would be new in every frame.)
    const step = 80;
    const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const deadline = performance.now() + 180_000;
    let waitingSince = 0;
    let waitingFor = 0;
    while (performance.now() < deadline) {
      if (waitingSince && drawn(waitingFor)) {
        loads.push(performance.now() - waitingSince);
        waits.push([waitingSince - markedAt, performance.now() - markedAt]);
        waitingSince = 0;
      }
      if (atBottom() && !waitingSince) {
        if (!catalogue || cards() >= 500) break;
        waitingSince = performance.now();
        waitingFor = cards();
      }
      if (waitingSince && performance.now() - waitingSince > 10_000) break;
      scroller.scrollTop += step;
      await nextFrame();
    }
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= step;
      await nextFrame();
    }
    // The end of the first pass down and up, in ms after the mark.
    const firstPass = performance.now() - markedAt;
    while (span && performance.now() < span.until) {
      while (!atBottom() && performance.now() < span.until) {
        scroller.scrollTop += step;
        await nextFrame();
      }
      while (scroller.scrollTop > 0 && performance.now() < span.until) {
        scroller.scrollTop -= step;
        await nextFrame();
      }
    }
    running = false;
    const sorted = [...loads].sort((a, b) => a - b);
    return {
      courses: cards(),
      // Where the list stood, should it stop early.
      footer: scroller.querySelector('.paged-failed, .paged-end')?.textContent ?? 'none',
      medianPageLoad: sorted[Math.floor(sorted.length / 2)] ?? 0,
      waits,
      frames,
      work,
      firstPass,
      // The page's age at the scroll's start and end.
      age: { from: markedAt, until: performance.now() },
    };
  }, { mark: scrollMark, catalogue, span });
  const events = traceEvents(await browser.stopTracing());
  const frames = result.frames.slice(1);
  // The main thread's time per frame drawn, the collector's included.
  const busyPerFrame = mainThreadBusy(events, scrollMark, frames.at(-1) ?? 0) / Math.max(1, frames.length);
  return { result, collections: fullCollections(events, scrollMark), frames, busyPerFrame };
}

/**
 * The peer with 500 rows, scrolled as the catalogue is, over the same span of
 * its page's life (`span`): the frame gaps this machine gives a plain long
 * list that has no work of its own while it scrolls.
 */
async function peerScrollRound(browser: Browser, url: string, span: PageAge) {
  const { page, context } = await phonePage(browser);
  await emulateMobile(page);
  await page.goto(`${url}/?rows=500`);
  await page.locator('.peer-row').nth(499).waitFor({ state: 'attached' });
  const { result, collections, frames, busyPerFrame } = await tracedScroll(browser, page, false, span);
  await context.close();
  // Its frames over 50 ms are counted in its first pass, the scrolling the catalogue does; its largest gap over the whole span.
  const onePass = frameGaps(frames.filter((at) => at <= result.firstPass));
  return { largestFrameGap: frameGaps(frames).largestFrameGap, onePassGap: onePass.largestFrameGap, framesOver50: onePass.framesOver50, collections: collections.length, busyPerFrame };
}

/** A long catalogue list scrolled through to its end and back: page loads and the largest frame gap. */
async function scrollRound(browser: Browser, base: string, uid: string) {
  const { page, context } = await phonePage(browser);
  await emulateMobile(page);
  await asReturningVisitor(page, uid);
  // The list requests sent and answered, to say where a catalogue stopped.
  const listRequests: string[] = [];
  const started = Date.now();
  const note = (what: string) => (request: Request) => {
    const page = /page=(\d+)/.exec(request.postData() ?? '')?.[1];
    if (request.url().includes('xuanke_lists')) listRequests.push(`page ${page} ${what} at ${Date.now() - started} ms`);
  };
  page.on('request', note('sent'));
  page.on('requestfinished', note('answered'));
  page.on('requestfailed', note('failed'));
  await page.goto(`${base}/#/pages/xuanke/lists`);
  await page.locator('.screen--top .course-card').first().waitFor();
  const { result, collections, frames, busyPerFrame } = await tracedScroll(browser, page, true);
  await context.close();
  const { gaps, largestFrameGap, framesOver50 } = frameGaps(frames);
  // What the page did in the gap between frames `i` and `i + 1`.
  const held = (i: number) => {
    const [from, to] = [frames[i], frames[i + 1]];
    const inGap = result.work.filter((w) => overlaps([w.from, w.to], from, to));
    const spent = (key: 'scripts' | 'layout') => Math.round(inGap.reduce((sum, w) => sum + w[key], 0));
    return [
      `scripts ${spent('scripts')} ms`,
      ...inGap.filter((w) => w.longest).map((w) => `the longest ${w.longest}`),
      `style and layout ${spent('layout')} ms`,
      ...(collections.some((pause) => overlaps(pause, from, to)) ? ['a full garbage collection'] : []),
      ...(result.waits.some((wait) => overlaps(wait, from, to)) ? ['at the bottom, a page on its way'] : []),
    ].join(', ');
  };
  const long = gaps.flatMap((gap, i) => (gap > 50 ? [`${Math.round(frames[i])} ms: ${Math.round(gap)} ms (${held(i)})`] : []));
  return {
    courses: result.courses,
    age: result.age,
    medianPageLoad: result.medianPageLoad,
    largestFrameGap,
    largestOutsideCollections: largestGapOutside(frames, collections),
    framesOver50,
    collections: collections.length,
    largestHeld: held(gaps.indexOf(largestFrameGap)),
    busyPerFrame,
    // Each frame over 50 ms, for `VAMORO_BENCH_FRAMES=1`.
    long,
    stoppedAt: `footer "${result.footer}", list requests: ${listRequests.slice(-4).join(', ')}`,
  };
}

async function buildPeer(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vamoro-peer-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./peer', import.meta.url)),
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  });
  return outDir;
}

async function signIn(base: string): Promise<string> {
  const reply = await fetch(`${base}/api.php/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800138000', password: 'demo1234' }),
  });
  const body = (await reply.json()) as { data?: { uid?: unknown } };
  const uid = body.data?.uid;
  if (typeof uid !== 'string' && typeof uid !== 'number') throw new Error('the demo user could not sign in');
  return String(uid);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Row {
  what: string;
  unit: 's' | 'ms' | 'KB' | '' | 'count';
  values: number[];
  /** Per round, the figure over the peer's of that round. */
  ratios?: number[];
  /** The target: the most the median of the ratios may be. */
  ratioTarget?: number;
  /** For a figure that is no time (bytes, layout shift), the most its median may be. */
  target?: number;
}

function printTable(rows: Row[], peer: { drawn: number[]; kb: number[] }) {
  const show = (value: number, unit: Row['unit']) =>
    unit === 's' ? `${(value / 1000).toFixed(2)} s` : unit === 'ms' ? `${Math.round(value)} ms` : unit === 'KB' ? `${value.toFixed(1)} KB` : unit === 'count' ? String(value) : value.toFixed(3);
  const lines = [
    `| what | median of ${rounds} | median of the ratios to the peer | target | met |`,
    '|---|---|---|---|---|',
    ...(peer.drawn.length ? [`| bare Vue 3 + Vant 4 page, ten rows drawn (returning visitor, no server data) | ${show(median(peer.drawn), 's')} | 1.00x | (the peer) | |`] : []),
    ...rows.filter((row) => row.values.length).map((row) => {
      const value = median(row.values);
      const ratio = row.ratios ? median(row.ratios) : undefined;
      const shownRatio = ratio === undefined ? '' : `${ratio.toFixed(2)}x`;
      if (row.ratioTarget !== undefined && ratio !== undefined) return `| ${row.what} | ${show(value, row.unit)} | ${shownRatio} | ≤ ${row.ratioTarget.toFixed(2)}x | ${ratio <= row.ratioTarget ? 'yes' : 'NO'} |`;
      if (row.target !== undefined) return `| ${row.what} | ${show(value, row.unit)} | ${shownRatio} | ≤ ${show(row.target, row.unit)} | ${value <= row.target ? 'yes' : 'NO'} |`;
      return `| ${row.what} | ${show(value, row.unit)} | ${shownRatio} | | |`;
    }),
  ];
  console.log(lines.join('\n'));
  const peerBytes = peer.kb.length ? `peer JS+CSS: ${median(peer.kb).toFixed(1)} KB; ` : '';
  console.log(`\n${peerBytes}per round: ${rows.filter((row) => row.values.length).map((r) => `${r.what}: ${r.values.map((v) => show(v, r.unit)).join(' ')}`).join('; ')}`);
}

async function main() {
  // A catalogue long enough to scroll through 500 courses.
  process.env.VAMORO_BENCH_COURSES ??= '500';
  const peerDir = await buildPeer();
  const peerServer = await startStandIn({ dist: peerDir });
  const standIn = await startStandIn();
  const browser = await launchBrowser();
  const series = () => [] as number[];
  const peer = { drawn: series(), kb: series(), gap: series(), onePassGap: series(), collections: series(), over50: series(), busy: series(), newVisitor: series(), returnVisit: series() };
  const app = {
    shifts: series(), home: series(), hub: series(), kb: series(), firstOpen: series(), codeLoaded: series(),
    gap: series(), gapOutside: series(), over50: series(), collections: series(), pageLoad: series(), busy: series(),
    newHome: series(), newHub: series(), returnHome: series(),
  };
  const ratios = { home: series(), hub: series(), kb: series(), firstOpen: series(), gap: series(), over50: series(), busy: series(), newHome: series(), newHub: series(), returnHome: series() };
  const home = `${standIn.url}/#/pages/index/index`;
  const hub = `${standIn.url}/#/pages/xuanke/index`;
  try {
    const uid = await signIn(standIn.url);
    const ms = (value: number) => `${Math.round(value)} ms`;
    for (let round = 0; round < rounds; round++) {
      const said: string[] = [];
      // A returning signed-in visitor.
      if (measures('returning')) {
        const p = await peerRound(browser, peerServer.url);
        const homeVisit = await homeRound(browser, standIn.url, uid);
        const p2 = await peerRound(browser, peerServer.url);
        const hubVisit = await hubRound(browser, standIn.url, uid);
        peer.drawn.push(p.drawn, p2.drawn);
        peer.kb.push(p.kb);
        app.home.push(homeVisit.content);
        app.shifts.push(homeVisit.shifts);
        app.hub.push(hubVisit.content);
        app.kb.push(homeVisit.kb.total);
        app.firstOpen.push(homeVisit.firstOpen);
        app.codeLoaded.push(homeVisit.codeLoaded);
        ratios.home.push(homeVisit.content / p.drawn);
        ratios.hub.push(hubVisit.content / p2.drawn);
        ratios.kb.push(homeVisit.kb.total / p.kb);
        ratios.firstOpen.push(homeVisit.firstOpen / p.drawn);
        said.push(`returning: peer ${ms(p.drawn)}/${ms(p2.drawn)}, home ${ms(homeVisit.content)}, hub ${ms(hubVisit.content)}, first open ${ms(homeVisit.firstOpen)}`);
      }
      // New visitors, peer and app alternately.
      if (measures('new')) {
        const newPeer = await newVisitorRound(browser, peerServer.url, false);
        const newHome = await newVisitorRound(browser, home, true);
        const newPeer2 = await newVisitorRound(browser, peerServer.url, false);
        const newHub = await newVisitorRound(browser, hub, true);
        peer.newVisitor.push(newPeer, newPeer2);
        app.newHome.push(newHome);
        app.newHub.push(newHub);
        ratios.newHome.push(newHome / newPeer);
        ratios.newHub.push(newHub / newPeer2);
        said.push(`new visitor: peer ${ms(newPeer)}/${ms(newPeer2)}, home ${ms(newHome)}, hub ${ms(newHub)}`);
      }
      // Return visits.
      if (measures('return')) {
        const returnPeer = await returnVisitRound(browser, peerServer.url, false);
        const returnHome = await returnVisitRound(browser, home, true);
        peer.returnVisit.push(returnPeer);
        app.returnHome.push(returnHome);
        ratios.returnHome.push(returnHome / returnPeer);
        said.push(`return visit: peer ${ms(returnPeer)}, home ${ms(returnHome)}`);
      }
      // Scrolling.
      if (measures('scroll')) {
        const scroll = await scrollRound(browser, standIn.url, uid);
        if (scroll.courses < 500) throw new Error(`the catalogue stopped at ${scroll.courses} courses: ${scroll.stoppedAt}`);
        const peerScroll = await peerScrollRound(browser, peerServer.url, scroll.age);
        peer.gap.push(peerScroll.largestFrameGap);
        peer.onePassGap.push(peerScroll.onePassGap);
        peer.collections.push(peerScroll.collections);
        peer.over50.push(peerScroll.framesOver50);
        app.gap.push(scroll.largestFrameGap);
        app.gapOutside.push(scroll.largestOutsideCollections);
        app.over50.push(scroll.framesOver50);
        app.collections.push(scroll.collections);
        app.pageLoad.push(scroll.medianPageLoad);
        app.busy.push(scroll.busyPerFrame);
        peer.busy.push(peerScroll.busyPerFrame);
        ratios.busy.push(scroll.busyPerFrame / peerScroll.busyPerFrame);
        ratios.gap.push(scroll.largestFrameGap / peerScroll.largestFrameGap);
        // The peer often has none: its count, at least one.
        ratios.over50.push(scroll.framesOver50 / Math.max(1, peerScroll.framesOver50));
        if (process.env.VAMORO_BENCH_FRAMES) console.error(`frames over 50 ms:\n  ${scroll.long.join('\n  ')}`);
        said.push(
          `frame gap ${ms(scroll.largestFrameGap)} (it held ${scroll.largestHeld}; ${ms(scroll.largestOutsideCollections)} outside ${scroll.collections} full garbage collections), ${scroll.framesOver50} frames over 50 ms, main thread ${scroll.busyPerFrame.toFixed(1)} ms a frame; ` +
            `the peer's 500 rows over the same span: frame gap ${ms(peerScroll.largestFrameGap)} (${ms(peerScroll.onePassGap)} in its first pass), ${peerScroll.framesOver50} frames over 50 ms in its first pass, ${peerScroll.collections} full garbage collections, main thread ${peerScroll.busyPerFrame.toFixed(1)} ms a frame`,
        );
      }
      console.error(`round ${round + 1}: ${said.join('; ')}`);
    }
  } finally {
    await browser.close();
    await standIn.close();
    await peerServer.close();
    rmSync(peerDir, { recursive: true, force: true });
  }
  printTable(
    [
      { what: 'returning signed-in visitor, home: first featured course card drawn', unit: 's', values: app.home, ratios: ratios.home, ratioTarget: 1.15 },
      { what: 'returning signed-in visitor, course hub: first course card drawn', unit: 's', values: app.hub, ratios: ratios.hub, ratioTarget: 1.15 },
      { what: 'new visitor: the peer, ten rows drawn', unit: 's', values: peer.newVisitor },
      { what: 'new visitor, home: first featured course card seen (the advert skipped at once)', unit: 's', values: app.newHome, ratios: ratios.newHome, ratioTarget: 1.3 },
      { what: 'new visitor, course hub: first course card drawn', unit: 's', values: app.newHub, ratios: ratios.newHub, ratioTarget: 1.3 },
      { what: 'return visit (the same browser again): the peer, ten rows drawn', unit: 's', values: peer.returnVisit },
      { what: 'return visit, home: first featured course card drawn', unit: 's', values: app.returnHome, ratios: ratios.returnHome, ratioTarget: 1 },
      // 120 ms against the peer's 1.06 s.
      { what: 'first opening of a screen whose code has not run (ratio: to the peer drawn)', unit: 'ms', values: app.firstOpen, ratios: ratios.firstOpen, ratioTarget: 120 / 1060 },
      { what: 'opening it again', unit: 'ms', values: app.codeLoaded },
      { what: 'largest frame gap while scrolling 500 courses (ratio: to the peer with 500 rows over the same span of its page\'s life)', unit: 'ms', values: app.gap, ratios: ratios.gap, ratioTarget: 1 },
      { what: 'frames over 50 ms in that scroll (ratio: to the peer\'s in its first pass, at least one)', unit: 'count', values: app.over50, ratios: ratios.over50, ratioTarget: 2 },
      { what: 'the largest gap among those no full garbage collection overlaps', unit: 'ms', values: app.gapOutside },
      { what: 'full garbage collections in that scroll', unit: 'count', values: app.collections },
      { what: 'main thread busy per frame drawn in that scroll (ratio: to the peer\'s)', unit: 'ms', values: app.busy, ratios: ratios.busy },
      { what: 'the peer with 500 rows, scrolled the same way over the same span of its page\'s life: largest frame gap', unit: 'ms', values: peer.gap },
      { what: 'its largest frame gap in its first pass down and up alone', unit: 'ms', values: peer.onePassGap },
      { what: 'its frames over 50 ms in its first pass', unit: 'count', values: peer.over50 },
      { what: 'its full garbage collections', unit: 'count', values: peer.collections },
      { what: 'its main thread busy per frame drawn', unit: 'ms', values: peer.busy },
      { what: 'catalogue: next page drawn after reaching the bottom', unit: 'ms', values: app.pageLoad },
      { what: 'home: layout shift (CLS) until the network is idle', unit: '', values: app.shifts, target: 0.1 },
      { what: 'JS+CSS before the first screen', unit: 'KB', values: app.kb, ratios: ratios.kb, target: 70 },
    ],
    peer,
  );
}

void main();
