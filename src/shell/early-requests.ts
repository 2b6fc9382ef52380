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
}

type Recorded = Pick<EarlyRequest, 'method' | 'url' | 'body' | 'headers'>;

/** The screens whose opening requests are sent early: content screens opened without a link, whose requests only read. */
export const earlyScreens: readonly string[] = ['/pages/index/index', '/pages/xuanke/index'];

/**
 * Hands the screen the replies of requests the page's first script sent
 * early, when it sends the same request (same address, body and headers), and
 * records the requests of this opening for the next one. Replies reach the
 * screen in the order they arrived, each in its own turn as a reply from the
 * network would, so the screen handles them by its usual rules.
 */
export function withEarlyReplies(http: Http, address: string): Http {
  // A page without the first script (the phone shells' files) neither sends early nor records.
  const early = (window as { __vamoroEarly?: EarlyRequest[] }).__vamoroEarly;
  if (!early) return http;
  let recording = earlyScreens.includes(address.split('?')[0]) ? ([] as Recorded[]) : null;

  const save = () => {
    if (!recording) return;
    const requests = recording;
    recording = null;
    try {
      if (requests.length) localStorage.setItem(openingKey, JSON.stringify({ address, uid: localStorage.getItem(uidKey), requests }));
      else localStorage.removeItem(openingKey);
    } catch {
      // A full store only loses the head start.
    }
  };

  // Replies that had already arrived when the screen asked are handed over together, earliest arrival first.
  let batch: { seq: number; deliver(): void }[] = [];
  const inArrivalOrder = (seq: number, result: HttpResult) =>
    new Promise<HttpResult>((resolve) => {
      batch.push({ seq, deliver: () => resolve(result) });
      if (batch.length > 1) return;
      setTimeout(() => {
        const due = batch.sort((x, y) => x.seq - y.seq);
        batch = [];
        due.forEach((d) => d.deliver());
      }, 0);
    });

  const send = (request: Recorded, network: () => Promise<HttpResult>): Promise<HttpResult> => {
    recording?.push(request);
    const at = early.findIndex((e) => e.method === request.method && e.url === request.url && e.body === request.body && e.headers === request.headers);
    let reply: Promise<HttpResult>;
    if (at >= 0) {
      const [entry] = early.splice(at, 1);
      reply = entry.reply.then((result) => inArrivalOrder(entry.seq, result));
    } else {
      reply = network();
    }
    // The opening's requests are those sent before its first reply.
    return reply.finally(save);
  };

  return {
    ...http,
    post: (url: string, fields: FormFields, headers: Record<string, string>) =>
      send({ method: 'POST', url, body: formBody(fields), headers: JSON.stringify(headers ?? {}) }, () => http.post(url, fields, headers)),
    get: (url: string, query: FormFields) =>
      send({ method: 'GET', url: withQuery(url, query), body: '', headers: '{}' }, () => http.get(url, query)),
  };
}

/**
 * Adds to this opening's record the code files the page fetched until now (the
 * first screen is drawn), so the next opening at the same address asks for
 * them at once instead of after the app's code has run.
 */
export function rememberFiles(address: string): void {
  try {
    const saved = JSON.parse(localStorage.getItem(openingKey) ?? 'null') as { address?: string } | null;
    if (!saved || saved.address !== address) return;
    const files = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /^\/assets\/[^/]+\.(js|css)$/.test(u.pathname))
      .map((u) => u.pathname);
    localStorage.setItem(openingKey, JSON.stringify({ ...saved, files: [...new Set(files)] }));
  } catch {
    // A full store only loses the head start.
  }
}
