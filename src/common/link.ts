import type { Diagnostics } from '@/platform/types';
import { buildPath } from '@/runtime/query';
import { asText, sameValue } from './values';
import { webAddress } from './web-address';

/** What a link record from the server needs: `type` 1 names a web page, any other an in-app screen. */
export interface LinkDeps {
  /** Opens a screen address from outside the code; one naming no registered screen opens nothing. */
  nav: { openAddress(url: string): Promise<boolean> };
  diagnostics: Diagnostics;
}

/**
 * Opens an in-app screen path from the server on top of the stack, unchanged
 * but for `extra` query pairs. A path naming no registered screen opens
 * nothing (the navigator logs it).
 */
export function openScreenPath(deps: LinkDeps, link: unknown, extra: Record<string, string | number> = {}): Promise<boolean> {
  const path = asText(link).trim();
  if (!path) {
    deps.diagnostics.warn('a link without a screen path was not opened');
    return Promise.resolve(false);
  }
  const pairs = Object.entries(extra).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (pairs.length === 0) return deps.nav.openAddress(path);
  return deps.nav.openAddress(`${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`);
}

/** The link rule of banners, shortcuts and the start-up advert. */
export function openLink(deps: LinkDeps, record: { type?: unknown; link?: unknown }): Promise<boolean> {
  if (!sameValue(record.type, 1)) return openScreenPath(deps, record.link);
  const url = webAddress(record.link);
  if (!url) {
    deps.diagnostics.warn(`a link to ${asText(record.link) || 'nothing'} is not an http(s) address and was not opened`);
    return Promise.resolve(false);
  }
  return deps.nav.openAddress(buildPath('pages/index/url', { url }));
}
