/*
 * Follows links as the server sends them through the navigator of a test app and checks what ends
 * up on the screen stack. `follow` puts one screen there first, so an opened link sits at index 1
 * and a refused one leaves a single path. A refusal must also resolve to false and leave exactly
 * one log line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/screens';
import { openLink, openScreenPath } from './link';

/**
 * `top` is undefined when nothing was opened, so the refusal cases look at `opened` and the paths
 * instead.
 */
async function follow(record: { type?: unknown; link?: unknown }) {
  const t = createTestApp();
  await t.nav.navigateTo('/pages/me/aboutsoft');
  const opened = await openLink({ nav: t.app.widgets.nav, diagnostics: t.fake.platform.diagnostics }, record);
  await t.flush();
  // The screen opened above; a screen may open others over itself when shown.
  return { t, opened, top: t.nav.stack[1] };
}

describe('the link rule', () => {
  beforeEach(() => void vi.useFakeTimers());

  it.each([
    ['type 1 as a number', 1],
    ['type 1 as text', '1'],
  ])('opens a web page inside the app for %s', async (_, type) => {
    const { top, t } = await follow({ type, link: 'https://school.test/news?id=3&from=app' });
    expect(top.path).toBe('pages/index/url');
    // The address has to be encoded on its way into the query: left bare, `&from=app` would become
    // a pair of its own and `url` would stop after `id=3`.
    expect(top.query).toEqual({ url: 'https://school.test/news?id=3&from=app' });
    expect(t.fake.logs).toEqual([]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', 'pages/me/me'],
    ['no address', undefined],
  ])('opens nothing for a web link to %s and says so once', async (_, link) => {
    // openLink warns by itself here and never calls the navigator.
    const { t, opened } = await follow({ type: 1, link });
    expect(opened).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.fake.logs).toHaveLength(1);
  });

  it.each([
    ['type 2', 2, '/pages/xuanke/zblists', 'pages/xuanke/zblists', {}],
    ['type 0, without a leading slash', 0, 'pages/me/aboutsoft', 'pages/me/aboutsoft', {}],
    ['no type, with a query', undefined, '/pages/me/aboutsoft?id=5', 'pages/me/aboutsoft', { id: '5' }],
  ])('opens an in-app screen unchanged for %s', async (_, type, link, path, query) => {
    const { top, t } = await follow({ type, link });
    expect([top.path, top.query]).toEqual([path, query]);
    expect(t.fake.logs).toEqual([]);
  });

  it.each([
    // eslint-disable-next-line vamoro/registered-screen-path -- a link to no screen, on purpose
    ['a path no screen is registered at', '/pages/nowhere/nowhere'],
    ['a web address given as a screen', 'https://school.test/'],
    ['an empty link', ''],
  ])('opens nothing for %s and logs one line', async (_, link) => {
    // The first two links are refused by the navigator, the empty one already by openScreenPath;
    // one line each shows that the two do not both log.
    const { t, opened } = await follow({ type: 2, link });
    expect(opened).toBe(false);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.fake.logs).toHaveLength(1);
  });
});

describe('a screen path with added query pairs', () => {
  beforeEach(() => void vi.useFakeTimers());

  it.each([
    ['starts the query', '/pages/xuanke/lists', { subject_id: '3' }],
    ['joins a query the link already has', '/pages/xuanke/lists?type_id=2', { type_id: '2', subject_id: '3' }],
  ])('%s', async (_, link, query) => {
    const t = createTestApp();
    // The number 3 comes back as the text '3' because it travels inside the address, joined with
    // `?` in the first case and `&` in the second.
    await openScreenPath({ nav: t.app.widgets.nav, diagnostics: t.fake.platform.diagnostics }, link, { subject_id: 3 });
    expect(t.nav.stack[0].query).toEqual(query);
  });
});
