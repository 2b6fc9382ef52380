/*
 * Opens the web page screen with various `url` queries and checks which addresses reach the
 * embedded view and which give a notice instead. `src` and `notice` are compared together, since
 * exactly one of them is filled in these cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPath } from '@/runtime/query';
import { defaultShareRecord } from '@/common/share';
import { openScreen } from '../../../test/screens';
import type screen from './url';

type Url = ReturnType<typeof screen>;

describe('in-app web page', () => {
  beforeEach(() => void vi.useFakeTimers());

  // In the first row `&z=2` stands unescaped in the path, yet it has to stay part of the address
  // instead of becoming a query value of its own.
  it.each([
    ['appended unencoded, as callers do', '/pages/index/url?url=https://a.test/x?y=1&z=2'],
    ['built with an encoded query', buildPath('pages/index/url', { url: 'https://a.test/x?y=1&z=2' })],
  ])('loads an address with its own ? and & whole, %s', async (_, path) => {
    const t = await openScreen(path);
    expect(t.top<Url>().state).toEqual({ src: 'https://a.test/x?y=1&z=2', notice: '' });
    expect(t.fake.requests).toEqual([]);
  });

  // %09 is an encoded tab, which URL parsers drop, so that row would still be read as a script
  // scheme. The last row has no scheme at all.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address written as a link', 'javascript://%0Aalert(1)'],
    ['a script address split by a tab', 'java%09script:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file', 'file:///etc/passwd'],
    ['another scheme', 'ftp://files.test/a.zip'],
    ['a relative path', '/pages/me/me'],
  ])('does not load %s and says so', async (_, address) => {
    const t = await openScreen(`/pages/index/url?url=${address}`);
    expect(t.top<Url>().state).toEqual({ src: '', notice: '该网址无法在应用内打开' });
  });

  // An absent `url` is treated as empty text, which selects the other notice.
  it('says so when no address was given', async () => {
    const t = await openScreen('/pages/index/url');
    expect(t.top<Url>().state).toEqual({ src: '', notice: '没有可打开的网址' });
  });

  it("keeps the app's title: the sandboxed page's own cannot be read", async () => {
    const t = await openScreen('/pages/index/url?url=https://a.test/');
    expect(t.nav.top()!.title).toBe('Vamoro');
  });

  it('offers the default share record and closes on going back', async () => {
    const t = await openScreen('/pages/index/url?url=https://a.test/', { below: ['/pages/me/aboutsoft'] });
    expect(t.app.widgets.nav.shareRecord()).toEqual(defaultShareRecord);
    await t.nav.navigateBack();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });
});
