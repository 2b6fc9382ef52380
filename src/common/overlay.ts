import type { Clock, Ui } from '@/platform/types';

export interface OverlayDeps {
  ui: Pick<Ui, 'hideLoading'>;
  clock: Pick<Clock, 'setTimeout'>;
}

/**
 * Hides the loading overlay shortly (100 ms after a reply, unless told
 * otherwise). The overlay is the app's, not a screen's, so the hide runs on the
 * app's clock: a screen that closes meanwhile cannot leave it up.
 */
export function hideOverlaySoon(deps: OverlayDeps, ms = 100): void {
  deps.clock.setTimeout(() => deps.ui.hideLoading(), ms);
}
