import type { DownloadTask, FormFields, Http, HttpResult } from '../types';
import { createWebHttp, downloadName, requestTimeoutMs } from '../web/http';
import type { NativePlugins } from './plugins';

const cache = 'CACHE' as Parameters<NativePlugins['filesystem']['downloadFile']>[0]['directory'];

function strings(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}

/** A reply body as text, whatever the plugin made of it (it parses JSON replies itself). */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

export interface NativeHttpDeps {
  plugins: Pick<NativePlugins, 'http' | 'filesystem'>;
  /** False while the phone is known to have no network: requests fail at once. */
  online(): boolean;
  timeoutMs?: number;
  newId?: () => string;
}

let counter = 0;
const defaultId = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * Requests through the phone's own HTTP stack, with the web platform's time-out
 * and results, so the reply handling above is the same on both.
 */
export function createNativeHttp(deps: NativeHttpDeps): Http {
  const { http, filesystem } = deps.plugins;
  const timeoutMs = deps.timeoutMs ?? requestTimeoutMs;
  const newId = deps.newId ?? defaultId;

  async function exchange(options: Parameters<typeof http.request>[0]): Promise<HttpResult> {
    if (!deps.online()) return { kind: 'transport', reason: 'network' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'transport', reason: 'timeout' }), timeoutMs);
    });
    const reply = http
      .request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'text', webFetchExtra: { credentials: 'omit' } })
      .then((r): HttpResult => ({ kind: 'reply', status: r.status, text: bodyText(r.data) }))
      .catch((): HttpResult => ({ kind: 'transport', reason: 'network' }));
    try {
      return await Promise.race([reply, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  // Multipart goes through fetch, which Capacitor hands to the phone's HTTP stack too.
  const web = createWebHttp({ timeoutMs });

  return {
    post: (url, fields, headers) => exchange({ url, method: 'POST', headers, data: strings(fields) }),
    get(url, query) {
      const q = new URLSearchParams(strings(query)).toString();
      return exchange({ url: q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url, method: 'GET', headers: {} });
    },
    upload: (url, filePath, name, fields) => (deps.online() ? web.upload(url, filePath, name, fields) : Promise.resolve({ kind: 'transport', reason: 'network' })),
    download(url): DownloadTask {
      const path = `downloads/${newId()}/${downloadName(url)}`;
      const listeners: ((percent: number) => void)[] = [];
      let reported = -1;
      const report = (percent: number) => {
        const p = Math.max(0, Math.min(100, Math.floor(percent)));
        if (p === reported) return;
        reported = p;
        listeners.forEach((l) => l(p));
      };
      // What is left of an ended download goes, whenever the phone has finished with it.
      const dropPartial = () => void filesystem.deleteFile({ path, directory: cache }).catch(() => undefined);
      let settle: (result: Awaited<DownloadTask['done']>) => void = () => undefined;
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (result: Awaited<DownloadTask['done']>) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        void progress.then((h) => h.remove()).catch(() => undefined);
        settle(result);
      };
      // The time-out counts from the last part received.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => (end({ kind: 'transport', reason: 'timeout' }), dropPartial()), timeoutMs);
      };
      const progress = filesystem.addListener('progress', (status) => {
        if (ended || status.url !== url) return;
        arm();
        if (status.contentLength > 0) report(Math.min(99, (status.bytes / status.contentLength) * 100));
      });
      const done = new Promise<Awaited<DownloadTask['done']>>((resolve) => (settle = resolve));
      if (!deps.online()) end({ kind: 'transport', reason: 'network' });
      else {
        arm();
        void progress
          .then(() =>
            filesystem.downloadFile({ url, path, directory: cache, recursive: true, progress: true, connectTimeout: timeoutMs, readTimeout: timeoutMs }),
          )
          .then(
            (result) => {
              if (ended) return dropPartial();
              report(100);
              // The phone's download fails on a status other than 2xx, so a finished one is a whole file.
              end({ kind: 'reply', status: 200, path: result.path ?? path });
            },
            () => {
              dropPartial();
              end({ kind: 'transport', reason: 'network' });
            },
          );
      }
      return {
        done,
        onProgress: (l) => void listeners.push(l),
        abort() {
          if (ended) return;
          end({ kind: 'transport', reason: 'aborted' });
          dropPartial();
        },
      };
    },
  };
}
