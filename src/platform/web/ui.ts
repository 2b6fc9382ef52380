import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style/index.mjs';
import type { Ui } from '../types';

// The success tick is drawn here: the app ships no icon font.
const tick =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

export function createWebUi(): Ui {
  allowMultipleToast();
  let loading: ToastWrapperInstance | null = null;
  let message: ToastWrapperInstance | null = null;
  return {
    toast({ title, icon, duration }) {
      message?.close();
      // A toast takes the overlay's place.
      loading?.close();
      loading = null;
      message = showToast({
        message: title,
        icon: icon === 'success' ? tick : undefined,
        duration: duration ?? 1500,
        className: 'vamoro-toast',
      });
    },
    showLoading(title, blocksTouches) {
      // Toast and overlay share one place on screen, as on the phone: the newer one shows.
      message?.close();
      message = null;
      loading?.close();
      loading = showLoadingToast({ message: title, forbidClick: blocksTouches, duration: 0, loadingType: 'spinner', className: 'vamoro-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    async modal(options) {
      const { openModal } = await import('./modal');
      return openModal(options);
    },
    async pickOne(items, current) {
      const { openPicker } = await import('./picker');
      return openPicker(items, current);
    },
    previewPictures(urls, current) {
      void import('./preview').then(({ openPreview }) => openPreview(urls, current));
    },
  };
}

/** Closes every toast (used when the page is torn down). */
export const closeAllToasts = () => closeToast(true);
