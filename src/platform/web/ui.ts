/*
 * Sends toasts and loading notes through one shared notice, and fetches the modal, the picker and
 * the preview by dynamic import when they are asked for, so their code is not needed at start-up.
 */
import type { Ui } from '../types';
import { createNotice } from './notice';

export function createWebUi(): Ui {
  const notice = createNotice();
  return {
    toast({ title, icon, duration }) {
      notice.message(icon === 'success' ? 'success' : 'text', title, duration ?? 1500);
    },
    showLoading: (title, blocksTouches) => notice.showLoading(title, blocksTouches),
    hideLoading: () => notice.hideLoading(),
    async modal(options) {
      const { openModal } = await import('./modal');
      return openModal(options);
    },
    async pickOne(items, current) {
      const { openPicker } = await import('./picker');
      return openPicker(items, current);
    },
    previewPictures(urls, current) {
      // Returns before the viewer is open; the caller has nothing to wait for.
      void import('./preview').then(({ openPreview }) => openPreview(urls, current));
    },
  };
}
