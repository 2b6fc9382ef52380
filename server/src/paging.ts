// Paged lists. The app asks for `page` (from 1) and takes a page shorter than
// the size as the end of the list, so each list keeps the size it has always had.
import type { Db } from './area';
import { page, type Fields } from './fields';

/** Rows on one page of most lists. */
export const pageSize = 10;

/** Where a page starts and how many rows it holds. */
export interface PageWindow {
  limit: number;
  offset: number;
}

/** Page `pageNo` (from 1) of a list with `size` rows a page. */
export function pageWindow(pageNo: number, size = pageSize): PageWindow {
  return { limit: size, offset: (pageNo - 1) * size };
}

/** The page the request's `page` field asks for. */
export function requestedPage(fields: Fields, size = pageSize): PageWindow {
  return pageWindow(page(fields), size);
}

/** One page of the rows of `sql` (ending in its ORDER BY) with its own `params`. */
export function pageRows<T>(db: Db, sql: string, params: readonly unknown[], window: PageWindow): T[] {
  return db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, window.limit, window.offset) as T[];
}
