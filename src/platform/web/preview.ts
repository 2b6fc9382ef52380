import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index.mjs';
import { openOverlay } from './overlays';

export function openPreview(urls: string[], current: number) {
  const closed = openOverlay(() => {
    preview?.close();
    closed();
  });
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.max(0, current),
    closeable: true,
    // Back is the app's to handle: it closes the viewer, not the screen too.
    closeOnPopstate: false,
    onClose: closed,
  });
}
