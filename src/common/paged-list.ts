/** The state a paged screen keeps: the next page, the end mark and the rows so far. */
export interface PagedState<T> {
  page: number;
  no_more: boolean;
  list: T[];
  /** True once the first page has settled, so the empty picture does not flash before it. */
  loaded: boolean;
  /** True while the last page asked for got no usable reply; the footer offers to try again. */
  failed: boolean;
}

export const endLine = '-- 亲，已经到底了 --';
export const emptyPicture = '/img/wap/zanwu.png';
export const failedLine = '加载失败，点击重试';

export function pagedState<T>(): PagedState<T> {
  return { page: 1, no_more: false, list: [], loaded: false, failed: false };
}

/**
 * Whether a list whose end is on screen asks for its next page by itself: only
 * once its last page came with rows and it has not ended. A page that failed,
 * or a first page that came empty, asks nothing more, so no list asks in a loop.
 */
export function asksAtEnd(state: PagedState<unknown>): boolean {
  return state.loaded && !state.failed && !state.no_more && state.list.length > 0;
}

/** A page the server answered with a refusal: the list stays as it was and nothing is said. */
export const refused = 'refused';
/** One page's rows; `refused`; or null when no reply came (the footer offers to try again). */
export type PageRows<T> = T[] | typeof refused | null;

/** What a reply that is not a success leaves a page: a refusal when the server answered, null when it did not. */
export function missedPage(reply: { kind: 'failed' | 'transport' }): typeof refused | null {
  return reply.kind === 'failed' ? refused : null;
}

export interface PagedListOptions {
  /**
   * An empty page normally ends only a list that already has rows: while the
   * list is still empty, reaching the bottom asks for the next page again.
   * Set for a list whose empty first page ends it at once.
   */
  emptyFirstPageEnds?: boolean;
}

/**
 * Drives a paged list: `fetchPage` asks for one page and gives its rows, or
 * null when no usable reply came (the list then stays as it was and is marked
 * failed until a fetch succeeds), or `refused` when the server refused it: the
 * list stays as it was, with no failure line; reaching the bottom again asks
 * for the same page.
 */
export function createPagedList<T>(
  state: PagedState<T>,
  fetchPage: (page: number) => Promise<PageRows<T>>,
  options: PagedListOptions = {},
) {
  let generation = 0;
  let busy = false;
  let failedPage = 0;
  /** Whether a page has brought rows (or its end) since the list started: until then the next page is page 1 again. */
  let started = false;

  async function fetch(page: number) {
    const mine = generation;
    busy = true;
    try {
      const rows = await fetchPage(page);
      if (mine !== generation) return;
      state.loaded = true;
      state.failed = rows === null;
      failedPage = rows === null ? page : 0;
      if (rows === null || rows === refused) return;
      started = true;
      state.page = page;
      if (rows.length > 0) state.list.push(...rows);
      else if (options.emptyFirstPageEnds || state.list.length > 0) state.no_more = true;
    } finally {
      if (mine === generation) busy = false;
    }
  }

  return {
    /** Back to page 1 with an empty list, then fetch it. */
    reset() {
      generation++;
      busy = false;
      failedPage = 0;
      started = false;
      state.page = 1;
      state.no_more = false;
      state.list = [];
      state.loaded = false;
      state.failed = false;
      return fetch(1);
    },
    /** The next page, unless the list has ended or a fetch is under way. */
    more() {
      if (state.no_more || busy) return Promise.resolve();
      return fetch(started ? state.page + 1 : state.page);
    },
    /** Asks again for the page that got no reply (a tap on the failure line). */
    retry() {
      if (!failedPage || busy) return Promise.resolve();
      return fetch(failedPage);
    },
  };
}

export type PagedList = ReturnType<typeof createPagedList>;
