/*
 * Checks the rules that hold across areas: how refusals, faults and unknown addresses are
 * answered, which headers go out, and how the built app is served. A small probe area is
 * registered beside the real ones, so a test can choose the envelope or cause a fault at will. One
 * server with the probe serves most tests; the test of the built app starts another on a temporary
 * folder, because that folder is given at start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineArea } from '../src/area';
import { areas } from '../src/areas';
import { accountOk, endpoint, statusOk } from '../src/envelope';
import { id, text } from '../src/fields';
import { demoUser, startServer, type TestServer } from './harness';

// Endpoints that exercise the machinery every area relies on.
const probe = defineArea({
  name: 'probe',
  schema: '',
  routes(app) {
    // The two envelopes differ in the case of one letter, `msg` here and `Msg` below, so a reply
    // built in the wrong one is caught by the exact comparisons further down.
    endpoint(app, '/api.php/Probe/account', (fields) => accountOk({ id: id(fields, 'id') }), { envelope: 'status/msg' });
    endpoint(app, '/api.php/Probe/goods', (fields) => statusOk({ name: text(fields, 'name', { label: '名称', max: 4 }) }), {
      envelope: 'status/Msg',
    });
    // No envelope is named for the two fault endpoints, so they also show the default, `code` with
    // `Msg`.
    endpoint(app, '/api.php/Probe/fault', () => {
      throw new Error('secret detail of a fault');
    });
    // The wait makes this fault a rejected promise that settles later, whereas the one above is
    // thrown while the handler is being called. The two reach the error handling in different
    // ways.
    endpoint(app, '/api.php/Probe/late_fault', async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new TypeError('secret detail of a late fault');
    });
  },
});

let server: TestServer;
beforeAll(async () => {
  // The probe is added to the real areas, not put in their place, because tests here also call
  // login and other real endpoints.
  server = await startServer({ areas: [...areas, probe] });
});
// If the start fails, `server` is still undefined; the `?.` keeps a second error from covering the
// first.
afterAll(() => server?.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const json = { 'content-type': 'application/json' };

describe('malformed requests', () => {
  // The status tells the cases apart. A body that can be read but holds bad values gives 200 with
  // a refusal inside. Broken JSON or a broken path escape gives 400, a body of 1.1 million digits
  // 413, and an unsupported type 415.
  it.each([
    ['a field sent twice', '/api.php/user/login', { method: 'POST', headers: form, body: 'username=1&username=2&password=x' }, 200],
    ['broken form escapes', '/api.php/user/login', { method: 'POST', headers: form, body: 'username=%zz&password=%' }, 200],
    ['a JSON body that does not parse', '/api.php/user/login', { method: 'POST', headers: json, body: '{"username":' }, 400],
    ['a record where a text belongs', '/api.php/user/login', { method: 'POST', headers: json, body: '{"username":{"a":1},"password":"x"}' }, 200],
    ['a JSON list as the body', '/api.php/user/login', { method: 'POST', headers: json, body: '[1,2]' }, 200],
    ['a plain text body', '/api.php/user/login', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' }, 200],
    ['an unknown body type', '/api.php/user/login', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' }, 415],
    ['a body over the size limit', '/api.php/user/login', { method: 'POST', headers: form, body: `username=${'1'.repeat(1_100_000)}` }, 413],
    ['a path with a broken escape', '/api.php/user/%E0%A4%A', { method: 'POST', headers: form, body: '' }, 400],
    ['an id that is not a number', '/api.php/Probe/account', { method: 'POST', headers: form, body: 'id=abc' }, 200],
  ])('answers %s with a refusal in JSON, never a server fault', async (_case, path, init, status) => {
    const reply = await server.request(path, init);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const envelope = reply.json;
    // Endpoints name the result `code` or `status` and the message `Msg` or `msg`, so both
    // spellings are accepted. Either way the result must be 0 and the message must not be blank.
    expect(envelope.code ?? envelope.status).toBe(0);
    expect(String(envelope.Msg ?? envelope.msg)).toMatch(/\S/);
  });

  it('answers refusals in the envelope of the endpoint', async () => {
    // An id of 0 is refused as malformed, while the text `7` below comes back as the number 7.
    expect((await server.post('/api.php/Probe/account', { id: '0' })).json).toEqual({ status: 0, msg: 'id格式不正确' });
    expect((await server.post('/api.php/Probe/account', { id: '7' })).json).toEqual({ status: 1, msg: '操作成功', data: { id: 7 } });
    expect((await server.post('/api.php/Probe/goods', {})).json).toEqual({ status: 0, Msg: '名称不能为空' });
    // Six characters against a `max` of 4. The message is put together from the label and the
    // limit given to `text`.
    expect((await server.post('/api.php/Probe/goods', { name: '超过四个字了' })).json).toEqual({ status: 0, Msg: '名称不能超过4个字' });
    const unknownType = await server.request('/api.php/Probe/account', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' });
    // The body type is refused with the endpoint's own `status` and `msg`, so the envelope applies
    // even when the body is of a type the server does not read.
    expect(unknownType.json).toEqual({ status: 0, msg: expect.any(String) });
  });

  it.each(['/api.php/Probe/fault', '/api.php/Probe/late_fault'])('answers a fault in %s with the envelope and keeps its detail to itself', async (path) => {
    const reply = await server.post(path);
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ code: 0, Msg: expect.stringMatching(/\S/) });
    // Looks at the raw text of the reply, so the detail would be found in whatever field it turned
    // up.
    expect(reply.text).not.toContain('secret detail');
    // The server keeps serving.
    expect((await server.post('/api.php/user/login', { username: demoUser.phone, password: demoUser.password })).json.code).toBe(1);
  });
});

describe('unknown addresses', () => {
  // Paths are case-sensitive: `User/login` is unknown though `user/login` exists. A known path
  // with the wrong method is answered with 404 as well.
  it.each([
    ['POST', '/api.php/Nope/nothing'],
    ['GET', '/api.php/Index/nothing'],
    ['POST', '/api.php/User/login'],
    ['GET', '/api.php/user/login'],
    ['POST', '/api.php/'],
  ])('answers %s %s with code 0 in JSON', async (method, path) => {
    // The body is left out for GET, since a standard fetch request may not carry one with that
    // method.
    const reply = await server.request(path, { method, headers: form, body: method === 'POST' ? 'uid=' : undefined });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.json).toEqual({ code: 0, Msg: '接口不存在' });
  });

  it('marks every reply as not to be sniffed and interface replies as not to be cached', async () => {
    const reply = await server.post('/api.php/Index/get_logo');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the built app', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vamoro-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vamoro</title><div id="app"></div>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the page at / fresh and the hashed assets for long', async () => {
    const withApp = await startServer({ distDir: dir });
    try {
      const page = await withApp.request('/');
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.text).toContain('<div id="app">');
      // `no-cache` lets a browser keep the page but makes it ask again before use, so a new build
      // is noticed. The asset can be `immutable` because its name changes with its content.
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const asset = await withApp.request('/assets/index-abc123.js');
      expect(asset.text).toBe('console.log(1)');
      expect(asset.headers.get('cache-control')).toContain('immutable');
      // The interface and pictures still win over the files.
      expect((await withApp.post('/api.php/Index/get_logo')).json.code).toBe(1);
      expect((await withApp.request('/img/wap/1.png')).headers.get('content-type')).toBe('image/png');
      // An unknown interface address must still get the JSON answer and not fall through to the
      // page of the app.
      expect((await withApp.request('/api.php/Index/nothing')).json).toEqual({ code: 0, Msg: '接口不存在' });
    } finally {
      await withApp.close();
    }
  });

  it('says how to build the app when there is none', async () => {
    // The shared server was started without `distDir`, so the root answers with a hint and status
    // 200.
    const page = await server.request('/');
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/npm run build/);
  });
});
