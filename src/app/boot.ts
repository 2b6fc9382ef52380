import type { Platform } from '@/platform/types';
import { createNavigator, type Navigator } from '@/runtime/navigator';
import { createServerApi } from '@/common/api/request';
import { createLocalStore } from '@/common/local-store';
import { createScreenContext, screenNav, type AppServices } from './context';
import type { ScreenNav } from './navigation';
import { fetchReviewFlag } from '@/common/review-mode';
import { resolveScreen } from './screens';
import { createSettings, readBuildSettings } from './settings';
import { startUp } from './startup';
import { createUpdateChecker } from './updater';

export interface AppInstance {
  nav: Navigator;
  services: AppServices;
  /** What the shell hands to the shared widgets. */
  widgets: {
    api: AppServices['api'];
    nav: ScreenNav;
    store: AppServices['store'];
    ui: AppServices['ui'];
    reviewFlag: () => ReturnType<typeof fetchReviewFlag>;
    fetchCode: (module: string) => Promise<void>;
  };
  /** Start-up; `url` is the screen the app was opened at, if any. */
  start(url?: string): Promise<void>;
}

/** Wires the app onto a platform: the same in the browser, a native shell or a test. */
export interface VamoroOptions {
  /** Loads what a shell needs to draw a screen, beside its controller. */
  preload?(path: string): Promise<unknown>;
  /** Fetches a screen's code files before they are imported (see `ResolveOptions`). */
  fetchCode?(path: string): Promise<void>;
  /** The web address the app was loaded from, where others can open it too. */
  servedFrom?: string;
}

export function createVamoro(platform: Platform, env: Record<string, string | boolean | undefined>, options: VamoroOptions = {}): AppInstance {
  const settings = createSettings(typeof env.VAMORO_API_BASE === 'string' ? env.VAMORO_API_BASE : '');
  const store = createLocalStore(platform.store);
  const api = createServerApi({
    base: settings.https,
    header: settings.header,
    http: platform.http,
    ui: platform.ui,
    clock: platform.clock,
    uid: () => store.text('uid'),
  });
  const services: AppServices = {
    platform,
    api,
    store,
    ui: platform.ui,
    clock: platform.clock,
    diagnostics: platform.diagnostics,
    settings,
    build: readBuildSettings(env, options.servedFrom),
  };
  const nav = createNavigator({
    resolve: (path) => resolveScreen(path, { preload: options.preload, fetchCode: options.fetchCode, diagnostics: platform.diagnostics }),
    makeContext: (base, navigator) => createScreenContext(base, navigator, services),
    clock: platform.clock,
    diagnostics: platform.diagnostics,
    appState: platform.appState,
  });
  const checkUpdater = createUpdateChecker({ platform, api, nav, settings });
  const widgets = {
    api,
    nav: screenNav(nav, services),
    store,
    ui: platform.ui,
    reviewFlag: () => fetchReviewFlag(api),
    fetchCode: (module: string) => options.fetchCode?.(module) ?? Promise.resolve(),
  };
  return { nav, services, widgets, start: (url) => startUp({ platform, store, nav, checkUpdater }, url) };
}
