/*
 * Checks the release number that the server publishes and the Android package that it serves, both
 * over real HTTP. The release tests share one sandbox server: they set a version through the
 * sandbox route and read it back through the website record, so state left by one step is the
 * starting point of the next. Tests that need the sandbox off, or need to count open connections,
 * start a server of their own and close it themselves.
 */
import { get } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packageBytes } from '../src/areas/app-update';
import { startServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ settings: { sandbox: true } });
});
afterAll(() => server?.close());

/**
 * Reads the release from the website record, not from the sandbox route, so a test sees what was
 * really published.
 */
const published = async () => (await server.get('/api.php/Index/website')).data.website as Record<string, string>;

describe('the published release', () => {
  it('is set for a demo and read back through the website record', async () => {
    // No id is sent, so it is derived from the number: 1.0.2 gives 102.
    const set = await server.get('/sandbox/version', { number: '1.0.2', info: '新增课程下载' });
    expect(set.json).toMatchObject({ code: 1, data: { banben_number: '1.0.2', banben_id: '102', banben_info: '新增课程下载' } });
    expect(await published()).toMatchObject({ banben_number: '1.0.2', banben_id: '102', banben_info: '新增课程下载' });

    // An older number is published as given; an empty one means no release.
    await server.post('/sandbox/version', { number: '1.0.0', id: '100' });
    // The post carried no info, so the text of the earlier release stays.
    expect(await published()).toMatchObject({ banben_number: '1.0.0', banben_id: '100', banben_info: '新增课程下载' });
    const none = await server.get('/sandbox/version', { number: '' });
    expect(none.json).toMatchObject({ code: 1, Msg: '已取消发行版本' });
    expect((await published()).banben_number).toBe('');

    await server.get('/sandbox/version', { number: '1.0.1' });
    // Without parameters the route reports the current release and changes nothing.
    expect((await server.get('/sandbox/version')).data).toMatchObject({ banben_number: '1.0.1', banben_id: '101' });
  });

  it.each([
    [{ number: '1.0.2<script>' }, '版本号格式不正确'],
    [{ number: '1'.repeat(40) }, '版本号不能超过32个字'],
    [{ number: '1.0.2', id: '10 2' }, '版本编号格式不正确'],
  ])('refuses %o', async (query, message) => {
    // The shared server may hold a release from an earlier test, so the refusal is compared with a
    // snapshot instead of a fixed value.
    const before = await published();
    expect((await server.get('/sandbox/version', query)).json).toEqual({ code: 0, Msg: message });
    expect(await published()).toEqual(before);
  });

  it('is not switchable without the sandbox', async () => {
    const plain = await startServer();
    try {
      expect((await plain.get('/sandbox/version', { number: '9.9.9' })).status).toBe(404);
      // A fresh server starts at 1.0.1, which shows that the refused 9.9.9 left no trace.
      expect(((await plain.get('/api.php/Index/website')).data.website as Record<string, string>).banben_number).toBe('1.0.1');
    } finally {
      await plain.close();
    }
  });
});

describe('the Android package', () => {
  it('is served whole with its length, as a package, never cached', async () => {
    const response = await fetch(`${server.url}/apk/vmr.apk`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(String(packageBytes));
    expect(response.headers.get('cache-control')).toBe('no-store');
    // A compressed body would no longer match the length checked above.
    expect(response.headers.get('content-encoding')).toBeNull();
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.length).toBe(packageBytes);
    // The expected first line is 26 bytes long, so 30 bytes are enough to hold it.
    expect(body.subarray(0, 30).toString('utf8')).toMatch(/^Vamoro demo package 1\.0\.1\n/);
  });

  it('arrives in several parts, so a download can report its progress', async () => {
    const response = await fetch(`${server.url}/apk/vmr.apk`);
    const reader = response.body!.getReader();
    const arrivals: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      arrivals.push(value.length);
    }
    expect(arrivals.length).toBeGreaterThan(8);
    expect(arrivals.reduce((a, b) => a + b, 0)).toBe(packageBytes);
  });

  it('stops sending when the download is cancelled, and serves the next one', async () => {
    // Connections are counted below, so no other test may have one open on this server.
    const own = await startServer();
    // A plain socket, closed after the first part arrives, as a phone drops a cancelled download.
    await new Promise<void>((resolve, reject) =>
      get(`${own.url}/apk/vmr.apk`, (response) => response.once('data', () => (response.destroy(), resolve()))).on('error', reject),
    );
    // The reply is dropped as soon as its status is known, so this second download does not hold a
    // connection open either.
    const again = await new Promise<number>((resolve, reject) => get(`${own.url}/apk/vmr.apk`, (r) => (resolve(r.statusCode ?? 0), r.destroy())).on('error', reject));
    expect(again).toBe(200);
    // Nothing is left sending: the server closes at once.
    await expect.poll(() => new Promise((resolve) => own.app.server.getConnections((_e, n) => resolve(n)))).toBe(0);
    await own.close();
  });
});
