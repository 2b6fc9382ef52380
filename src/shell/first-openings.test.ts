import { describe, expect, it } from 'vitest';
import { formBody } from '@/platform/web/http';
import { openScreen } from '../../test/screens';
import { firstOpenings } from './first-openings';

// The school as a new visitor finds it: three grade groups, the first with id 1.
const groups = { nianzu: ['小学', '初中', '高中'], nianzu_ids: [1, 2, 3] };

describe("a new visitor's opening requests, known when the page is built", () => {
  it.each([
    ['home', '/pages/index/index', '/api.php/Index/index'],
    ['the course tab', '/pages/xuanke/index', '/api.php/Index/xuanke'],
  ])('hold every request %s sends by itself with nothing stored, as sent and in its order', async (_name, address, content) => {
    const t = await openScreen(address, { before: (app) => app.fake.reply(content, { code: 1, data: groups }) });
    const sent = t.fake.requests.map((r) => JSON.stringify({ method: r.method, url: r.path, body: formBody(r.fields), headers: JSON.stringify(r.headers) }));
    // The list also holds what the screen's views ask for (the tab bar's review flag), which a controller alone does not.
    const listed = firstOpenings('')[address].map((r) => JSON.stringify({ method: r.method, url: r.url, body: r.body, headers: r.headers }));
    expect(sent.length).toBeGreaterThan(1);
    expect(listed.filter((r) => sent.includes(r))).toEqual(sent);
  });

  it('name the server at its base address, with or without a closing slash', () => {
    for (const base of ['https://school.test', 'https://school.test/']) {
      expect(firstOpenings(base)['/pages/xuanke/index'][0].url).toBe('https://school.test/api.php/Index/xuanke');
    }
  });
});
