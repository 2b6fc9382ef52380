// What a picture name draws: the fixed pictures the app names, and the families
// drawn from a name (covers, banners, avatars, goods, note pages). Pure and
// slow (a cover with text takes tens of milliseconds), so the server runs it
// off its main thread (painter.ts) and keeps what it drew (store.ts).
import { families, type Picture } from './generated';
import { encodePng } from './png';
import { rasterize } from './text-raster';
import { icons } from './icons';
import { contentFamilies } from './content';

const extension = /\.(png|jpe?g|gif|webp|svg)$/i;

/** The key of a (decoded) path under /img/: "cover/小学数学-3.png" is "cover/小学数学-3". */
export const keyOf = (path: string) => path.replace(extension, '');

const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The picture for a key, or null when nothing draws that name; `hint` is what the data says of the picture (a cover's subject, who an avatar shows). */
export function pictureFor(key: string, hint?: string): Picture | null {
  const icon = own(icons, key);
  if (icon) return icon();
  const slash = key.indexOf('/');
  if (slash <= 0) return null;
  const family = own(families, key.slice(0, slash)) ?? own(contentFamilies, key.slice(0, slash));
  const rest = key.slice(slash + 1);
  return family !== undefined && rest !== '' && [...rest].length <= 80 ? family(rest, hint) : null;
}

// An SVG picture is a document the browser lays out and paints on the page's
// main thread, about as dear as a screen's frame on a slow phone, for each
// icon that arrives; a PNG is decoded off it. Icons (at most 200 px a side)
// go out as PNG, and the larger backgrounds and banners stay small SVG texts.
const iconSide = 200;

function asServed(picture: Picture): Picture {
  if (typeof picture !== 'string') return picture;
  const size = /^<svg [^>]*?width="(\d+)" height="(\d+)"/.exec(picture);
  if (!size || Number(size[1]) > iconSide || Number(size[2]) > iconSide) return picture;
  return encodePng(rasterize(picture));
}

export interface Drawn {
  body: Buffer;
  type: string;
}

/** The bytes and content type the server sends for a key, or null for a name nothing draws. */
export function drawServed(key: string, hint?: string): Drawn | null {
  const picture = pictureFor(key, hint);
  if (picture === null) return null;
  const body = asServed(picture);
  return typeof body === 'string' ? { body: Buffer.from(body), type: 'image/svg+xml; charset=utf-8' } : { body, type: 'image/png' };
}
