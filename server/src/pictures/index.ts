// Serves the pictures under /img/ under the names the app and the data use
// (.png and the like): covers, avatars and icons as PNG, the larger drawings as
// SVG documents, which browsers draw by their content type. A name is drawn
// once, on a drawing thread, and kept; a name nobody uses is a 404 at once.
import { createHash } from 'node:crypto';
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
    const hint = named.hintOf(key);
    const kept = store.get(key, hint);
    if (kept) return kept;
    let pending = drawing.get(key);
    if (!pending) {
      pending = painter
        .draw(key, hint)
        .then((drawn: Drawn | null) => (drawn ? store.put(key, hint, drawn) : null))
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  }

  // A picture is drawn from its name, what the data says of it and the drawing code (with its fonts): together
  // they are its version, known without drawing it. An address carrying the current version names those
  // exact bytes, so the browser keeps it a year; a changed picture gets another address.
  const versions = new Map<string, string>();
  const versionOf = (key: string) => {
    let version = versions.get(key);
    if (version === undefined) {
      version = createHash('sha256').update(`${store.fingerprint}\n${key}\n${named.hintOf(key) ?? ''}`).digest('base64url').slice(0, 12);
      versions.set(key, version);
    }
    return version;
  };
  const versioned = (path: string) => {
    const key = keyOf(decodePath(path.slice('/img/'.length)));
    return sound(key) && named.has(key) ? `${path}?v=${versionOf(key)}` : path;
  };
  app.addHook('preSerialization', async (request, _reply, payload) => (request.url.startsWith('/api.php/') ? withVersions(payload, versioned) : payload));

  app.get<{ Params: { '*': string }; Querystring: { v?: unknown } }>('/img/*', async (request, reply) => {
    const key = keyOf(request.params['*']);
    const found = sound(key) && named.has(key) ? await picture(key) : null;
    if (!found) return reply.callNotFound();
    const current = request.query.v === versionOf(key);
    reply
      .header('content-type', found.type)
      .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'public, max-age=86400')
      .header('etag', found.etag)
      // Opened on its own, a picture may run nothing.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    if (request.headers['if-none-match'] === found.etag) return reply.code(304).send();
    return reply.send(found.body);
  });
}

// A picture's address as the data holds it: a server path, nothing after it.
const picturePath = /^\/img\/[^?#]+$/;

const decodePath = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
};

/** The reply with each picture address of its records given its version; texts around addresses (rich text) stay as they are. */
function withVersions(value: unknown, versioned: (path: string) => string): unknown {
  if (typeof value === 'string') return picturePath.test(value) ? versioned(value) : value;
  if (Array.isArray(value)) return value.map((item) => withVersions(item, versioned));
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, withVersions(item, versioned)]));
}
