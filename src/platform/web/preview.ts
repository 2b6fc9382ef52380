/*
 * Opens vant's image viewer over the page, starting a negative index at 0.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index.mjs';

export function openPreview(urls: string[], current: number) {
  showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true });
}
