/*
 * Checks that the way out of the welcome screen clears the navigation stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type screen from './information';

describe('welcome after registration', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('leads to the home screen as the only screen', async () => {
    // With two screens below, a single path at the end shows that the whole stack was replaced,
    // not just its top.
    const t = await openScreen('/pages/information/information', { below: ['/pages/me/aboutsoft', '/pages/me/aboutsoft'] });
    expect(t.nav.top()!.title).toBe('Vamoro');
    expect(t.fake.requests).toEqual([]);
    await t.top<ReturnType<typeof screen>>().toHome();
    await t.flush();
    expect(t.paths()).toEqual(['pages/index/index']);
  });
});
