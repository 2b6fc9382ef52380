/**
 * The first content of a screen that comes from one request. While nothing
 * has been shown because no reply came (server down, time-out), the screen
 * draws a failure line with a way to try again; it never retries by itself.
 * Once a reply has come, a later request without one keeps what is shown.
 */
export interface FirstLoadState {
  /** No reply has come yet and the last request got none. */
  failed: boolean;
  /** A request is under way: a second tap asks nothing more. */
  busy: boolean;
  /** A reply has come: what it brought is drawn (a view keeps its place until then). */
  replied: boolean;
}

export const loadFailedLine = '网络不给力，内容没有加载出来';
export const loadRetryText = '重新加载';

export function firstLoadState(): FirstLoadState {
  return { failed: false, busy: false, replied: false };
}

/** `fetch` sends the request and resolves true when a reply came, whatever it said. */
export function createFirstLoad(state: FirstLoadState, fetch: () => Promise<boolean>) {
  async function run() {
    if (state.busy) return;
    state.busy = true;
    try {
      if (await fetch()) state.replied = true;
    } finally {
      state.busy = false;
      state.failed = !state.replied;
    }
  }
  return {
    state,
    /** Sends the request (on load, on a showing). */
    run,
    /** The failure line's tap: asks again only while it is shown. */
    retry: () => (state.failed ? run() : Promise.resolve()),
  };
}

export type FirstLoad = ReturnType<typeof createFirstLoad>;
