/*
 * Checks the version and title of the about screen, and that its update dialog leads nowhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type about from './aboutsoft';

type About = ReturnType<typeof about>;

describe('about screen', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('shows the client version under its own title', async () => {
    const t = await openScreen('/pages/me/aboutsoft');
    expect(t.top<About>().state.version).toBe('1.0.1');
    expect(t.nav.top()!.title).toBe('关于微信');
  });

  it('offers the download dialog, which only closes', async () => {
    const t = await openScreen('/pages/me/aboutsoft');
    // Answers the dialog with its confirming button. Even then no request and no navigation may
    // follow, because `tapUpdate` ignores the result.
    t.fake.answerModals(true);
    await t.top<About>().tapUpdate();
    expect(t.fake.modals).toEqual([{ title: '下载新版本', content: '解决了一些已知问题.', confirmText: '下载', showCancel: true }]);
    expect(t.fake.requests).toEqual([]);
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });
});
