import type { FormFields, Http, HttpResult } from '@/platform/types';
import { formBody, withQuery } from '@/platform/web/http';
import { openingKey, uidKey } from './early-script';

interface EarlyRequest {
  method: string;
  url: string;
  body: string;
  headers: string;
  reply: Promise<HttpResult>;
  /** The order in which the replies arrived, from 1; 0 while under way. */
  seq: number;
  /** When the reply arrived, in the page's clock; 0 while under way. */
  at: number;
}

type Recorded = Pick<EarlyRequest, 'method' | 'url' | 'body' | 'headers'>;

/** A request of this opening; `follows`: sent once one of its replies had been handed over. */
type Sent = Recorded & { follows: boolean };

/** The screens whose opening requests are sent early: content screens opened without a link, whose requests only read. */
export const earlyScreens: readonly string[] = ['/pages/index/index', '/pages/xuanke/index'];

/** The screen's http with the early replies, and the call that keeps this opening's record for the next one. */
export interface EarlyOpening {
  http: Http;
  /**
   * Ends the record of this opening (the requests it sent by itself and the
   * code files it fetched, kept for the next opening at the same address);
   * called once, when the page is first quiet.
   */
  remember(): void;
}

/**
 * Hands the screen the replies of requests the page's first script sent
 * early, when it sends the same request (same address, body and headers), and
 * records the requests of this opening for the next one. Replies reach the
 * screen in the order they arrived, each after the screen has sent its
 * request, as a reply from the network would, so the screen handles them by
 * its usual rules.
 *
 * The record holds what the screen sends by itself: every request until the
 * user first touches or types, also those that follow a reply (the featured
 * courses of the grade group the content named). Next time they are sent
 * with this opening's values; when a reply names others, the screen's request
 * differs and goes to the network.
 */
export function earlyOpening(http: Http, address: string): EarlyOpening {
  // A page without the first script (the phone shells' files) neither sends early nor records.
  const early = (window as { __vamoroEarly?: EarlyRequest[] }).__vamoroEarly;
  if (!early) return { http, remember: () => undefined };
  // An early request that got no reply (the server out of reach at the start) is dropped once it fails: the
  // screen's own request sent after that, such as its retry, goes to the network instead of taking the failure.
  for (const entry of early) {
    void entry.reply.then((result) => {
      const at = early.indexOf(entry);
      if (result.kind === 'transport' && at >= 0) early.splice(at, 1);
    });
  }
  const recorded: Sent[] = [];
  // Replies handed to the screen so far: a request sent after one asks for what a reply named.
  let answered = 0;
  // Only the early screens keep a record, until the page is quiet; what the user asks for is not the opening's.
  let recording = earlyScreens.includes(address.split('?')[0]);
  let kept = recording ? 0 : null;
  const stopRecording = () => {
    recording = false;
  };
  if (recording) for (const event of ['pointerdown', 'keydown']) window.addEventListener(event, stopRecording, { capture: true, once: true });

  // The opening's replies are handed over together, earliest arrival first, as the network would have handed
  // them over, once the first ones are all in (or have failed): the screen then draws its content and what that
  // content asked for next (the featured courses of the grade group it named) in one picture. Handed over as
  // each arrives, the screen's drawing of the first ones holds up the rest by a whole drawing on a slow phone.
  // The first ones are those the browser sent at once: over HTTP/1.1 it sends six to one server, and the rest
  // wait a round trip for a free connection, so they are not waited for; nor is the same request sent twice
  // (two pieces of the screen asking the same), nor a reply still out `holdMs` after the first came. What comes
  // after the hand-over, or is asked for after it, is handed over as soon as it is in hand, so what it draws
  // joins the same frame. Each is settled directly, not through another promise, so the order of settling is
  // the order the screen sees.
  const first = early.slice(0, connections).filter((entry, at, sent) => sent.findIndex((other) => sameRequest(other, entry)) === at);
  const firstIn = Promise.race([Promise.all(first.map((entry) => entry.reply)), holdAfterFirstReply(early)]);
  let batch: { seq: number; deliver(): void }[] | null = [];
  const handOver = () => {
    const due = (batch ?? []).sort((x, y) => x.seq - y.seq);
    batch = null;
    due.forEach((d) => d.deliver());
  };
  const inArrivalOrder = (seq: number, deliver: () => void) => {
    if (!batch) return deliver();
    batch.push({ seq, deliver });
    if (batch.length === 1) void firstIn.then(() => batch && handOver());
  };

  // Kept at replies too (when it has grown), so an opening left before the page was quiet still leaves its
  // record; once the screen has drawn what the replies brought, as storing it takes a while on a slow phone.
  let keeping = false;
  const keep = () => {
    if (!recording || recorded.length === kept || keeping) return;
    keeping = true;
    afterDrawn(() => {
      keeping = false;
      if (kept === null) return;
      kept = recorded.length;
      save(address, recorded);
    });
  };

  const send = (request: Recorded, network: () => Promise<HttpResult>): Promise<HttpResult> => {
    if (recording) recorded.push({ ...request, follows: answered > 0 });
    const at = early.findIndex((entry) => sameRequest(entry, request));
    const answer = (result: HttpResult) => (answered++, result);
    if (at < 0) return network().then(answer).finally(keep);
    const [entry] = early.splice(at, 1);
    return new Promise<HttpResult>((resolve) => void entry.reply.then((result) => inArrivalOrder(entry.seq, () => resolve(answer(result))))).finally(keep);
  };

  return {
    http: {
      ...http,
      post: (url: string, fields: FormFields, headers: Record<string, string>) =>
        send({ method: 'POST', url, body: formBody(fields), headers: JSON.stringify(headers ?? {}) }, () => http.post(url, fields, headers)),
      get: (url: string, query: FormFields) =>
        send({ method: 'GET', url: withQuery(url, query), body: '', headers: '{}' }, () => http.get(url, query)),
    },
    remember() {
      if (kept === null) return;
      recording = false;
      kept = null;
      save(address, recorded);
    },
  };
}

/**
 * How long the hand-over waits for the opening's last early replies after the
 * first came: replies sent together come within a few tens of milliseconds of
 * each other on a slow link; one that waited for a free connection comes a
 * round trip later.
 */
const holdMs = 60;

/** The requests the browser sends at once to one server over HTTP/1.1; the rest wait for a free connection. */
const connections = 6;

/**
 * Settles `holdMs` after the first early reply arrived (at once when that is
 * past: the replies came while the code was on its way).
 */
function holdAfterFirstReply(early: readonly EarlyRequest[]): Promise<void> {
  // A copy: entries leave `early` as the screen takes them.
  const sent = [...early];
  return Promise.race(sent.map((entry) => entry.reply)).then(
    () =>
      new Promise<void>((resolve) => {
        const firstAt = Math.min(...sent.filter((entry) => entry.seq > 0).map((entry) => entry.at));
        const left = firstAt + holdMs - performance.now();
        if (left > 0) setTimeout(resolve, left);
        else resolve();
      }),
  );
}

/** The same request: address, body and headers. */
const sameRequest = (a: Recorded, b: Recorded) => a.method === b.method && a.url === b.url && a.body === b.body && a.headers === b.headers;

/** Runs `work` after the next picture is drawn. */
const afterDrawn = (work: () => void) => void requestAnimationFrame(() => setTimeout(work, 0));

/**
 * The order the next opening sends the requests in. The browser sends six at a
 * time to one server over HTTP/1.1, and the rest wait for a free connection, a
 * whole round trip: those that followed a reply go first, as the screen asks
 * for them the moment that reply is handled, and a repeat of an earlier request
 * (a second piece of the screen asking the same, once a reply let it show) goes
 * last. Otherwise they keep the order the screen sent them in.
 */
function sendingOrder(requests: readonly Sent[]): Recorded[] {
  const rank = (request: Sent, at: number) => (requests.findIndex((other) => sameRequest(other, request)) < at ? 2 : request.follows ? 0 : 1);
  return requests
    .map((request, at) => ({ request, at, rank: rank(request, at) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ request: { method, url, body, headers } }) => ({ method, url, body, headers }));
}

/** Stores the opening's requests and the code files the page fetched until now, with the build they belong to. */
function save(address: string, sent: readonly Sent[]): void {
  try {
    if (!sent.length) return localStorage.removeItem(openingKey);
    const requests = sendingOrder(sent);
    const files = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /^\/assets\/[^/]+\.(js|css)$/.test(u.pathname))
      .map((u) => u.pathname)
      // Those the page's own tags name are fetched at once anyway (the first script marks the links it adds).
      .filter((path) => !document.querySelector(`link[href="${path}"]:not([data-early]), script[src="${path}"]`));
    // The files are named by the build that fetched them: another build's page takes none of them.
    const build = document.querySelector('script[type=module][src]')?.getAttribute('src') ?? '';
    localStorage.setItem(openingKey, JSON.stringify({ address, uid: localStorage.getItem(uidKey), requests, build, files: [...new Set(files)] }));
  } catch {
    // A full store only loses the head start.
  }
}
