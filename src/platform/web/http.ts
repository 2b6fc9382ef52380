import type { DownloadTask, FormFields, Http, HttpResult } from '../types';
import { fileBlob, keepBlob } from './blobs';

export const requestTimeoutMs = 60_000;

function encode(fields: FormFields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) params.append(k, v === null || v === undefined ? '' : String(v));
  return params;
}

/** The body of a form POST, as it is sent. */
export const formBody = (fields: FormFields): string => encode(fields).toString();

/** The address of a GET with its query, as it is sent. */
export function withQuery(url: string, query: FormFields): string {
  const q = encode(query).toString();
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
}

async function exchange(url: string, init: RequestInit): Promise<HttpResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' });
    return { kind: 'reply', status: response.status, text: await response.text() };
  } catch {
    return { kind: 'transport', reason: abort.signal.aborted ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

export function createWebHttp(): Http {
  return {
    post: (url, fields, headers) => exchange(url, { method: 'POST', headers, body: formBody(fields) }),
    get: (url, query) => exchange(withQuery(url, query), { method: 'GET' }),
    async upload(url, filePath, name, fields) {
      const blob = await fileBlob(filePath);
      if (!blob) return { kind: 'transport', reason: 'network' };
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v === null || v === undefined ? '' : String(v));
      form.append(name, blob, 'picture');
      return exchange(url, { method: 'POST', body: form });
    },
    download(url): DownloadTask {
      const abort = new AbortController();
      const listeners: ((p: number) => void)[] = [];
      const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
      const done = (async () => {
        try {
          const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
          const total = Number(response.headers.get('content-length')) || 0;
          const reader = response.body?.getReader();
          const chunks: Uint8Array[] = [];
          let received = 0;
          while (reader) {
            const { done: end, value } = await reader.read();
            if (end) break;
            chunks.push(value);
            received += value.length;
            if (total) listeners.forEach((l) => l(Math.floor((received / total) * 100)));
          }
          const path = keepBlob(new Blob(chunks as BlobPart[]));
          return { kind: 'reply' as const, status: response.status, path };
        } catch {
          return { kind: 'transport' as const, reason: abort.signal.aborted ? ('aborted' as const) : ('network' as const) };
        } finally {
          clearTimeout(timer);
        }
      })();
      return { done, onProgress: (l) => void listeners.push(l), abort: () => abort.abort() };
    },
  };
}
