// Every phone service the app uses. The app above this layer never touches a
// browser or native API directly, so screens run the same in a test.

/** A value as the persistent store holds it: text, number, list or record. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface KeyValueStore {
  /** The stored value, or the empty text for a key never written. */
  get(key: string): StoredValue;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  clear(): void;
}

export type FormFields = Record<string, string | number | boolean | null | undefined>;

/** How an HTTP exchange ended: with a reply (of any status) or without one. */
export type HttpResult =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'transport'; reason: 'timeout' | 'network' };

export interface DownloadTask {
  /** Resolves when the download ends; `path` is where the file was written. */
  done: Promise<{ kind: 'reply'; status: number; path: string } | { kind: 'transport'; reason: 'timeout' | 'network' | 'aborted' }>;
  onProgress(listener: (percent: number) => void): void;
  abort(): void;
}

export interface Http {
  /** Form-encoded POST with the given headers. */
  post(url: string, fields: FormFields, headers: Record<string, string>): Promise<HttpResult>;
  /** GET with the fields in the query, no headers. */
  get(url: string, query: FormFields): Promise<HttpResult>;
  /**
   * Multipart upload of one picture file under `name`, with further form fields;
   * `onProgress` hears the share of the file sent so far, 0 to 100.
   */
  upload(url: string, filePath: string, name: string, fields: FormFields, onProgress?: (percent: number) => void): Promise<HttpResult>;
  download(url: string): DownloadTask;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** Milliseconds; the platform's usual short time when absent. */
  duration?: number;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Ui {
  toast(options: ToastOptions): void;
  showLoading(title: string, blocksTouches: boolean): void;
  hideLoading(): void;
  /** Resolves with true when confirmed, false when cancelled or dismissed. */
  modal(options: ModalOptions): Promise<boolean>;
  /** A one-column picker; resolves with the chosen index, or null when dismissed. */
  pickOne(items: string[], current: number): Promise<number | null>;
  previewPictures(urls: string[], current: number): void;
  /**
   * Keeps the keyboard focus inside an open dialog drawn by the app until the
   * returned release is called; Escape and Back call `onEscape` meanwhile.
   */
  holdFocus(dialog: HTMLElement, onEscape: () => void): () => void;
}

export type PaymentProvider = 'wxpay' | 'alipay';

export type PaymentOutcome =
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: string };

export interface Payment {
  /** Hands an order to the provider's payment service. */
  request(provider: PaymentProvider, orderInfo: string | Record<string, string>): Promise<PaymentOutcome>;
}

export interface ShareCard {
  scene: 'session' | 'timeline';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  /** A mini-program card: its id, path, fallback web page and program type (0 the released program). */
  miniProgram?: { id: string; path: string; webUrl: string; type: 0 | 1 | 2 };
}

export interface Share {
  shareToWeChat(card: ShareCard): Promise<boolean>;
}

export interface Files {
  /** Keeps a downloaded file permanently; resolves with its saved path. */
  save(tempPath: string): Promise<string | null>;
  remove(path: string): Promise<boolean>;
  install(path: string, force: boolean): Promise<boolean>;
  choosePicture(): Promise<string | null>;
  saveToAlbum(path: string): Promise<boolean>;
}

export interface System {
  lockPortrait(): void;
  /** 'android', 'ios' or the name of another system (a desktop browser reports 'web'). */
  systemName(): string;
  openUrl(url: string): void;
  dial(phone: string): void;
  restart(): void;
  /**
   * Opens the outside live-classroom service's screen with its query (application
   * id, identity, token, room, role); false when it could not be opened. Absent
   * where no such service is installed (the web).
   */
  openClassroom?(query: Record<string, string>): Promise<boolean>;
}

/**
 * The app going to the background and coming back: a page hidden or shown
 * again (web), the app paused or resumed (native).
 */
export interface AppState {
  /** `foreground` is false when the app went to the background, true when it came back. */
  onChange(listener: (foreground: boolean) => void): void;
}

/** The diagnostic channel: the one place that may write to a console. */
export interface Diagnostics {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface Platform {
  store: KeyValueStore;
  http: Http;
  clock: Clock;
  ui: Ui;
  payment: Payment;
  share: Share;
  files: Files;
  system: System;
  appState: AppState;
  diagnostics: Diagnostics;
}

/** What the shell needs beside the services: the platform, made once before the first screen. */
export interface PlatformShell {
  platform: Platform;
  /** The first screen has been drawn: a splash picture may go. */
  firstScreenDrawn(): void;
  /** A hardware back button: `back` moves back one screen and answers false on the entry screen. */
  onHardwareBack(back: () => boolean): void;
  /** The web address the app was loaded from, where a browser elsewhere can open it; absent on a phone, which serves the app itself. */
  servedFrom?: string;
}

/** Settings a platform is made with. */
export interface PlatformOptions {
  paymentSandbox: boolean;
}
