// Picture requests as an attacker would send them: made-up names by the
// hundred, names with control characters, and a flood of real names nobody
// has asked for yet, each while an interface call is timed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

let s: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  s = await startServer({ logger: 'faults', logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => s?.close());

const keptPictures = (server: TestServer) => server.app.vamoro.db.prepare('SELECT COUNT(*) FROM drawn_picture').pluck().get() as number;

/** How long the home's interface call takes, the best of a few (one slow answer on a busy machine says little). */
async function interfaceMs(): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const began = performance.now();
    const reply = await s.post('/api.php/Index/index', { uid: '' });
    expect(reply.status).toBe(200);
    best = Math.min(best, performance.now() - began);
  }
  return best;
}

/** The interface call timed while `paths` are all requested at once; the picture answers' statuses. */
async function underLoad(paths: readonly string[]): Promise<{ ms: number; statuses: number[] }> {
  const pictures = Promise.all(paths.map(async (path) => (await fetch(s.url + path)).status));
  const ms = await interfaceMs();
  return { ms, statuses: await pictures };
}

describe('picture requests', () => {
  it('answers 100 made-up cover names with 404s at once, drawing and keeping none of them', async () => {
    const rest = await interfaceMs();
    const before = keptPictures(s);
    const { ms, statuses } = await underLoad(Array.from({ length: 100 }, (_, i) => `/img/cover/${encodeURIComponent(`攻击者的课程-${i}`)}.png`));
    expect(statuses.every((status) => status === 404)).toBe(true);
    // Drawing 100 covers on the main thread held this call up for seconds.
    expect(ms).toBeLessThan(rest + 400);
    expect(keptPictures(s)).toBe(before);
  });

  it('draws real names nobody asked for yet off the main thread, and keeps each one', async () => {
    const lessonCovers = (s.app.vamoro.db.prepare("SELECT pic FROM lesson WHERE pic LIKE '/img/cover/%' LIMIT 40").pluck().all() as string[]).map(encodeURI);
    expect(lessonCovers).toHaveLength(40);
    const rest = await interfaceMs();
    const { ms, statuses } = await underLoad(lessonCovers);
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(ms).toBeLessThan(rest + 400);
    const kept = keptPictures(s);
    // Asked again, the kept pictures are served as they are: nothing more is stored.
    await Promise.all(lessonCovers.map((path) => fetch(s.url + path)));
    expect(keptPictures(s)).toBe(kept);
  });

  it.each([
    ['a control character', '/img/cover/a%01b.png', 404],
    ['a newline', '/img/banner/a%0Ab.png', 404],
    ['a nul', '/img/avatar/%00.png', 404],
    // The framework refuses an address it cannot decode before any route runs.
    ['a broken escape', '/img/cover/%E5%B0.png', 400],
  ])('answers a name with %s as a refusal and logs no fault', async (_case, path, status) => {
    const reply = await s.request(path);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toMatch(/at .*\.ts:\d+/);
    expect(lines.filter((line) => /"level":50/.test(line))).toEqual([]);
  });
});

describe('kept pictures', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vamoro-pictures-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('serves a picture drawn before a restart from the database, as it was', async () => {
    const dbFile = join(folder, 'school.sqlite');
    const path = `/img/avatar/${encodeURIComponent('王雅琴')}.png`;
    const first = await startServer({ dbFile });
    const drawn = await fetch(first.url + path);
    const etag = drawn.headers.get('etag');
    await first.close();

    const again = await startServer({ dbFile });
    try {
      expect(again.app.vamoro.db.prepare('SELECT COUNT(*) FROM drawn_picture WHERE key = ?').pluck().get('avatar/王雅琴')).toBe(1);
      const served = await fetch(again.url + path, { headers: { 'if-none-match': String(etag) } });
      expect(served.status).toBe(304);
    } finally {
      await again.close();
    }
  });
});
