// The native platform made on a set of plugins: the real ones (index.ts) or a test's.
import type { Diagnostics, PlatformShell, Ui } from '../types';
import { createNativeHttp } from './http';
import type { NativePlugins } from './plugins';
import { createNativeFiles, createNativePayment, createNativeShare, createNativeSystem } from './services';
import { createNativeStore } from './store';

const consoleDiagnostics: Diagnostics = {
  // eslint-disable-next-line no-console
  log: (...parts) => console.log('[vamoro]', ...parts),
  // eslint-disable-next-line no-console
  warn: (...parts) => console.warn('[vamoro]', ...parts),
};

/**
 * Falls back to a zero timer where requestAnimationFrame does not exist, as in a test outside a
 * browser.
 */
const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0));

/**
 * Resolves only after the stored values are in memory and the network calls have settled. A store
 * that cannot be loaded rejects the whole call, while a failing network plugin is ignored.
 */
export async function createNativeShell(plugins: NativePlugins, ui: Ui, diagnostics: Diagnostics = consoleDiagnostics): Promise<PlatformShell> {
  // Counts as connected until the plugin says otherwise, so a failed getStatus leaves it true. The
  // HTTP part gets a function reading this variable, not a copy, and so sees every later change.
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
      ui,
      payment: createNativePayment(plugins),
      share: createNativeShare(plugins, diagnostics),
      files: createNativeFiles(plugins, diagnostics),
      system: createNativeSystem(plugins, diagnostics),
      appState: {
        onChange: (listener) => void plugins.app.addListener('appStateChange', (state) => listener(state.isActive)).catch(() => undefined),
      },
      diagnostics,
    },
    // Hiding waits for the next frame callback, so the splash is not dropped in the same turn as
    // the call; a failed hide is ignored.
    firstScreenDrawn: () => void nextFrame(() => void plugins.splash.hide().catch(() => undefined)),
    onHardwareBack(back) {
      // Once a listener is registered, Capacitor leaves the back button to the app, so leaving
      // from the entry screen, where back() answers false, has to be done here.
      void plugins.app.addListener('backButton', () => {
        if (!back()) void plugins.app.exitApp();
      });
    },
  };
}
