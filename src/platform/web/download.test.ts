/*
 * Runs real downloads over an HTTP server on the loopback, then hands the blob paths they yield to
 * package saving, removal and installing. Each route shapes its answer to bring about one outcome:
 * a whole file, a missing length, an error status, a broken connection or a stall. The server must
 * be listening before a test starts a download, because its port, and so the base address, is
 * known only then. The file name and system name cases at the end are plain calls that need no
 * server.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fileBlob } from './blobs';
import { createWebHttp, downloadName } from './http';
import { createPackageFiles, memoryShelf } from './packages';
import { systemNameOf } from './system';

// A small file server on the loopback: each route sends its body its own way.
const body = Buffer.from('0123456789'.repeat(1000));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The part size is rounded up so the parts cover the whole body: 10000 bytes in 3 parts gives a
 * size of 3334, so the writes are 3334, 3334 and 3332 bytes. Without a length Node sends the body
 * chunked, and the client cannot work out a percentage.
 */
async function sendInParts(res: ServerResponse, parts: number, withLength = true) {
  res.writeHead(200, { 'content-type': 'application/octet-stream', ...(withLength ? { 'content-length': body.length } : {}) });
  const size = Math.ceil(body.length / parts);
  for (let i = 0; i < body.length; i += size) {
    res.write(body.subarray(i, i + size));
    // The pause lets the parts reach the client as separate reads; written at once they could
    // arrive as one, and the test that wants at least three progress reports would fail.
    await wait(15);
  }
  res.end();
}

const routes: Record<string, (res: ServerResponse) => void | Promise<void>> = {
  '/pkg/vmr.apk': (res) => sendInParts(res, 5),
  '/pkg/no-length.wgt': (res) => sendInParts(res, 3, false),
  '/pkg/missing.apk': (res) => void res.writeHead(404, { 'content-type': 'text/plain' }).end('not here'),
  '/pkg/half.apk': async (res) => {
    // Announces 10000 bytes, sends 5000 and destroys the socket instead of ending the response, so
    // the client sees a broken body.
    res.writeHead(200, { 'content-length': body.length });
    res.write(body.subarray(0, body.length / 2));
    await wait(20);
    res.destroy();
  },
  '/pkg/stalls.apk': async (res) => {
    // The first 100 of 10000 bytes give one report of 1 percent, then nothing comes for two
    // seconds. That is long enough for the 300 ms time-out to pass and for a test to cancel in the
    // middle.
    res.writeHead(200, { 'content-length': body.length });
    res.write(body.subarray(0, 100));
    await wait(2000);
    res.end();
  },
};

let server: Server;
let base = '';
beforeAll(async () => {
  // An unlisted path answers 500, so a mistyped route shows up as a wrong status instead of a
  // request that hangs.
  server = createServer((req, res) => void (routes[req.url ?? ''] ?? ((r) => void r.writeHead(500).end()))(res));
  // Port 0 lets the system choose a free port, which can be read from the server only after it
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The stalled route may still hold a connection open; dropping connections first lets the server
  // close without waiting for it.
  server.closeAllConnections();
  server.close();
});

/**
 * The listener is added in the same turn as the download starts, before any part can arrive, so
 * the array holds every report.
 */
function start(path: string, timeoutMs?: number) {
  const task = createWebHttp({ timeoutMs }).download(base + path);
  const progress: number[] = [];
  task.onProgress((p) => progress.push(p));
  return { task, progress };
}

describe('download', () => {
  it('reports rising progress from the length the server sends, 100 only when the file is whole', async () => {
    const { task, progress } = start('/pkg/vmr.apk');
    const result = await task.done;
    expect(result).toMatchObject({ kind: 'reply', status: 200 });
    // Only narrows the type for the lines below; another kind has already failed the expectation
    // above.
    if (result.kind !== 'reply') return;
    expect(progress.length).toBeGreaterThanOrEqual(3);
    // Sorting works in place, so a copy is sorted; the two lists are equal only if progress never
    // falls.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.slice(0, -1).every((p) => p < 100)).toBe(true);
    expect(progress.at(-1)).toBe(100);
    expect(result.path).toMatch(/#vmr\.apk$/);
    const kept = await fileBlob(result.path);
    expect(Buffer.from(await kept!.arrayBuffer()).equals(body)).toBe(true);
  });

  it('ends at 100 when the server sends no length', async () => {
    const { task, progress } = start('/pkg/no-length.wgt');
    expect(await task.done).toMatchObject({ kind: 'reply', status: 200 });
    // With no total the read loop reports nothing, so the closing 100 is the only report.
    expect(progress).toEqual([100]);
  });

  it.each([
    ['a status other than 200 keeps no file', '/pkg/missing.apk', { kind: 'reply', status: 404, path: '' }],
    ['a connection lost half way keeps no file', '/pkg/half.apk', { kind: 'transport', reason: 'network' }],
  ])('%s', async (_, path, expected) => {
    const { task, progress } = start(path);
    expect(await task.done).toEqual(expected);
    // The broken download does report up to 50 percent before it fails, so the check is for 100
    // and not for an empty list.
    expect(progress).not.toContain(100);
  });

  it('times out when no part arrives for the time-out, not while parts keep coming', async () => {
    expect(await start('/pkg/stalls.apk', 300).task.done).toEqual({ kind: 'transport', reason: 'timeout' });
    // Five parts 15 ms apart take longer than 40 ms in all, but never wait 40 ms for one.
    expect(await start('/pkg/vmr.apk', 40).task.done).toMatchObject({ kind: 'reply', status: 200 });
  });

  it('ends as aborted when cancelled, with nothing kept', async () => {
    const { task, progress } = start('/pkg/stalls.apk');
    // Waits for the first report so that the cancel hits a body already being read, not a request
    // still waiting for its headers.
    await vi.waitFor(() => expect(progress.length).toBeGreaterThan(0));
    task.abort();
    expect(await task.done).toEqual({ kind: 'transport', reason: 'aborted' });
    expect(progress).not.toContain(100);
  });

  it.each([
    ['https://school.test/apk/vmr.apk', 'vmr.apk'],
    ['https://school.test/apk/vmr.apk?v=2', 'vmr.apk'],
    ['https://school.test/up/%E6%9B%B4%E6%96%B0.wgt', '_.wgt'],
    ['https://school.test/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://school.test/', 'download'],
  ])('keeps %s under the name %s', (url, name) => {
    // The address is split at its slashes before it is decoded, so "..%2F..%2Fetc%2Fpasswd" stays
    // one part. Decoded, its slashes become underscores, giving ".._.._etc_passwd", and dropping
    // the leading dots leaves "_.._etc_passwd". A run of other characters turns into a single
    // underscore, as in "_.wgt".
    expect(downloadName(url)).toBe(name);
  });
});

describe('saved packages', () => {
  async function downloaded(path: string) {
    const result = await start(path).task.done;
    if (result.kind !== 'reply') throw new Error('download failed');
    return result.path;
  }

  it('keeps a download under a saved path with its name, which removal deletes', async () => {
    const shelf = memoryShelf();
    const files = createPackageFiles({ shelf, newId: () => 'a1' });
    const temp = await downloaded('/pkg/vmr.apk');
    const saved = await files.save(temp);
    expect(saved).toBe('_doc/a1/vmr.apk');
    // Saving moves the file: the temporary blob is dropped once the shelf has taken it.
    expect(await fileBlob(temp)).toBeNull();
    expect((await shelf.get(saved!))?.size).toBe(body.length);
    expect(await files.remove(saved!)).toBe(true);
    expect(await shelf.get(saved!)).toBeNull();
    // Already gone: nothing is left to delete, so a pending record can be cleared.
    expect(await files.remove(saved!)).toBe(true);
  });

  it('saves nothing when the storage refuses the file', async () => {
    const files = createPackageFiles({ shelf: { ...memoryShelf(), put: async () => false } });
    expect(await files.save(await downloaded('/pkg/vmr.apk'))).toBeNull();
    // No blob is kept under this path, so saving stops before it reaches the shelf.
    expect(await files.save('blob:nothing-kept-here')).toBeNull();
  });

  it('offers a full Android package as a file download and keeps an in-place package for the restart', async () => {
    const offered: [number, string][] = [];
    // Recording the offer in place of the default keeps the test free of a page document.
    const files = createPackageFiles({ shelf: memoryShelf(), offer: (blob, name) => void offered.push([blob.size, name]) });
    const apk = (await files.save(await downloaded('/pkg/vmr.apk')))!;
    const wgt = (await files.save(await downloaded('/pkg/no-length.wgt')))!;
    expect(await files.install(apk, true)).toBe(true);
    expect(offered).toEqual([[body.length, 'vmr.apk']]);
    // A .wgt package succeeds without an offer, which is why the list still holds only the earlier
    // .apk.
    expect(await files.install(wgt, true)).toBe(true);
    expect(offered).toHaveLength(1);
    // A saved path with nothing behind it fails, and so does an empty path, for which no lookup is
    // made.
    expect(await files.install('_doc/none/vmr.apk', true)).toBe(false);
    expect(await files.install('', true)).toBe(false);
  });
});

describe('system name', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, name) => {
    // The same Macintosh user agent is listed twice: with 5 touch points it is "ios", with 0 it is
    // "web", so the text alone cannot decide.
    expect(systemNameOf(ua, touch)).toBe(name);
  });
});
