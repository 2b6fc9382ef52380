// Serves the pictures under /img/ under the names the app and the data use
// (.png and the like): covers, avatars and icons as PNG, the larger drawings as
// SVG documents, which browsers draw by their content type. A name is drawn
// once, on a drawing thread, and kept; a name nobody uses is a 404 at once.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../area';
import { keyOf, type Drawn } from './drawing';
import { namedPictures } from './named';
import { startPainter } from './painter';
import { openPictureStore, type Kept } from './store';

// Names the data could hold: no control characters, no climbing out of /img/.
const sound = (key: string) => ![...key].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f') && !key.split('/').includes('..');

export function registerPictures(app: FastifyInstance, db: Db): void {
  const named = namedPictures(db);
  const store = openPictureStore(db);
  const painter = startPainter();
  // Requests for a name while it is being drawn wait for the one drawing.
  const drawing = new Map<string, Promise<Kept | null>>();
  app.addHook('onClose', () => painter.close());

  function picture(key: string): Kept | Promise<Kept | null> | null {
    const kept = store.get(key);
    if (kept) return kept;
    let pending = drawing.get(key);
    if (!pending) {
      pending = painter
        .draw(key, named.hintOf(key))
        .then((drawn: Drawn | null) => (drawn ? store.put(key, drawn) : null))
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  }

  app.get<{ Params: { '*': string } }>('/img/*', async (request, reply) => {
    const key = keyOf(request.params['*']);
    const found = sound(key) && named.has(key) ? await picture(key) : null;
    if (!found) return reply.callNotFound();
    reply
      .header('content-type', found.type)
      .header('cache-control', 'public, max-age=86400')
      .header('etag', found.etag)
      // Opened on its own, a picture may run nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    if (request.headers['if-none-match'] === found.etag) return reply.code(304).send();
    return reply.send(found.body);
  });
}
