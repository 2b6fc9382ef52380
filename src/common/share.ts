import type { Diagnostics, Share, ShareCard, Ui } from '@/platform/types';
import type { ShareRecord } from '@/runtime/screen';
import { hideOverlaySoon, type OverlayDeps } from './overlay';

/** What a screen offers to the platform's share function unless it offers its own. */
export const defaultShareRecord: ShareRecord = {
  title: 'Vamoro在线课堂',
  path: '/pages/index/index',
  imageUrl: 'static/sync.png',
};

export interface MiniProgramSettings {
  miniProgramId: string;
  /** The web address the card falls back to where there is no WeChat. */
  shareWebUrl: string;
}

/**
 * A mini-program card to a WeChat chat opening `path`. Where there is no
 * WeChat (the web, a phone without it) the card travels as a link to the same
 * screen on the fallback web address.
 */
export function miniProgramCard(build: MiniProgramSettings, card: { title: string; imageUrl: string; path: string }): ShareCard {
  return {
    scene: 'session',
    title: card.title,
    imageUrl: card.imageUrl,
    href: `${build.shareWebUrl.replace(/#.*$/, '')}#${card.path}`,
    miniProgram: { id: build.miniProgramId, path: card.path, webUrl: build.shareWebUrl, type: 0 },
  };
}

export interface ShareDeps extends OverlayDeps {
  platform: { share: Share };
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>;
  diagnostics: Pick<Diagnostics, 'warn'>;
}

/**
 * Hands a card to the share service under the blocking overlay "加载中", which
 * hides 100 ms after the service answers, whether it shared or not; no message
 * follows either way.
 */
export async function shareWithOverlay(ctx: ShareDeps, card: ShareCard): Promise<void> {
  ctx.ui.showLoading('加载中', true);
  try {
    await ctx.platform.share.shareToWeChat(card);
  } catch (error) {
    ctx.diagnostics.warn('share failed', error);
  } finally {
    hideOverlaySoon(ctx);
  }
}
