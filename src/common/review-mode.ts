import type { ServerApi } from './api/request';
import { Index } from './api/endpoints';
import { sameValue } from './values';
import { readSiteSettings } from './records/site-settings';

/**
 * The review flag `xcx_shenhe` as the server reports it, asked quietly; null
 * when no reply came. 1 is review mode, 0 normal mode.
 */
export async function fetchReviewFlag(api: ServerApi): Promise<{ xcx_shenhe: unknown } | null> {
  const reply = await api.call(Index.xcx_shenhe, {}, { overlay: false });
  if (reply.kind === 'transport') return null;
  return { xcx_shenhe: readSiteSettings(reply.data).xcx_shenhe };
}

/** Content that review mode hides shows only once the server has said 0. */
export const isNormalMode = (flag: unknown): boolean => sameValue(flag, 0);
export const isReviewMode = (flag: unknown): boolean => sameValue(flag, 1);
