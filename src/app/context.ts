import type { Clock, Diagnostics, Platform, Ui } from '@/platform/types';
import type { Navigator } from '@/runtime/navigator';
import type { ScreenBase, ScreenController } from '@/runtime/screen';
import type { ServerApi } from '@/common/api/request';
import type { LocalStore } from '@/common/local-store';
import { createFirstLoad, firstLoadState, type FirstLoad } from '@/common/first-load';
import { createPagedList, pagedState, type PageRows, type PagedListOptions, type PagedState } from '@/common/paged-list';
import { readUser, type User } from '@/common/records/user';
import { fetchReviewFlag } from '@/common/review-mode';
import { defaultShareRecord } from '@/common/share';
import { isSignedIn, user_info, type GateResult } from '@/common/user-gate';
import { isRecord } from '@/common/values';
import { createScreenNav, type ScreenNav } from './navigation';
import type { AppSettings, BuildSettings } from './settings';

/** The app's services, shared by every screen. */
export interface AppServices {
  platform: Platform;
  api: ServerApi;
  store: LocalStore;
  ui: Ui;
  clock: Clock;
  diagnostics: Diagnostics;
  settings: AppSettings;
  build: BuildSettings;
}

/** Everything a screen controller gets: never globals, so a test can hand in fakes. */
export interface ScreenContext extends ScreenBase, AppServices {
  nav: ScreenNav;
  /** The sign-in gate `user_info`; a non-empty mark makes it silent. */
  gate(mark?: unknown): Promise<GateResult>;
  /** The gate, read: the signed-in user's record, or null when nobody is signed in or no reply came. */
  user(mark?: unknown): Promise<User | null>;
  /**
   * The gate for a screen whose content is the user record: `replied` is
   * false only when someone is signed in and no reply came (for `firstLoad`).
   */
  userLoad(mark?: unknown): Promise<{ user: User | null; replied: boolean }>;
  /** Someone is signed in on this phone (a stored `uid`); asks the server nothing. */
  signedIn(): boolean;
  /** The review flag `xcx_shenhe`, asked quietly; null when no reply came. */
  reviewFlag(): Promise<{ xcx_shenhe: unknown } | null>;
  /** A plain toast without icon; `ms` when the screen gives a length. */
  toast(title: string, ms?: number): void;
  /**
   * A paged list with its state (plus `extra` fields) and the handlers a
   * paged screen forwards: reloaded from page 1 on `onShow`, the next page on
   * `onReachBottom`, `retry` from the failure line.
   */
  pagedList<T, S extends object = Record<never, never>>(
    fetchPage: (page: number, state: PagedState<T> & S) => Promise<PageRows<T>>,
    options?: PagedListOptions & { extra?: S },
  ): PagedScreen<T, S>;
  /**
   * The screen's first content from one request: `fetch` resolves true when a
   * reply came. Until one has, a request without reply marks it failed and
   * `LoadFailed` offers to try again.
   */
  firstLoad(fetch: () => Promise<boolean>): FirstLoad;
}

export interface PagedScreen<T, S extends object> {
  state: PagedState<T> & S;
  reset(): Promise<void>;
  onShow(): Promise<void>;
  onReachBottom(): Promise<void>;
  retry(): Promise<void>;
}

const userOf = (result: GateResult) => (isRecord(result) && isRecord(result.data) ? readUser(result.data) : null);

/** The typed moves for screens and widgets, over the runtime's navigator. */
export const screenNav = (nav: Navigator, services: AppServices): ScreenNav =>
  createScreenNav(nav, services.diagnostics, defaultShareRecord);

export function createScreenContext(base: ScreenBase, nav: Navigator, services: AppServices): ScreenContext {
  const gate = (mark?: unknown) => user_info({ api: services.api, store: services.store, nav, screenKey: base.key }, mark);
  return {
    ...services,
    ...base,
    nav: screenNav(nav, services),
    gate,
    user: async (mark) => userOf(await gate(mark)),
    userLoad: async (mark) => {
      const signedIn = isSignedIn(services.store);
      const result = await gate(mark);
      return { user: userOf(result), replied: !signedIn || result !== undefined };
    },
    signedIn: () => isSignedIn(services.store),
    reviewFlag: () => fetchReviewFlag(services.api),
    toast: (title, ms) => services.ui.toast({ title, icon: 'none', duration: ms }),
    pagedList<T, S extends object>(
      fetchPage: (page: number, state: PagedState<T> & S) => Promise<PageRows<T>>,
      options: PagedListOptions & { extra?: S } = {},
    ) {
      const state = base.state({ ...pagedState<T>(), ...(options.extra ?? ({} as S)) }) as PagedState<T> & S;
      const pager = createPagedList<T>(state, (page) => fetchPage(page, state), options);
      return { state, reset: pager.reset, onShow: pager.reset, onReachBottom: pager.more, retry: pager.retry };
    },
    firstLoad: (fetch) => createFirstLoad(base.state(firstLoadState()), fetch),
  };
}

/** Declares a screen controller; the type of its result is what the view draws. */
export function defineScreen<C extends ScreenController>(factory: (ctx: ScreenContext) => C): (ctx: ScreenContext) => C {
  return factory;
}
