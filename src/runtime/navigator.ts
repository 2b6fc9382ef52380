/*
 * Keeps a stack of open screens and changes it through moves that run one at a time. A forward
 * move first builds the new screen completely and only then touches the stack, so a screen that
 * can't be loaded or created leaves the current one in place. Lifecycle handlers are called but
 * not awaited: a slow `onLoad` doesn't hold up the queue, and a handler may ask for another move,
 * which waits its turn. Listeners hear of a move after the stack has changed and the handlers have
 * been called.
 */
import { markRaw, reactive, shallowReactive } from 'vue';
import type { AppState, Clock, Diagnostics } from '@/platform/types';
import { buildQuery, parseAddress, type Query } from './query';
import type { ScreenBase, ScreenController, ScreenDefinition, ScreenLifecycle } from './screen';
import { createScreenTimers, type ScreenTimers } from './timers';

/** One screen on the stack. Only `title` and `pulling` change after opening. */
export interface ScreenInstance {
  readonly key: number;
  readonly path: string;
  readonly query: Query;
  /** The path with its query as it was opened: "/pages/a/b?x=1". */
  readonly url: string;
  title: string;
  pulling: boolean;
  readonly controller: ScreenController;
  readonly timers: ScreenTimers;
}

/**
 * `top` is the screen on top after the move, and `delta` is the number of screens really closed,
 * which can be less than was asked for.
 */
export type Move =
  | { kind: 'open' | 'replace' | 'relaunch'; top: ScreenInstance }
  | { kind: 'back'; delta: number; top: ScreenInstance };

export interface Navigator {
  /** Bottom first; reactive, so a shell can draw it. */
  readonly stack: readonly ScreenInstance[];
  top(): ScreenInstance | undefined;
  navigateTo(url: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
  /** Goes back `delta` screens; the bottom screen always stays. */
  navigateBack(delta?: number): Promise<void>;
  /** Sends a lifecycle event to the top screen (reach bottom, pull down). */
  notifyTop(event: 'onReachBottom' | 'onPullDownRefresh'): void;
  onMove(listener: (move: Move) => void): void;
  /** Settles once every move asked for so far has been made. */
  idle(): Promise<void>;
}

export interface NavigatorOptions<Ctx> {
  resolve(path: string): Promise<ScreenDefinition<Ctx> | null>;
  makeContext(base: ScreenBase, nav: Navigator): Ctx;
  clock: Clock;
  diagnostics: Diagnostics;
  /** The app going to the background hides the screen on top; coming back shows it again. */
  appState: AppState;
}

export function createNavigator<Ctx>(options: NavigatorOptions<Ctx>): Navigator {
  // Shallow: adding and removing screens is tracked, but not changes inside a screen. Those are
  // tracked by the `holder` made in `build`.
  const stack = shallowReactive<ScreenInstance[]>([]);
  const listeners: ((move: Move) => void)[] = [];
  let nextKey = 1;
  // Holds urls exactly as the caller wrote them, so "/pages/a" and "pages/a" count as different.
  const opening = new Set<string>();
  // Moves run one after another, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job);
    // The caller gets `run` with its failure, while the queue continues from a caught copy;
    // otherwise one rejected move would stop all later ones.
    queue = run.catch(() => undefined);
    return run;
  };

  // A handler that throws and one whose promise rejects both end as a warning, so a faulty screen
  // can't break the move that called it.
  const fire = (instance: ScreenInstance | undefined, event: keyof ScreenLifecycle, arg?: Query) => {
    const handler = instance?.controller[event] as ((q?: Query) => unknown) | undefined;
    if (!handler) return undefined;
    try {
      const result = handler.call(instance!.controller, arg);
      if (result instanceof Promise) {
        result.catch((error: unknown) => options.diagnostics.warn(`${instance!.path} ${event}`, error));
      }
      return result;
    } catch (error) {
      options.diagnostics.warn(`${instance!.path} ${event}`, error);
      return undefined;
    }
  };

  const emit = (move: Move) => listeners.forEach((l) => l(move));

  // While the app is in the background the top screen stays hidden: a move
  // made meanwhile hides nothing more, and its new top is shown on coming back.
  let background = false;
  const show = (instance: ScreenInstance | undefined) => {
    if (!background) fire(instance, 'onShow');
  };
  const hide = (instance: ScreenInstance | undefined) => {
    if (!background) fire(instance, 'onHide');
  };
  options.appState.onChange((foreground) => {
    // A repeated report of the same state is ignored, so no screen is shown or hidden twice in a
    // row.
    if (foreground === !background) return;
    if (foreground) {
      background = false;
      show(stack[stack.length - 1]);
    } else {
      // Must come before the flag is set, since `hide` does nothing while in the background;
      // coming back clears the flag first for the same reason.
      hide(stack[stack.length - 1]);
      background = true;
    }
  });

  const end = (instance: ScreenInstance) => {
    fire(instance, 'onUnload');
    // Comes after `onUnload`, so timers that handler starts before returning are cleared too.
    instance.timers.clearAll();
  };

  async function build(url: string): Promise<ScreenInstance | null> {
    const { path, query } = parseAddress(url);
    let definition: ScreenDefinition<Ctx> | null = null;
    try {
      definition = await options.resolve(path);
    } catch (error) {
      options.diagnostics.warn(`screen ${path} failed to load`, error);
      return null;
    }
    if (!definition) {
      options.diagnostics.warn(`no screen is registered at ${path}`);
      return null;
    }
    const key = nextKey++;
    const timers = createScreenTimers(options.clock);
    // Exists before the controller does, so a `setTitle` call made during creation already counts.
    // The instance's accessors read and write this same record.
    const holder = reactive({ title: definition.title, pulling: false });
    const base: ScreenBase = {
      key,
      path,
      query,
      timers,
      state: (initial) => reactive(initial) as typeof initial,
      setTitle: (title) => {
        holder.title = title;
      },
      stopPullDown: () => {
        holder.pulling = false;
      },
    };
    let controller: ScreenController;
    try {
      // `nav` is declared further down but is set by now, because `build` only runs inside queued
      // moves.
      controller = definition.create(options.makeContext(base, nav));
    } catch (error) {
      options.diagnostics.warn(`screen ${path} failed to start`, error);
      // Creation may have started timers before it threw, and no instance will exist to end them.
      timers.clearAll();
      return null;
    }
    const instance: ScreenInstance = {
      key,
      path,
      query,
      url: `/${path}${buildQuery(query)}`,
      get title() {
        return holder.title;
      },
      set title(value: string) {
        holder.title = value;
      },
      get pulling() {
        return holder.pulling;
      },
      set pulling(value: boolean) {
        holder.pulling = value;
      },
      controller: markRaw(controller),
      timers,
    };
    return instance;
  }

  const start = (instance: ScreenInstance) => {
    // The handler gets a copy, so changing its argument leaves the instance's own query as it was
    // opened.
    fire(instance, 'onLoad', { ...instance.query });
    show(instance);
  };

  const nav: Navigator = {
    stack,
    top: () => stack[stack.length - 1],
    navigateTo: (url) => {
      // A second tap while the same screen is still being opened opens nothing more.
      if (opening.has(url)) return Promise.resolve(false);
      opening.add(url);
      return enqueue(async () => {
        const instance = await build(url);
        if (!instance) return false;
        hide(nav.top());
        stack.push(instance);
        start(instance);
        emit({ kind: 'open', top: instance });
        return true;
      }).finally(() => opening.delete(url));
    },
    redirectTo: (url) =>
      enqueue(async () => {
        const instance = await build(url);
        if (!instance) return false;
        // The old screen gets `onUnload` without `onHide`. With an empty stack this simply opens
        // the first screen.
        const old = stack.pop();
        if (old) end(old);
        stack.push(instance);
        start(instance);
        emit({ kind: 'replace', top: instance });
        return true;
      }),
    reLaunch: (url) =>
      enqueue(async () => {
        const instance = await build(url);
        if (!instance) return false;
        // Closes from the top down, the bottom screen last.
        while (stack.length) end(stack.pop()!);
        stack.push(instance);
        start(instance);
        emit({ kind: 'relaunch', top: instance });
        return true;
      }),
    navigateBack: (delta = 1) =>
      enqueue(async () => {
        // Zero, negative and NaN count as 1, and fractions are rounded down. With three screens
        // open, a delta of 5 gives min(5, 2) = 2; with one open the result is 0 and nothing
        // happens.
        const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
        if (steps < 1) return;
        for (let i = 0; i < steps; i++) end(stack.pop()!);
        const top = nav.top()!;
        show(top);
        emit({ kind: 'back', delta: steps, top });
      }),
    notifyTop: (event) => {
      const top = nav.top();
      // Set before the handler runs, so a handler that calls `stopPullDown` at once isn't
      // overruled.
      if (top && event === 'onPullDownRefresh') top.pulling = true;
      fire(top, event);
    },
    onMove: (listener) => {
      listeners.push(listener);
    },
    // Takes the queue as it stands at the call; moves asked for later aren't waited for, and
    // failed ones don't reject it.
    idle: () => queue.then(() => undefined),
  };
  return nav;
}
