// The platform of the Android and iOS apps, on Capacitor's plugins. A build with
// VAMORO_PLATFORM=native puts this module in the place of ../selected.ts.
import type { Diagnostics, PlatformOptions, PlatformShell } from '../types';
import { createWebUi } from '../web/ui';
import { createNativeHttp } from './http';
import { capacitorPlugins, type NativePlugins } from './plugins';
import { createNativeFiles, createNativePayment, createNativeShare, createNativeSystem } from './services';
import { createNativeStore } from './store';

const diagnostics: Diagnostics = {
  // eslint-disable-next-line no-console
  log: (...parts) => console.log('[vamoro]', ...parts),
  // eslint-disable-next-line no-console
  warn: (...parts) => console.warn('[vamoro]', ...parts),
};

const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0));

export async function createPlatform(options: PlatformOptions, plugins: NativePlugins = capacitorPlugins(options), ui = createWebUi): Promise<PlatformShell> {
  let online = true;
  const [store] = await Promise.all([
    createNativeStore(plugins.preferences, diagnostics),
    plugins.network
      .getStatus()
      .then((status) => void (online = status.connected))
      .catch(() => undefined),
    plugins.network.addListener('networkStatusChange', (status) => void (online = status.connected)).catch(() => undefined),
  ]);
  // Dark symbols on the app's light bar colour.
  void plugins.statusBar.setStyle({ style: 'LIGHT' as never }).catch(() => undefined);
  void plugins.statusBar.setBackgroundColor({ color: '#F8F8F8' }).catch(() => undefined);

  return {
    platform: {
      store,
      http: createNativeHttp({ plugins, online: () => online }),
      clock: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      },
      ui: ui(),
      payment: createNativePayment(plugins),
      share: createNativeShare(plugins, diagnostics),
      files: createNativeFiles(plugins, diagnostics),
      system: createNativeSystem(plugins, diagnostics),
      diagnostics,
    },
    firstScreenDrawn: () => void nextFrame(() => void plugins.splash.hide().catch(() => undefined)),
    onHardwareBack(back) {
      void plugins.app.addListener('backButton', () => {
        if (!back()) void plugins.app.exitApp();
      });
    },
  };
}
