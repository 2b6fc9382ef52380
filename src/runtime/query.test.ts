/*
 * Checks that a query comes back unchanged from a built path, and fixes how the reader treats text
 * that was not built that way: raw web addresses, bare plus signs, broken escapes and pairs
 * without a key.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, parseAddress, parseQuery } from './query';

describe('screen paths', () => {
  it.each([
    ['an address with its own query', { url: 'https://a.test/x?y=1&z=2' }],
    ['a value with & and ?', { q: 'a&b?c=d', id: '7' }],
    ['spaces, plus and percent', { q: '1 + 1 = 2 (100%)' }],
    ['Chinese text', { name: '学霸笔记' }],
    ['an empty value', { a: '', b: 'x' }],
  ])('%s survives buildPath and parseAddress', (_, query) => {
    const { path, query: read } = parseAddress(buildPath('pages/a/b', query));
    expect(path).toBe('pages/a/b');
    expect(read).toEqual(query);
  });

  it.each([
    ['with a leading slash', '/pages/a/b?id=3', { path: 'pages/a/b', query: { id: '3' } }],
    ['as a URL hash', '#/pages/a/b?id=3', { path: 'pages/a/b', query: { id: '3' } }],
    ['without a query', 'pages/a/b/', { path: 'pages/a/b', query: {} }],
  ])('reads a path %s', (_, url, expected) => {
    expect(parseAddress(url)).toEqual(expected);
  });

  it('keeps a plus sign that a link appended unencoded', () => {
    // Reading it as form data would turn each plus into a space and lose the name.
    expect(parseQuery('name=C++&type=1')).toEqual({ name: 'C++', type: '1' });
  });

  describe('an address appended unencoded after "url="', () => {
    // The raw address takes the rest of the query: in the first row `&z=2` stays part of `url` and
    // does not become a key `z`.
    it.each([
      ['its own ? and &', '/pages/index/url?url=https://a.test/x?y=1&z=2', 'https://a.test/x?y=1&z=2'],
      ['escapes kept as appended', '/pages/index/url?url=http://a.test/?next=https%3A%2F%2Fb.test%2F%3Fa%3D1%26b%3D2', 'http://a.test/?next=https%3A%2F%2Fb.test%2F%3Fa%3D1%26b%3D2'],
      ['a plus sign', '/pages/index/url?url=https://a.test/s?q=a+b', 'https://a.test/s?q=a+b'],
      ['a fragment', '/#/pages/index/url?url=https://a.test/p#top', 'https://a.test/p#top'],
    ])('arrives whole with %s', (_, url, address) => {
      expect(parseAddress(url).query).toEqual({ url: address });
    });

    it('keeps the pairs before it', () => {
      // Pairs are read from the left, so `id` is already stored when the address takes the rest,
      // `&y=2` included.
      expect(parseAddress('/pages/index/url?id=3&url=https://a.test/?x=1&y=2').query).toEqual({ id: '3', url: 'https://a.test/?x=1&y=2' });
    });
  });

  describe('a malformed query reads what can be read', () => {
    // In the first row `%20` and `%E4%B8%AD` are decoded as separate runs, while `%zz` is no
    // escape and stays. In the second, two bytes of a three-byte character cannot be decoded, so
    // that run is kept as written.
    it.each([
      ['a bad escape keeps only its own raw text', 'q=a%20b%zz%E4%B8%AD', { q: 'a b%zz中' }],
      ['a cut-short character stays raw', 'q=%E4%B8&id=2', { q: '%E4%B8', id: '2' }],
      ['a lone percent sign', 'q=100%', { q: '100%' }],
      ['keys without values', 'a&b=&id=1', { a: '', b: '', id: '1' }],
      ['pairs without a key and empty pairs', '=x&&id=1&', { id: '1' }],
    ])('%s', (_, search, expected) => {
      expect(parseQuery(search)).toEqual(expected);
    });
  });
});
