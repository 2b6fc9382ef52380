// A platform for tests: scripted server replies, an in-memory store, recorded
// UI. Timers are the global ones, so `vi.useFakeTimers()` drives them.
import type {
  FormFields,
  HttpResult,
  ModalOptions,
  PaymentOutcome,
  PaymentProvider,
  Platform,
  ShareCard,
  StoredValue,
  ToastOptions,
} from '@/platform/types';

/**
 * One recorded call. `path` has lost its scheme and host, and an upload's `fields` also hold the
 * picked file's path under its form name.
 */
export interface SentRequest {
  method: 'POST' | 'GET' | 'UPLOAD';
  path: string;
  fields: FormFields;
  headers: Record<string, string>;
}

/** A scripted reply: a JSON body, raw text, no reply at all, or a function of the fields. */
export type Script =
  | Record<string, unknown>
  | { raw: string; status?: number }
  | { transport: 'timeout' | 'network' }
  | ((fields: FormFields) => Record<string, unknown> | { raw: string } | { transport: 'timeout' | 'network' } | Promise<unknown>);

/**
 * Taken from the platform's own type, so the scripted ends of a download stay in step with the
 * real contract.
 */
type DownloadResult = Awaited<ReturnType<Platform['http']['download']>['done']>;

/** A download the test drives: progress reports, then its end. */
export interface HeldDownload {
  url: string;
  aborted: boolean;
  progress(percent: number): void;
  finish(result: DownloadResult): void;
}

/**
 * Each call builds its own state, so tests do not affect one another. The platform's methods write
 * to the same arrays and objects that are returned, so a test sees later calls in them without
 * asking again, and a setting changed on `files`, `downloads` or `system` counts from the next
 * call.
 */
export function createFakePlatform() {
  const data = new Map<string, StoredValue>();
  const scripts = new Map<string, Script[]>();
  const requests: SentRequest[] = [];
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  // The answer queues are used from the front. Once empty, a modal is confirmed, a pick is
  // dismissed with null and a payment counts as paid.
  const modalAnswers: boolean[] = [];
  const pickAnswers: (number | null)[] = [];
  const payments: { provider: PaymentProvider; orderInfo: unknown }[] = [];
  const paymentOutcomes: PaymentOutcome[] = [];
  const shares: ShareCard[] = [];
  const calls: string[] = [];
  const logs: unknown[][] = [];
  // `history` keeps the titles in order, so a test can check a loading overlay that has already
  // gone.
  const loading = { shown: false, title: '', blocks: false, history: [] as string[] };
  /** The progress steps every upload reports before its reply. */
  const uploadProgress: number[] = [];
  const files = {
    removable: true,
    removed: [] as string[],
    installed: [] as string[],
    picture: null as string | null,
    /** How a download of a path ends; unlisted paths fail without a reply. */
    downloads: new Map<string, { kind: 'reply'; status: number; path: string }>(),
    /** Whether saving to the photo album succeeds. */
    albumSaves: true,
    /** The pictures saved to the photo album, in order. */
    albumSaved: [] as string[],
  };
  /** With `held` set, each download waits until the test ends it (`finish`) and is listed in `started`. */
  const downloads = { held: false, started: [] as HeldDownload[] };
  const system = { name: 'android' };
  const appStateListeners: ((foreground: boolean) => void)[] = [];

  // Turns a script into the platform's reply. `transport` is looked at first, then `raw`, and
  // anything else becomes JSON with status 200: `{ raw: 'oops', status: 500 }` replies 'oops' with
  // 500, while `{ code: 1 }` replies '{"code":1}'. A JSON body with a text field named `raw` or
  // `transport` therefore cannot be scripted as a plain object.
  const toResult = async (script: Script | undefined, fields: FormFields): Promise<HttpResult> => {
    let value: unknown = typeof script === 'function' ? await script(fields) : script;
    // Covers a path without a script as well as a function that returned nothing; the caller gets
    // a failure-like body it can parse, not an exception.
    if (value === undefined) value = { code: 0, Msg: 'no script' };
    const v = value as Record<string, unknown>;
    if (typeof v.transport === 'string') return { kind: 'transport', reason: v.transport as 'timeout' | 'network' };
    if (typeof v.raw === 'string') return { kind: 'reply', status: typeof v.status === 'number' ? v.status : 200, text: v.raw };
    return { kind: 'reply', status: 200, text: JSON.stringify(value) };
  };

  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

  const answer = (method: SentRequest['method'], url: string, fields: FormFields, headers: Record<string, string>) => {
    const path = pathOf(url);
    // Recorded before the reply is worked out, so a request that fails is listed too. The fields
    // are copied so that a later change by the caller does not alter the record.
    requests.push({ method, path, fields: { ...fields }, headers });
    const queue = scripts.get(path);
    // The last script of a path stays in force; earlier ones are used once each.
    const script = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    return toResult(script, fields);
  };

  const platform: Platform = {
    store: {
      get: (key) => (data.has(key) ? data.get(key)! : ''),
      // The copy keeps later changes to the caller's object out of the store, as real storage
      // would; a missing key reads as an empty string.
      set: (key, value) => void data.set(key, structuredClone(value)),
      remove: (key) => void data.delete(key),
      clear: () => data.clear(),
    },
    http: {
      post: (url, fields, headers) => answer('POST', url, fields, headers),
      get: (url, query) => answer('GET', url, query, {}),
      upload: (url, filePath, name, fields, onProgress) => {
        // The steps are reported synchronously, before the request is recorded or answered.
        for (const percent of uploadProgress) onProgress?.(percent);
        return answer('UPLOAD', url, { ...fields, [name]: filePath }, {});
      },
      download: (url) => {
        // `held` is read when a download starts; switching it later does not affect one already
        // begun.
        if (!downloads.held) {
          return {
            done: Promise.resolve(files.downloads.get(pathOf(url)) ?? { kind: 'transport', reason: 'network' }),
            onProgress: () => {},
            abort: () => {},
          };
        }
        // A placeholder until the promise below is built. Its executor runs at once, so `finish`
        // and `abort` work by the time the caller has the download.
        let settle: (result: DownloadResult) => void = () => {};
        const listeners: ((percent: number) => void)[] = [];
        const held: HeldDownload = {
          url,
          aborted: false,
          progress: (percent) => listeners.forEach((l) => l(percent)),
          finish: (result) => settle(result),
        };
        downloads.started.push(held);
        return {
          done: new Promise<DownloadResult>((resolve) => (settle = resolve)),
          onProgress: (l) => void listeners.push(l),
          abort: () => {
            held.aborted = true;
            // A promise settles only once: a `finish` after an abort changes nothing, nor does an
            // abort after `finish`, though `aborted` is still set.
            settle({ kind: 'transport', reason: 'aborted' });
          },
        };
      },
    },
    clock: {
      // The arrow functions look the global up at each call, so fake timers installed after the
      // platform was created still take effect.
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    ui: {
      toast: (options) => void toasts.push(options),
      showLoading: (title, blocks) => {
        // Changes the object in place, because the test holds a reference to it.
        Object.assign(loading, { shown: true, title, blocks });
        loading.history.push(title);
      },
      hideLoading: () => {
        loading.shown = false;
      },
      modal: (options) => {
        modals.push(options);
        return Promise.resolve(modalAnswers.length ? modalAnswers.shift()! : true);
      },
      // The length is tested because null is a real answer here, a dismissed picker, and must be
      // taken from the queue like a number.
      pickOne: () => Promise.resolve(pickAnswers.length ? pickAnswers.shift()! : null),
      previewPictures: (urls, current) => void calls.push(`preview ${current} ${urls.join(',')}`),
      holdFocus: () => () => undefined,
    },
    payment: {
      request: (provider, orderInfo) => {
        payments.push({ provider, orderInfo });
        return Promise.resolve(paymentOutcomes.shift() ?? { kind: 'paid' });
      },
    },
    share: {
      shareToWeChat: (card) => {
        shares.push(card);
        return Promise.resolve(true);
      },
    },
    files: {
      // The result can be foretold: `a.apk` is saved as `saved/a.apk`.
      save: (temp) => Promise.resolve(`saved/${temp}`),
      remove: (path) => {
        // The path is noted even when `removable` is false, so a test can see the attempt as well
        // as its refusal.
        files.removed.push(path);
        return Promise.resolve(files.removable);
      },
      install: (path) => {
        files.installed.push(path);
        return Promise.resolve(true);
      },
      choosePicture: () => Promise.resolve(files.picture),
      saveToAlbum: (path) => {
        calls.push(`saveToAlbum ${path}`);
        files.albumSaved.push(path);
        return Promise.resolve(files.albumSaves);
      },
    },
    system: {
      lockPortrait: () => void calls.push('lockPortrait'),
      systemName: () => system.name,
      openUrl: (url) => void calls.push(`openUrl ${url}`),
      dial: (phone) => void calls.push(`dial ${phone}`),
      restart: () => void calls.push('restart'),
    },
    appState: { onChange: (listener) => void appStateListeners.push(listener) },
    diagnostics: {
      // Both levels land in one list, in call order and without a mark of which was used.
      log: (...parts) => void logs.push(parts),
      warn: (...parts) => void logs.push(parts),
    },
  };

  return {
    platform,
    data,
    requests,
    toasts,
    modals,
    payments,
    shares,
    calls,
    logs,
    loading,
    files,
    downloads,
    system,
    uploadProgress,
    /** Scripts the replies of one endpoint path, used in order (the last one repeats). */
    reply(path: string, ...replies: Script[]) {
      // Replaces the path's whole queue, including replies not used yet. With A and B given, the
      // requests get A, B, B and so on.
      scripts.set(path, replies);
    },
    /** The app goes to the background (false) or comes back (true). */
    appForeground: (foreground: boolean) => appStateListeners.forEach((l) => l(foreground)),
    // Unlike `reply`, these three add to the answers already waiting.
    answerModals: (...answers: boolean[]) => void modalAnswers.push(...answers),
    answerPicks: (...answers: (number | null)[]) => void pickAnswers.push(...answers),
    payOutcomes: (...outcomes: PaymentOutcome[]) => void paymentOutcomes.push(...outcomes),
    /** The requests sent to one path. */
    sent: (path: string) => requests.filter((r) => r.path === path),
    toastTitles: () => toasts.map((t) => t.title),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
