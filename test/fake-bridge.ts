// Capacitor's plugins as a test sees them: answers scripted per call, every call
// recorded. The native platform is made on it in Node.
import { vi } from 'vitest';
import type { NativePlugins } from '@/platform/native/plugins';
import { unavailableCode } from '@/platform/native/definitions';

/**
 * With never as its parameter, the type accepts a handler for any event shape, and emit casts the
 * value to fit.
 */
type Listener = (event: never) => void;

/**
 * Makes a new error on each call, so that no two rejections share one object. The code, not the
 * message, carries the meaning.
 */
export const unavailable = () => Object.assign(new Error('not available'), { code: unavailableCode });

/**
 * Builds one separate bridge per call: stored preferences, files and listeners live in maps that
 * the plugin functions below close over, so tests do not affect one another.
 */
export function createFakeBridge(options: { platform?: string; preferences?: Record<string, string> } = {}) {
  const prefs = new Map(Object.entries(options.preferences ?? {}));
  const files = new Map<string, string>();
  const listeners = new Map<string, Listener[]>();
  // Registers by storing a new array instead of changing the old one, so a listener added or
  // removed during emit does not disturb the round in progress. Removal goes by identity: a
  // function registered twice under one event loses both entries.
  const handle = (event: string, fn: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return Promise.resolve({ remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== fn)) });
  };
  // Calls the listeners synchronously, in the order they were added. Filesystem, network and app
  // share one map, so an event name reaches the listeners of all three. An event without listeners
  // does nothing.
  const emit = (event: string, value: unknown) => (listeners.get(event) ?? []).forEach((l) => l(value as never));
  /** Where a path lands: a full address stays, a relative one is put in its folder. */
  const where = (path: string, directory?: string) => (/^[a-z]+:\/\//.test(path) ? path : `file:///${(directory ?? 'DATA').toLowerCase()}/${path}`);

  // The functions are Vitest mocks, so a test can inspect their calls or replace an answer for one
  // case. Payment, WeChat sharing and installing reject as unavailable until a test does so.
  const plugins = {
    platformName: () => options.platform ?? 'android',
    preferences: {
      configure: vi.fn(async () => undefined),
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
      clear: vi.fn(async () => prefs.clear()),
    },
    http: { request: vi.fn(async (_o: unknown): Promise<{ status: number; data: unknown; headers: Record<string, string>; url: string }> => ({ status: 200, data: '', headers: {}, url: '' })) },
    filesystem: {
      downloadFile: vi.fn(async (o: { url: string; path: string; directory?: string }): Promise<{ path?: string }> => {
        files.set(where(o.path, o.directory), 'bytes');
        return { path: where(o.path, o.directory) };
      }),
      addListener: vi.fn((event: string, fn: Listener) => handle(event, fn)),
      copy: vi.fn(async (o: { from: string; to: string; toDirectory?: string }) => {
        // The source is looked up as given, without being resolved, so it must be a full address
        // such as downloadFile returns. A relative one is reported as missing.
        if (!files.has(o.from)) throw new Error('no such file');
        files.set(where(o.to, o.toDirectory), files.get(o.from)!);
        return { uri: where(o.to, o.toDirectory) };
      }),
      deleteFile: vi.fn(async (o: { path: string; directory?: string }) => {
        // Map.delete returns false for an unknown key, which becomes a rejection, so deleting the
        // same file twice fails the second time.
        if (!files.delete(where(o.path, o.directory))) throw new Error('no such file');
      }),
      stat: vi.fn(async (o: { path: string }) => {
        // No directory is taken into account, so a relative path is looked up in the data folder.
        // The size is fixed and does not depend on the content.
        if (!files.has(where(o.path))) throw new Error('no such file');
        return { type: 'file', size: 5, ctime: 0, mtime: 0, uri: o.path, name: '' };
      }),
      mkdir: vi.fn(async () => undefined),
    },
    camera: { getPhoto: vi.fn(async () => ({ webPath: 'http://localhost/_capacitor_file_/photo.jpg', format: 'jpeg', saved: false })) },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    share: { share: vi.fn(async () => ({})), canShare: vi.fn(async () => ({ value: true })) },
    clipboard: { write: vi.fn(async () => undefined) },
    network: {
      getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
      addListener: vi.fn((event: string, fn: Listener) => handle(event, fn)),
    },
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    splash: { hide: vi.fn(async () => undefined) },
    orientation: { lock: vi.fn(async () => undefined) },
    app: { addListener: vi.fn((event: string, fn: Listener) => handle(event, fn)), exitApp: vi.fn(async () => undefined) },
    weChatPay: { pay: vi.fn(async (): Promise<{ outcome: 'paid' | 'cancelled' }> => Promise.reject(unavailable())) },
    alipay: { pay: vi.fn(async (): Promise<{ outcome: 'paid' | 'cancelled' }> => Promise.reject(unavailable())) },
    weChatShare: { share: vi.fn(async (): Promise<{ shared: boolean }> => Promise.reject(unavailable())) },
    installer: { install: vi.fn(async (): Promise<{ started: boolean }> => Promise.reject(unavailable())) },
  };

  // plugins and fake are the same object under two types: the first goes to the code under test,
  // the second keeps the mock methods visible to the test.
  return {
    plugins: plugins as unknown as NativePlugins,
    fake: plugins,
    prefs,
    files,
    emit,
  };
}

export type FakeBridge = ReturnType<typeof createFakeBridge>;
