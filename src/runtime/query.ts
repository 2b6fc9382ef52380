// Screen paths: "/pages/a/b?k=v&k2=v2". Values are encoded when a path is
// built and decoded when it is read, so a value holding & or ? arrives whole.

export type Query = Record<string, string>;

export interface ScreenAddress {
  /** Without the leading slash: "pages/xuanke/lists". */
  path: string;
  query: Query;
}

function decodeLoosely(text: string): string {
  // Each run of escapes is decoded on its own, so one malformed escape keeps
  // only its own raw text instead of the whole value's. A "+" stays a "+":
  // built paths encode spaces, and a raw "C++" must arrive as it was written.
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

// A built path encodes ":" and "/", so a value starting with a raw "scheme://"
// is a web address a caller appended unencoded: it is kept as appended and runs
// to the end of the query, its own "&" and "?" included.
const rawAddress = /^[a-z][a-z0-9+.-]*:\/\//i;

export function parseQuery(search: string): Query {
  const query: Query = {};
  let rest = search.startsWith('?') ? search.slice(1) : search;
  while (rest) {
    const amp = rest.indexOf('&');
    const pair = amp < 0 ? rest : rest.slice(0, amp);
    rest = amp < 0 ? '' : rest.slice(amp + 1);
    const eq = pair.indexOf('=');
    const key = decodeLoosely(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (rawAddress.test(value)) {
      query[key] = rest ? `${value}&${rest}` : value;
      rest = '';
    } else {
      query[key] = decodeLoosely(value);
    }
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
