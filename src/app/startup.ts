import type { Navigator } from '@/runtime/navigator';
import type { LocalStore } from '@/common/local-store';
import type { Platform } from '@/platform/types';
import { isRecord } from '@/common/values';
import { appIdentity } from './settings';
import { entryScreen } from './registry';

export interface StartUpDeps {
  platform: Platform;
  store: LocalStore;
  nav: Navigator;
  checkUpdater(appId: number, updateScreen: string): void;
}

/** The update screen, relative to the entry screen's folder. */
export const updateScreenPath = '../update/index';

/** Runs once per launch; `url` is the screen a link opened the app at, if any. */
export async function startUp(deps: StartUpDeps, url?: string): Promise<void> {
  const { platform, store } = deps;
  platform.system.lockPortrait();

  // Only a stored record counts: a text, even one spelling a record, is no update.
  const raw = store.get('updated');
  const updated = isRecord(raw) ? raw : null;
  const packgePath = typeof updated?.packgePath === 'string' ? updated.packgePath : '';
  if (updated?.completed === true) {
    // Installed during an earlier run: the package is no longer needed.
    void platform.files.remove(packgePath).then((removed) => {
      if (removed) store.remove('updated');
    });
  } else if (updated?.completed === false) {
    store.remove('updated');
    void platform.files.install(packgePath, true);
    store.set('updated', { completed: true, packgePath });
    void platform.ui
      .modal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
      .then(() => platform.system.restart());
  } else {
    deps.checkUpdater(appIdentity.id, updateScreenPath);
  }

  const opened = url ? await deps.nav.reLaunch(url) : false;
  if (!opened) await deps.nav.reLaunch(`/${entryScreen}`);
}
