/*
 * Checks the site-wide answers of the server over HTTP: the logo, the review flag, the website
 * record and the customer-service page. Most tests share one server started with review mode off,
 * and the test for the flag starts a second one for the other state. The rules for environment
 * variables are tested by calling `readSettings` directly with a plain object, so the real
 * environment is not touched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { startServer, versionedPicture, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ reviewMode: false });
});
// The optional chaining keeps this from adding its own error when the server failed to start.
afterAll(() => server?.close());

describe('logo and review flag', () => {
  it('answers the logo path', async () => {
    expect((await server.post('/api.php/Index/get_logo', { uid: '' })).json).toMatchObject({
      code: 1,
      data: { logo: versionedPicture('/img/static/logo.png') },
    });
  });

  it('answers review mode off by default and on when the server is started in it', async () => {
    const flagOf = async (s: TestServer) => (await s.post('/api.php/Index/xcx_shenhe', { uid: '' })).json;
    expect(await flagOf(server)).toMatchObject({ code: 1, data: { website: { xcx_shenhe: 0 } } });
    // Review mode is passed in at start, so the other state needs its own server. The finally
    // block closes it even when the expectation fails.
    const review = await startServer({ reviewMode: true });
    try {
      expect(await flagOf(review)).toMatchObject({ code: 1, data: { website: { xcx_shenhe: 1 } } });
    } finally {
      await review.close();
    }
  });

  // '1' and 'true' turn it on; '0', an empty string and a missing variable leave it off.
  it.each([
    [{}, false],
    [{ VAMORO_REVIEW_MODE: '1' }, true],
    [{ VAMORO_REVIEW_MODE: 'true' }, true],
    [{ VAMORO_REVIEW_MODE: '0' }, false],
    [{ VAMORO_REVIEW_MODE: '' }, false],
  ])('reads review mode from %o', (env, expected) => {
    expect(readSettings(env).reviewMode).toBe(expected);
  });
});

describe('settings from the environment', () => {
  it('binds to the local machine on 8080 with the demo password unless told otherwise', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', port: 8080, demoPassword: 'demo1234' });
    expect(readSettings({ HOST: '0.0.0.0', PORT: '9000', VAMORO_DEMO_PASSWORD: 'x' })).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      demoPassword: 'x',
    });
  });

  // Not a number, above 65535, negative, and not whole. The error must name PORT so that the
  // reader knows which variable to correct.
  it.each(['abc', '70000', '-1', '80.5'])('refuses the port %s', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });
});

describe('site settings', () => {
  it.each(['POST', 'GET'] as const)('answers the website record to %s', async (method) => {
    const reply = method === 'POST' ? await server.post('/api.php/Index/website', { uid: '' }) : await server.get('/api.php/Index/website');
    expect(reply.json.code).toBe(1);
    // kefu_url carries the server's own address, and prices and limits are strings, not numbers.
    expect(reply.data.website).toMatchObject({
      kefu_url: `${server.url}/kefu.html`,
      site_name: 'Vamoro在线课堂',
      banben_number: '1.0.1',
      banben_id: '101',
      banben_info: expect.stringMatching(/\S/),
      vip_price: '199.00',
      vip_remarks: expect.stringContaining('<'),
      logo: versionedPicture('/img/static/logo.png'),
      tixian_xiaxian: '10',
      tixian_dec: expect.stringMatching(/\S/),
      duihuanma_dec: expect.stringMatching(/\S/),
    });
  });

  it('serves the customer-service page its address names, framable and script-free', async () => {
    const website = (await server.post('/api.php/Index/website')).data.website as Record<string, unknown>;
    // Fetches the address from the record itself, so a wrong kefu_url fails here.
    const page = await fetch(String(website.kefu_url));
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // An X-Frame-Options header could stop another page from showing this one in a frame.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain('Vamoro 在线客服');
    expect(html).toMatch(/服务时间/);
    expect(html).toMatch(/href="tel:\d+"/);
    expect(html).not.toMatch(/<script/i);
  });
});
