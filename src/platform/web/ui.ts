/*
 * Builds the web version of the app's user interface calls. Toasts and the loading notice go
 * through one shared notice object, while dialogs, the picker and the picture preview are imported
 * on first use, which keeps their code out of the initial load.
 */
import type { Ui } from '../types';
import { createNotice } from './notice';
import { importWhenFetched } from './code-files';
import { holdFocus } from './dialog-focus';

export function createWebUi(): Ui {
  const notice = createNotice();
  return {
    toast({ title, icon, duration }) {
      // Any icon other than "success" is shown as plain text, for 1.5 seconds unless a duration is
      // given.
      notice.message(icon === 'success' ? 'success' : 'text', title, duration ?? 1500);
    },
    showLoading: (title, blocksTouches) => notice.showLoading(title, blocksTouches),
    hideLoading: () => notice.hideLoading(),
    async modal(options) {
      const { openModal } = await importWhenFetched('platform/web/modal', () => import('./modal'));
      return openModal(options);
    },
    async pickOne(items, current) {
      const { openPicker } = await importWhenFetched('platform/web/picker', () => import('./picker'));
      return openPicker(items, current);
    },
    previewPictures(urls, current) {
      void importWhenFetched('platform/web/preview', () => import('./preview')).then(({ openPreview }) => openPreview(urls, current));
    },
    holdFocus,
  };
}
