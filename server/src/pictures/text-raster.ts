// Pictures with text, drawn to pixels: an SVG document rasterized with the
// machine's CJK font, then packed by our own encoder, so lists still get small
// raster pictures the browser decodes off the main thread.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { RasterImage } from './png';

// A CJK font where Debian and the usual desktops keep one; otherwise the system's own search.
const knownFonts = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/System/Library/Fonts/PingFang.ttc',
];
// A brush-style font for handwritten notes (Debian's fonts-arphic-ukai), loaded only for them.
const handwritingFonts = ['/usr/share/fonts/truetype/arphic/ukai.ttc'];
let found: { plain: string[]; handwriting: string[] } | null = null;

function foundFonts(): { plain: string[]; handwriting: string[] } {
  found ??= { plain: knownFonts.filter((file) => existsSync(file)), handwriting: handwritingFonts.filter((file) => existsSync(file)) };
  return found;
}

/** Every font file pictures are drawn with; none means the system's own search. */
export function fontFiles(): string[] {
  const { plain, handwriting } = foundFonts();
  return [...plain, ...handwriting];
}

/**
 * The pixels of an SVG document, RGBA (straight alpha, as PNG keeps it) at its
 * own size or `width` wide; `handwriting` loads the handwriting font too.
 */
export function rasterize(svg: string, options: { handwriting?: boolean; width?: number } = {}): RasterImage {
  const { plain, handwriting } = foundFonts();
  const files = options.handwriting ? [...handwriting, ...plain] : plain;
  const font = files.length > 0 ? { fontFiles: files, loadSystemFonts: false } : { loadSystemFonts: true };
  const fitTo = options.width ? { mode: 'width' as const, value: options.width } : undefined;
  const rendered = new Resvg(svg, { font, fitTo }).render();
  return { width: rendered.width, height: rendered.height, channels: 4, data: straightAlpha(rendered.pixels) };
}

/**
 * The renderer's pixels carry their colour multiplied by their alpha; PNG
 * keeps it whole. Taken as they come, a picture's soft edges would be drawn
 * darker than its colour, a grey fringe around every round shape.
 */
function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const data = new Uint8Array(premultiplied);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = i; c < i + 3; c++) data[c] = Math.min(255, Math.round((data[c] * 255) / alpha));
  }
  return data;
}

/**
 * Drops the alpha channel of an opaque picture, each channel rounded to a
 * multiple of `step`: gradients and smooth text edges then pack several times
 * smaller, with no banding a phone screen shows.
 */
export function opaque(image: RasterImage, step = 4): RasterImage {
  const rgb = new Uint8Array(image.width * image.height * 3);
  const round = (v: number) => Math.min(255, Math.round(v / step) * step);
  for (let i = 0, o = 0; i < image.data.length; i += image.channels, o += 3) {
    rgb[o] = round(image.data[i]);
    rgb[o + 1] = round(image.data[i + 1]);
    rgb[o + 2] = round(image.data[i + 2]);
  }
  return { width: image.width, height: image.height, channels: 3, data: rgb };
}
