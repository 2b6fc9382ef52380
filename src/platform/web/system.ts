import type { Diagnostics, Files, Share, System } from '../types';
import { fileBlob, keepBlob } from './blobs';
import { createPackageFiles } from './packages';

/** The phone's system as the browser tells it; an iPad asking for desktop pages says "Macintosh" but has touch. */
export function systemNameOf(userAgent: string, touchPoints = 0): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && touchPoints > 1)) return 'ios';
  return 'web';
}

export function createWebSystem(): System {
  return {
    lockPortrait() {
      // Browsers allow the lock only in full screen; the column layout is portrait anyway.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      orientation?.lock?.('portrait').catch(() => undefined);
    },
    systemName: () => systemNameOf(navigator.userAgent, navigator.maxTouchPoints),
    openUrl(url) {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    },
    dial(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`;
    },
    restart: () => window.location.reload(),
  };
}

export function createWebFiles(): Files {
  return {
    ...createPackageFiles(),
    // A picture input: phones offer the album and, where they have one, the camera.
    choosePicture: () =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        // Some mobile browsers open the chooser only for an input in the page.
        document.body.append(input);
        const settle = (path: string | null) => {
          input.remove();
          resolve(path);
        };
        input.onchange = () => settle(input.files?.[0] ? keepBlob(input.files[0]) : null);
        input.addEventListener('cancel', () => settle(null));
        input.click();
      }),
    async saveToAlbum(path) {
      const blob = await fileBlob(path);
      if (!blob) return false;
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = 'vamoro.png';
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 1000);
      return true;
    },
  };
}

/** The web has no WeChat: the link is shared through the browser where it can be. */
export function createWebShare(): Share {
  return {
    async shareToWeChat(card) {
      const url = card.href ?? card.miniProgram?.webUrl ?? window.location.href;
      try {
        if (navigator.share) await navigator.share({ title: card.title, text: card.summary, url });
        else await navigator.clipboard.writeText(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const webDiagnostics: Diagnostics = {
  // eslint-disable-next-line no-console
  log: (...parts) => console.log('[vamoro]', ...parts),
  // eslint-disable-next-line no-console
  warn: (...parts) => console.warn('[vamoro]', ...parts),
};
