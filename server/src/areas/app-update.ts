// The published release of the app and its Android package. The release lives
// in the site settings (`banben_*`), so the website record carries it; a demo
// sets it with /sandbox/version (areas/sandbox.ts). The package is a generated file sent at a
// steady pace with its length, so a download shows real progress.
import { Readable } from 'node:stream';
import { defineArea, type Db } from '../area';
import { BadInput } from '../envelope';
import { optionalText, type Fields } from '../fields';
import { putSiteSetting, siteSetting } from './site';

export const packagePath = '/apk/vmr.apk';

/** Size of the demo package and the pace it is sent at (about two seconds in all). */
export const packageBytes = 2 * 1024 * 1024;
const chunkBytes = 64 * 1024;
const chunkIntervalMs = 60;

/** A deterministic body: a readable first line, then filler that does not compress. */
export function packageBody(version: string): Buffer {
  const body = Buffer.alloc(packageBytes);
  let seed = 0x9e3779b9;
  for (let i = 0; i < body.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    body[i] = seed & 0xff;
  }
  body.write(`Vamoro demo package ${version}\n`, 0, 'utf8');
  return body;
}

function pacedStream(body: Buffer): Readable {
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        const chunk = body.subarray(offset, offset + chunkBytes);
        offset += chunk.length;
        // The end goes with the last part, so the reply is complete when its last byte is.
        if (chunk.length > 0) this.push(chunk);
        if (offset >= body.length) this.push(null);
      }, offset === 0 ? 0 : chunkIntervalMs);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
}

/** A release number as releases are named: digits, letters, dots and dashes; empty means none. */
function releaseText(fields: Fields, name: string, label: string): string {
  const value = optionalText(fields, name, { label, max: 32 });
  if (value !== '' && !/^[0-9A-Za-z.-]+$/.test(value)) throw new BadInput(`${label}格式不正确`);
  return value;
}

/** The published release as the website record carries it. */
export function publishedRelease(db: Db) {
  return {
    banben_number: siteSetting(db, 'banben_number'),
    banben_id: siteSetting(db, 'banben_id'),
    banben_info: siteSetting(db, 'banben_info'),
  };
}

/**
 * Publishes the release a demo names: `number` ("1.0.2"; empty publishes none), `id` (default the
 * number's digits) and `info` (default the notes already published).
 */
export function publishRelease(db: Db, fields: Fields): { number: string } {
  const number = releaseText(fields, 'number', '版本号');
  const id = fields.id === undefined ? number.replace(/\D/g, '') : releaseText(fields, 'id', '版本编号');
  const info = fields.info === undefined ? null : optionalText(fields, 'info', { label: '更新摘要', max: 2000 });
  putSiteSetting(db, 'banben_number', number);
  putSiteSetting(db, 'banben_id', id);
  if (info !== null) putSiteSetting(db, 'banben_info', info);
  return { number };
}

export default defineArea({
  name: 'update',
  schema: '',
  routes(app, ctx) {
    let body: { version: string; bytes: Buffer } | undefined;
    const currentBody = () => {
      const version = siteSetting(ctx.db, 'banben_number') || '0';
      if (body?.version !== version) body = { version, bytes: packageBody(version) };
      return body.bytes;
    };

    app.get(packagePath, (_request, reply) => {
      const bytes = currentBody();
      return reply
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-length', String(bytes.length))
        .header('content-disposition', 'attachment; filename="vmr.apk"')
        .header('cache-control', 'no-store')
        .send(pacedStream(bytes));
    });
  },
});
