import { closeDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style/index.mjs';
import type { ModalOptions } from '../types';
import { openOverlay } from './overlays';

// The one dialog on the page: a new one takes the place of one still open.
let replaced = () => {};

/** Resolves true when confirmed; false when cancelled, replaced, or dismissed by Back or by leaving its screen. */
export function openModal(options: ModalOptions): Promise<boolean> {
  replaced();
  return new Promise((resolve) => {
    let closed = () => {};
    const settle = (confirmed: boolean) => {
      closed();
      resolve(confirmed);
    };
    replaced = () => settle(false);
    showConfirmDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      // The app's text colour of the brand: the brand's own fill is too light for text on white.
      confirmButtonColor: 'var(--brand-text)',
      allowHtml: false,
      // Back is the app's to handle: it dismisses the dialog, not the screen too.
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    );
    closed = openOverlay(() => {
      closeDialog();
      settle(false);
    });
  });
}
