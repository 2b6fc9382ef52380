import type { Clock, Diagnostics, Platform, Ui } from '@/platform/types';
import type { Navigator } from '@/runtime/navigator';
import type { ScreenBase, ScreenController } from '@/runtime/screen';
import type { ServerApi } from '@/common/api/request';
import type { LocalStore } from '@/common/local-store';
import { user_info, type GateResult } from '@/common/user-gate';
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
  nav: Navigator;
  /** The sign-in gate `user_info`; a non-empty mark makes it silent. */
  gate(mark?: unknown): Promise<GateResult>;
  /** A plain toast without icon; `ms` when the screen gives a length. */
  toast(title: string, ms?: number): void;
}

export function createScreenContext(base: ScreenBase, nav: Navigator, services: AppServices): ScreenContext {
  return {
    ...services,
    ...base,
    nav,
    gate: (mark) => user_info({ api: services.api, store: services.store, nav, screenKey: base.key }, mark),
    toast: (title, ms) => services.ui.toast({ title, icon: 'none', duration: ms }),
  };
}

/** Declares a screen controller; the type of its result is what the view draws. */
export function defineScreen<C extends ScreenController>(factory: (ctx: ScreenContext) => C): (ctx: ScreenContext) => C {
  return factory;
}
