/**
 * The address as the browser will load it when it is an absolute http(s) web
 * address; the empty text for anything else (other schemes, relative paths).
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/**
 * A page the server names: an absolute http(s) address, or a path on the
 * app's own origin ("/kefu.html", what a server path becomes when the base
 * address is the page's origin); the empty text for anything else.
 */
export function serverPageAddress(value: unknown): string {
  if (typeof value === 'string' && /^\/(?![/\\])/.test(value)) return value;
  return webAddress(value);
}
