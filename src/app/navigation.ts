import type { Diagnostics } from '@/platform/types';
import type { Navigator } from '@/runtime/navigator';
import { buildPath, parseAddress } from '@/runtime/query';
import type { ShareRecord } from '@/runtime/screen';
import { isScreenPath, type ScreenPath } from './registry';

/** Query values a screen path is built with; encoded when the path is built. */
export type QueryInput = Record<string, string | number | null | undefined>;

/**
 * The moves as screens and widgets make them: to a registered path, spelled
 * without the leading slash, with its query apart. Addresses that come from
 * the server or the store go through `openAddress`, which checks them.
 */
export interface ScreenNav {
  readonly stack: Navigator['stack'];
  top: Navigator['top'];
  navigateTo(path: ScreenPath, query?: QueryInput): Promise<boolean>;
  redirectTo(path: ScreenPath, query?: QueryInput): Promise<boolean>;
  reLaunch(path: ScreenPath, query?: QueryInput): Promise<boolean>;
  navigateBack(delta?: number): Promise<void>;
  /**
   * Opens an address that came from outside the code ("/pages/a/b?x=1" from a
   * server link or the store) on top, or in place; one that names no
   * registered screen opens nothing and is logged.
   */
  openAddress(url: string, move?: 'navigateTo' | 'redirectTo'): Promise<boolean>;
  /** The top screen's share record, or the app's default one. */
  shareRecord(): ShareRecord;
}

export function screenUrl(path: ScreenPath, query: QueryInput = {}): string {
  return buildPath(path, query);
}

export function createScreenNav(nav: Navigator, diagnostics: Diagnostics, defaultShare: ShareRecord): ScreenNav {
  return {
    stack: nav.stack,
    top: () => nav.top(),
    navigateTo: (path, query) => nav.navigateTo(screenUrl(path, query)),
    redirectTo: (path, query) => nav.redirectTo(screenUrl(path, query)),
    reLaunch: (path, query) => nav.reLaunch(screenUrl(path, query)),
    navigateBack: (delta) => nav.navigateBack(delta),
    openAddress(url, move = 'navigateTo') {
      if (!isScreenPath(parseAddress(url).path)) {
        diagnostics.warn(`no screen is registered at ${url || 'an empty address'}; nothing was opened`);
        return Promise.resolve(false);
      }
      return nav[move](url);
    },
    shareRecord: () => nav.top()?.controller.onShareAppMessage?.() ?? defaultShare,
  };
}
