import type { Query } from './query';
import type { ScreenTimers } from './timers';

/** What a screen offers when the platform asks it for a share. */
export interface ShareRecord {
  title: string;
  path: string;
  imageUrl: string;
}

/** The lifecycle events the runtime sends to a screen controller. */
export interface ScreenLifecycle {
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onReachBottom?(): unknown;
  onPullDownRefresh?(): unknown;
  onShareAppMessage?(): ShareRecord;
}

/** A screen controller: a plain record of state plus its handlers. */
export type ScreenController<S extends object = object> = ScreenLifecycle & { state: S };

/** What the runtime itself gives every screen; the app adds its services. */
export interface ScreenBase {
  /** This opening's key on the stack. */
  readonly key: number;
  readonly path: string;
  readonly query: Query;
  readonly timers: ScreenTimers;
  /** Makes a state record reactive, so the view redraws when handlers change it. */
  state<T extends object>(initial: T): T;
  setTitle(title: string): void;
  /** Ends a pull-down gesture the shell is showing. */
  stopPullDown(): void;
}

export type ScreenFactory<Ctx> = (ctx: Ctx) => ScreenController;

export interface ScreenDefinition<Ctx> {
  create: ScreenFactory<Ctx>;
  /** The title the screen shows when opened. */
  title: string;
}
