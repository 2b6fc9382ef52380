// The headers every reply carries, and the answers the HTTP parser gives itself.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

/**
 * The page carries this policy in its meta tag and the tests expect it in the header too, with
 * frame-ancestors added. Browsers ignore frame-ancestors in a meta element, so the framing rule
 * only works as a header.
 */
const pageCsp = "default-src 'self'; script-src 'self'; object-src 'none'";
let dir: string;
let server: TestServer;
// A minimal page and worker script go into a temporary folder handed over as distDir, so the tests
// need no built app and know exactly which policy the page holds.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vamoro-headers-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${pageCsp}"><div id="app"></div>`);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  server = await startServer({ distDir: dir });
});
// When the start fails, server is still undefined; the optional call then lets the folder be
// removed all the same.
afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET, for addresses and headers fetch would not send as they are. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The port is read from the URL at call time, because server is only assigned in beforeAll.
    const { port } = new URL(server.url);
    const ask = request({ host: '127.0.0.1', port, path, headers }, (response) => {
      let body = '';
      // Decoding as UTF-8 in the stream keeps a character whole when its bytes fall into two
      // chunks; the 431 body holds Chinese text.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    ask.on('error', reject);
    ask.end();
  });
}

describe('security headers', () => {
  it.each([
    ['the app page', '/', `${pageCsp}; frame-ancestors 'none'`],
    ['an interface reply', '/api.php/Index/get_logo', "default-src 'none'; frame-ancestors 'none'"],
    ['a refusal of an unknown address', '/api.php/Nope/nothing', "default-src 'none'; frame-ancestors 'none'"],
    ['a picture', '/img/wap/1.png', expect.stringMatching(/^default-src 'none';.*; frame-ancestors 'none'$/)],
    ['the customer-service page the app frames', '/kefu.html', expect.stringContaining("frame-ancestors 'self'")],
  ])('gives %s a policy that forbids framing by others, nosniff and no Referer', async (_case, path, policy) => {
    const reply = await server.request(path, path.startsWith('/api.php/') ? { method: 'POST' } : undefined);
    // toEqual takes the plain strings of the table as well as its stringMatching and
    // stringContaining entries; toBe would compare those matchers by identity and fail.
    expect(reply.headers.get('content-security-policy')).toEqual(policy);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['asked for as a service worker', { 'service-worker': 'script' }, "default-src 'self'; frame-ancestors 'none'"],
    ['asked for as a plain script', {}, "default-src 'none'; frame-ancestors 'none'"],
  ])('gives the worker script %s the policy it runs by: it may fetch only from the origin', async (_case, headers, policy) => {
    const reply = await rawGet('/sw.js', headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toBe(policy);
  });

  it('keeps the policy that allows nothing for a reply that is not a script, whatever the request says', async () => {
    const reply = await rawGet('/api.php/Index/website', { 'service-worker': 'script' });
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('sends no policy with a 304, so a revalidated page keeps its own', async () => {
    // Sent as a browser revalidates (fetch would add "no-cache" to a conditional request).
    const first = await rawGet('/');
    const again = await rawGet('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    // A browser updates its stored headers from those of a 304, so a policy sent here would
    // replace the one the page was first served with.
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it('answers an address over the header limit in the envelope', async () => {
    // 20,000 characters in the request line exceed Node's default limit of 16 KiB for request line
    // and headers together, so the refusal comes from the parser before a route is chosen.
    const reply = await rawGet(`/api.php/user/get_userinfo?uid=${'x'.repeat(20_000)}`);
    expect(reply.status).toBe(431);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, Msg: '请求地址过长' });
    // The server keeps serving.
    expect((await server.post('/api.php/Index/get_logo')).json.code).toBe(1);
  });
});
