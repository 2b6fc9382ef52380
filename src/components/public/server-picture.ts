import { computed } from 'vue';
import type { ServerApi } from '@/common/api/request';
import { useWidgetContext } from './widget-context';

// How a view shows a server picture: a server path ("/img/wap/x.png") or a
// complete address from a reply. A given size is kept before the picture
// arrives, so nothing jumps; pictures below the fold load lazily unless
// `eager`. `server-picture.vue` is the component; a card drawn hundreds of
// times in a list binds `usePicture`'s attributes to its own `<img>` instead,
// a component fewer for each picture.

export interface PictureOptions {
  alt?: string;
  width?: number;
  height?: number;
  /** In the first screenful: fetched at once and ahead of others. */
  eager?: boolean;
}

/** A picture that did not come (the server out of reach) leaves its box blank, not the browser's broken-picture mark. */
function hideMissing(event: Event) {
  (event.target as HTMLElement).style.visibility = 'hidden';
}

/**
 * The attributes of a server picture's `<img>`, or null when it has none.
 * Keyed by its `src`, the element is new when the picture changes (a row that
 * shows another course), so the last picture never shows while the new one is
 * on its way, and a hidden missing picture never hides the next.
 */
function pictureAttrs(api: ServerApi, src: unknown, { alt = '', width, height, eager = false }: PictureOptions = {}) {
  const address = api.picture(src);
  if (!address) return null;
  // The way of loading is set before the address, which starts the fetch.
  return {
    loading: eager ? 'eager' : 'lazy',
    fetchpriority: eager ? 'high' : undefined,
    decoding: 'async',
    width,
    height,
    alt,
    src: address,
    onError: hideMissing,
  } as const;
}

/** A view's server picture as its `<img>` attributes, following `src` and `options`. */
export function usePicture(src: () => unknown, options: () => PictureOptions = () => ({})) {
  const { api } = useWidgetContext();
  return computed(() => pictureAttrs(api, src(), options()));
}
