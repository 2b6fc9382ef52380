import type { Clock, FormFields, Http, HttpResult, Ui } from '@/platform/types';
import { isRecord, sameValue, type JsonRecord } from '../values';
import type { Endpoint } from './endpoint';
import { hideOverlaySoon } from '../overlay';

/** The reply envelope as it arrived: every field optional until checked. */
export type Envelope = JsonRecord;

export type Reply<D> =
  /** The server answered with success (result 1, compared loosely). */
  | { kind: 'ok'; data: D | undefined; message: string; body: Envelope }
  /** The server answered with another result. */
  | { kind: 'failed'; data: D | undefined; message: string; body: Envelope }
  /** No usable reply: no connection, time-out, an empty body, or one that is not a JSON record. */
  | { kind: 'transport'; reason: 'timeout' | 'network' | 'bad-reply' | 'empty' };

export interface RequestOptions {
  /** The overlay text, or false for a quiet request. Default "加载中". */
  overlay?: string | false;
  /** Whether the overlay blocks touches. Default true. */
  blocking?: boolean;
  /** Hide the overlay at once instead of 100 ms after the reply. */
  hideAtOnce?: boolean;
}

export interface ServerApi {
  readonly base: string;
  call<F extends FormFields, D>(endpoint: Endpoint<F, D>, fields?: F, options?: RequestOptions): Promise<Reply<D>>;
  /** Multipart upload of a picture file, with `uid` beside it where the endpoint carries the user; `onProgress` hears the share sent, 0 to 100. */
  upload<F extends FormFields, D>(
    endpoint: Endpoint<F, D>,
    filePath: string,
    name: string,
    fields?: F,
    options?: RequestOptions & { onProgress?: (percent: number) => void },
  ): Promise<Reply<D>>;
  /** A server path ("/img/x.png") as a full address; other addresses stay as they are. */
  picture(path: unknown): string;
}

export interface ServerApiDeps {
  base: string;
  header: Record<string, string>;
  http: Http;
  ui: Ui;
  clock: Clock;
  /** Read at the moment of each request. */
  uid(): string;
}

export function readEnvelope<D>(endpoint: Endpoint<FormFields, D>, result: HttpResult): Reply<D> {
  if (result.kind === 'transport') return { kind: 'transport', reason: result.reason };
  if (result.text.trim() === '') return { kind: 'transport', reason: 'empty' };
  let body: unknown;
  try {
    body = JSON.parse(result.text);
  } catch {
    return { kind: 'transport', reason: 'bad-reply' };
  }
  if (!isRecord(body)) return { kind: 'transport', reason: 'bad-reply' };
  const data = body.data === null ? undefined : (body.data as D);
  const source = endpoint.messageInData && isRecord(body.data) ? body.data : body;
  const raw = source[endpoint.message] ?? source[endpoint.message === 'Msg' ? 'msg' : 'Msg'];
  const message = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  const kind = sameValue(body[endpoint.result], 1) ? 'ok' : 'failed';
  return { kind, data, message, body };
}

export function createServerApi(deps: ServerApiDeps): ServerApi {
  /** The fields as sent: `uid` first on the endpoints that carry the user. */
  const sentFields = (endpoint: Endpoint<FormFields, unknown>, fields: FormFields | undefined): FormFields =>
    endpoint.sendsUid ? { uid: deps.uid(), ...(fields ?? {}) } : { ...(fields ?? {}) };

  async function exchange<D>(endpoint: Endpoint<FormFields, D>, send: () => Promise<HttpResult>, options: RequestOptions) {
    const overlay = options.overlay === undefined ? '加载中' : options.overlay;
    if (overlay !== false) deps.ui.showLoading(overlay, options.blocking ?? true);
    let result: HttpResult;
    try {
      result = await send();
    } catch {
      result = { kind: 'transport', reason: 'network' };
    }
    if (overlay !== false) {
      if (options.hideAtOnce) deps.ui.hideLoading();
      else hideOverlaySoon(deps);
    }
    return readEnvelope(endpoint, result);
  }

  return {
    base: deps.base,
    call(endpoint, fields, options = {}) {
      const url = deps.base + endpoint.path;
      const sent = sentFields(endpoint, fields);
      if (endpoint.method === 'GET') return exchange(endpoint, () => deps.http.get(url, sent), { overlay: false, ...options });
      return exchange(endpoint, () => deps.http.post(url, sent, deps.header), options);
    },
    upload(endpoint, filePath, name, fields, options = {}) {
      const url = deps.base + endpoint.path;
      return exchange(endpoint, () => deps.http.upload(url, filePath, name, sentFields(endpoint, fields), options.onProgress), options);
    },
    picture(path) {
      if (typeof path !== 'string' || path === '') return '';
      return path.startsWith('/') && !path.startsWith('//') ? deps.base + path : path;
    },
  };
}
