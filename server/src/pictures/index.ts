// Serves every picture under /img/ under the names the app uses (.png and the
// like): covers, avatars and icons as PNG, the larger drawings as SVG
// documents, which browsers draw by their content type.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { families, placeholderPicture, type Picture } from './generated';
import { encodePng } from './png';
import { rasterize } from './text-raster';
import { icons } from './icons';
import { contentFamilies } from './content';

const extension = /\.(png|jpe?g|gif|webp|svg)$/i;

/** The picture for a (decoded) path under /img/ ("wap/1.png", "cover/小学数学.png"). */
export function pictureFor(path: string): Picture {
  const key = path.replace(extension, '');
  const icon = icons[key];
  if (icon) return icon();
  const slash = key.indexOf('/');
  const family = slash > 0 ? (families[key.slice(0, slash)] ?? contentFamilies[key.slice(0, slash)]) : undefined;
  const rest = key.slice(slash + 1);
  if (family && rest !== '' && [...rest].length <= 80) return family(rest);
  return placeholderPicture();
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

interface Served {
  body: Picture;
  type: string;
  etag: string;
}

// Pictures are pure functions of their path, so each is drawn once.
const drawn = new Map<string, Served>();
const keepAtMost = 2000;

function served(path: string): Served {
  const known = drawn.get(path);
  if (known) return known;
  const body = asServed(pictureFor(path));
  const type = typeof body === 'string' ? 'image/svg+xml; charset=utf-8' : 'image/png';
  const result = { body, type, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
  if (drawn.size >= keepAtMost) drawn.clear();
  drawn.set(path, result);
  return result;
}

export function registerPictures(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/img/*', (request, reply) => {
    const picture = served(request.params['*']);
    reply
      .header('content-type', picture.type)
      .header('cache-control', 'public, max-age=86400')
      .header('etag', picture.etag)
      // Opened on its own, a picture may run nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.send(picture.body);
  });
}
