import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style/index.mjs';
import type { ModalOptions } from '../types';

export async function openModal(options: ModalOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      // The app's text colour of the brand: the brand's own fill is too light for text on white.
      confirmButtonColor: 'var(--brand-text)',
      allowHtml: false,
    });
    return true;
  } catch {
    return false;
  }
}
