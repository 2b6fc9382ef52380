// Text replies travel compressed when the client accepts it.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/compression';
import { startServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});

/** A raw POST with the given Accept-Encoding; the body as it came over the wire. */
function rawPost(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.url);
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const ask = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (response) => {
      // The parts stay as buffers until the end, since turning compressed bytes into text would
      // damage them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    ask.on('error', reject);
    ask.end('');
  });
}

describe('compressed replies', () => {
  // Brotli wins when both are accepted, and a wildcard gets it too. A weight of zero rules an
  // encoding out, so the third row falls back to gzip. Null means a plain reply.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %s with %s', (accepted, chosen) => {
    expect(chooseEncoding(accepted)).toBe(chosen);
  });

  it('sends a large interface reply compressed, with the same content as the plain one', async () => {
    const plain = await rawPost('/api.php/Index/index');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the sample is large enough for the size comparison to mean something.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const packed = await rawPost('/api.php/Index/index', encoding);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep separate copies, so a client that accepts no compression is not
      // handed a packed one.
      expect(packed.headers.vary).toBe('accept-encoding');
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    }
  });

  it('leaves a small reply as it is', async () => {
    // Brotli is offered here, so the small size is what keeps the reply plain.
    const small = await rawPost('/api.php/Index/xcx_shenhe', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toHaveProperty('code');
  });
});
