// Screen paths: "/pages/a/b?k=v&k2=v2". Values are encoded when a path is
// built and decoded when it is read, so a value holding & or ? arrives whole.

export type Query = Record<string, string>;

export interface ScreenAddress {
  /** Without the leading slash: "pages/xuanke/lists". */
  path: string;
  query: Query;
}

function decodeLoosely(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape keeps its raw text rather than failing the whole query.
    return spaced;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeLoosely(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decodeLoosely(pair.slice(eq + 1));
  }
  return query;
}

/** Reads "/pages/a/b?x=1" (leading slash optional, "#" prefix tolerated). */
export function parseAddress(url: string): ScreenAddress {
  const text = url.replace(/^#/, '').replace(/^\/+/, '');
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).replace(/\/+$/, '');
  return { path, query: q < 0 ? {} : parseQuery(text.slice(q + 1)) };
}

export function buildQuery(query: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** "/pages/a/b" plus its encoded query. */
export function buildPath(path: string, query: Record<string, string | number | null | undefined> = {}): string {
  return `/${path.replace(/^\/+/, '')}${buildQuery(query)}`;
}
