import type { Http, HttpResult } from '@/platform/types';

/** How long the page must be quiet before the code of other screens is fetched. */
const quietMs = 300;

export interface RequestCount {
  http: Http;
  /** The server requests under way. */
  running(): number;
  /** Runs `listener` once, when the next request gets a reply (the server is reachable again). */
  afterReply(listener: () => void): void;
}

/** Counts the server requests under way, so the shell knows when the network is quiet and when it is back. */
export function countRequests(http: Http): RequestCount {
  let running = 0;
  let waiting: (() => void)[] = [];
  const counted =
    <A extends unknown[]>(call: (...args: A) => Promise<HttpResult>) =>
    async (...args: A): Promise<HttpResult> => {
      running++;
      try {
        const result = await call(...args);
        if (result.kind === 'reply' && waiting.length) {
          const listeners = waiting;
          waiting = [];
          listeners.forEach((listener) => listener());
        }
        return result;
      } finally {
        running--;
      }
    };
  return {
    http: { ...http, post: counted(http.post.bind(http)), get: counted(http.get.bind(http)), upload: counted(http.upload.bind(http)) },
    running: () => running,
    afterReply: (listener) => void waiting.push(listener),
  };
}

/**
 * A picture of the first screenful that has not arrived yet: those are the
 * eager ones (the others load lazily). Read without asking for the layout, so
 * the check costs nothing even beside a list of hundreds.
 */
function picturePending(): boolean {
  for (const img of Array.from(document.images)) {
    if (!img.complete && img.loading !== 'lazy') return true;
  }
  return false;
}

let lastInput = 0;
const markInput = () => {
  lastInput = performance.now();
};
for (const event of ['scroll', 'touchstart', 'pointerdown', 'keydown', 'wheel']) {
  window.addEventListener(event, markInput, { capture: true, passive: true });
}

/**
 * Runs `work` once, for a while, no request of the app has run, every picture
 * in the window has arrived and the user has not scrolled or touched: the
 * first screen's content comes first, and the code of screens not yet opened
 * never competes with it nor with a scroll.
 */
export function whenQuiet(running: () => number, work: () => void): void {
  let quietSince = performance.now();
  const check = () => {
    const now = performance.now();
    if (!quietNow(running)) quietSince = now;
    if (now - quietSince >= quietMs) idle(work);
    else setTimeout(check, 100);
  };
  setTimeout(check, 100);
}

// Cheapest first: while the user scrolls, the pictures are not looked at.
const quietNow = (running: () => number) => performance.now() - lastInput >= quietMs && running() === 0 && !picturePending();

const idle = (run: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 50));

/**
 * Loads the code of each screen in turn, once the page is quiet, each when the
 * main thread is idle; when a request, a picture or the user comes between two,
 * the next waits for quiet again, so a tap or a scroll stays answered at once.
 * A load that fails (the network is gone) is tried again once a request gets a
 * reply, instead of walking through every other screen while offline.
 */
export function loadInTurn(requests: Pick<RequestCount, 'running' | 'afterReply'>, loads: readonly (() => Promise<unknown>)[]): void {
  const next = (i: number) => {
    if (i >= loads.length) return;
    const load = () => {
      loads[i]().then(
        () => next(i + 1),
        () => requests.afterReply(() => next(i)),
      );
    };
    if (i > 0 && quietNow(requests.running)) idle(load);
    else whenQuiet(requests.running, load);
  };
  next(0);
}
