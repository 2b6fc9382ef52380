import type { Navigator } from '@/runtime/navigator';
import type { ServerApi } from '@/common/api/request';
import { Index } from '@/common/api/endpoints';
import { readSiteSettings } from '@/common/records/site-settings';
import type { Platform } from '@/platform/types';
import type { AppSettings } from './settings';
import { entryScreen } from './registry';

/** The screen a relative path names, seen from the entry screen's folder. */
export function resolveRelative(relative: string): string {
  const parts = entryScreen.split('/').slice(0, -1);
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/**
 * Looks for a newer release on phones that install packages (a web app is
 * always current) and offers the update screen. Nothing waits for it.
 */
export function createUpdateChecker(deps: { platform: Platform; api: ServerApi; nav: Navigator; settings: AppSettings }) {
  return (_appId: number, updateScreen: string) => {
    if (deps.platform.system.systemName() !== 'android') return;
    void deps.api.call(Index.website_get).then(async (reply) => {
      if (reply.kind !== 'ok') return;
      const published = readSiteSettings(reply.data).banben_number;
      if (!published || published === deps.settings.version) return;
      const go = await deps.platform.ui.modal({ title: '提示', content: '发现新版本，是否前往更新？', showCancel: true });
      if (go) void deps.nav.navigateTo(resolveRelative(updateScreen));
    });
  };
}
