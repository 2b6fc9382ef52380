/*
 * Carries the app's form posts, queries, picture uploads and file downloads over the browser's
 * network calls. A time-out or a lost connection comes back as a "transport" value rather than a
 * rejection, while an HTTP error status still counts as a reply. One time-out, fixed when the
 * client is created, serves all four operations, but a download counts it from the last part and
 * not from the start. Uploads read their file from the blob store and downloads put theirs into
 * it, so both sides work with paths.
 */
import type { DownloadTask, FormFields, Http, HttpResult } from '../types';
import { fileBlob, keepBlob } from './blobs';

export const requestTimeoutMs = 60_000;

/**
 * A null or undefined field is sent as an empty value, not left out and not as the word "null"; 0
 * and false go out as "0" and "false".
 */
function encode(fields: FormFields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) params.append(k, v === null || v === undefined ? '' : String(v));
  return params;
}

/** The body of a form POST, as it is sent. */
export const formBody = (fields: FormFields): string => encode(fields).toString();

/** The address of a GET with its query, as it is sent. */
export function withQuery(url: string, query: FormFields): string {
  // Joins to a query already present: "/list?a=1" with b = 2 gives "/list?a=1&b=2". With no fields
  // the address stays as it is, without a trailing "?".
  const q = encode(query).toString();
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
}

async function exchange(url: string, init: RequestInit, timeoutMs = requestTimeoutMs): Promise<HttpResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' });
    // The text is awaited inside the try, so the timer also covers a body that stalls after its
    // headers.
    return { kind: 'reply', status: response.status, text: await response.text() };
  } catch {
    // Only the timer aborts this controller, so an aborted signal means a time-out and any other
    // failure is a network one.
    return { kind: 'transport', reason: abort.signal.aborted ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

const pictureExtensions: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

function pictureName(blob: Blob): string {
  // The type must match exactly; an unlisted one gives a name without an extension.
  const extension = pictureExtensions[blob.type];
  return extension ? `picture.${extension}` : 'picture';
}

// fetch cannot report how much of a body has gone out; XMLHttpRequest can.
function sendWithProgress(url: string, body: FormData, timeoutMs: number, onProgress?: (percent: number) => void): Promise<HttpResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeoutMs;
    xhr.withCredentials = false;
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        // The total check avoids a division by zero. 512 of 2048 bytes reports 25.
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(100, Math.floor((event.loaded / event.total) * 100)));
      };
    }
    xhr.onload = () => resolve({ kind: 'reply', status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => resolve({ kind: 'transport', reason: 'network' });
    xhr.onabort = () => resolve({ kind: 'transport', reason: 'network' });
    xhr.ontimeout = () => resolve({ kind: 'transport', reason: 'timeout' });
    // The handlers are in place before sending. No content type is set, because the browser must
    // add the multipart boundary itself.
    xhr.send(body);
  });
}

export function createWebHttp(options: { timeoutMs?: number } = {}): Http {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  return {
    post: (url, fields, headers) => exchange(url, { method: 'POST', headers, body: formBody(fields) }, timeoutMs),
    get: (url, query) => exchange(withQuery(url, query), { method: 'GET' }, timeoutMs),
    async upload(url, filePath, name, fields, onProgress) {
      const blob = await fileBlob(filePath);
      if (!blob) return { kind: 'transport', reason: 'network' };
      const form = new FormData();
      // Follows the same rule for null and undefined as the form encoding, so a field reads alike
      // in a post and an upload.
      for (const [k, v] of Object.entries(fields)) form.append(k, v === null || v === undefined ? '' : String(v));
      form.append(name, blob, pictureName(blob));
      return sendWithProgress(url, form, timeoutMs, onProgress);
    },
    download: (url) => download(url, timeoutMs),
  };
}

/** The file name a download is kept under: the address's last part, in plain characters. */
export function downloadName(url: string): string {
  let last = '';
  try {
    // The base lets a relative address parse, and taking the path name leaves the query out of the
    // file name.
    last = decodeURIComponent(new URL(url, 'http://localhost/').pathname.split('/').pop() ?? '');
  } catch {
    // an undecodable name falls back to the default below
  }
  const plain = last.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  return plain || 'download';
}

/**
 * A download read part by part, so progress is real when the server sends the
 * length. The time-out counts from the last part received: a slow but moving
 * download goes on. Only a whole file with status 200 is kept.
 */
function download(url: string, timeoutMs: number): DownloadTask {
  const abort = new AbortController();
  const listeners: ((percent: number) => void)[] = [];
  let ended: 'timeout' | 'aborted' | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reported = -1;
  // Rounds down and drops repeats; starting from -1 lets a first report of 0 through. With 2000 of
  // 10000 bytes in, listeners get 20.
  const report = (percent: number) => {
    const p = Math.max(0, Math.min(100, Math.floor(percent)));
    if (p === reported) return;
    reported = p;
    listeners.forEach((l) => l(p));
  };
  // The reason is stored before the abort, because the failing read ends in the catch below, which
  // looks it up. The first reason stays if a time-out and a cancel both happen.
  const stop = (why: 'timeout' | 'aborted') => {
    ended ??= why;
    abort.abort();
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop('timeout'), timeoutMs);
  };
  const done = (async (): Promise<Awaited<DownloadTask['done']>> => {
    // Started before the request, so waiting for the headers is limited too.
    arm();
    try {
      const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      if (response.status !== 200) {
        // The body is not wanted, so it is cancelled; a failure to cancel is swallowed so that the
        // status still reaches the caller.
        await response.body?.cancel().catch(() => undefined);
        return { kind: 'reply', status: response.status, path: '' };
      }
      // A missing or unreadable length becomes 0, which turns off both the percentages and the
      // check for a short file.
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body?.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      while (reader) {
        // Starts the time-out afresh for each read, so it limits the gap between parts and not the
        // whole download.
        arm();
        const { done: end, value } = await reader.read();
        if (end) break;
        chunks.push(value);
        received += value.length;
        // 100 only once the file is whole.
        if (total) report(Math.min(99, (received / total) * 100));
      }
      // Catches a stop that came as the last read finished; without it a cancelled download could
      // still be kept. The catch takes the reason from the stored value, not from this error.
      if (ended) throw new Error(ended);
      if (total && received < total) return { kind: 'transport', reason: 'network' };
      report(100);
      const type = response.headers.get('content-type') ?? '';
      // The blob is kept only here, after the checks, so a failed or cancelled download leaves
      // nothing to drop.
      return { kind: 'reply', status: 200, path: keepBlob(new Blob(chunks as BlobPart[], { type }), downloadName(url)) };
    } catch {
      return { kind: 'transport', reason: ended ?? 'network' };
    } finally {
      clearTimeout(timer);
    }
  })();
  // A listener added late gets no earlier reports.
  return { done, onProgress: (l) => void listeners.push(l), abort: () => stop('aborted') };
}
