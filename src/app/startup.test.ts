/*
 * Checks which of three ways start-up takes for the stored `updated` record, and which screen it
 * opens first. A helper seeds the store, runs `startUp` with spies on the installer and the update
 * checker, and lets the work it does not await settle before the assertions. Two tests go round
 * the helper: one holds the restart dialog open, the other starts through the app's real wiring.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { createTestApp } from '../../test/screens';
import { startUp } from './startup';

// Start-up run with an observable update checker.
async function start(store: Record<string, StoredValue>, options: { url?: string; removable?: boolean } = {}) {
  // The store is seeded before the run because `startUp` reads the record once, near its
  // beginning.
  const t = createTestApp(store);
  t.fake.files.removable = options.removable ?? true;
  // The spy records calls and still runs the fake's own install.
  const install = vi.spyOn(t.fake.platform.files, 'install');
  const checkUpdater = vi.fn();
  await startUp({ platform: t.fake.platform, store: t.app.services.store, nav: t.nav, checkUpdater }, options.url);
  // Removal, installation and the dialog are not awaited by `startUp`, so their results show only
  // after this.
  await t.flush();
  return { t, checkUpdater, install };
}

const pkg = 'saved/_doc/update/vmr.apk';

describe('start-up', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('locks portrait before anything else', async () => {
    const { t } = await start({});
    // Checks the first position, since finding the call somewhere in the list would not prove the
    // order.
    expect(t.fake.calls[0]).toBe('lockPortrait');
  });

  describe('an update installed in an earlier run', () => {
    it('deletes the package, then the record, and does not look for updates', async () => {
      const { t, checkUpdater, install } = await start({ updated: { completed: true, packgePath: pkg } });
      expect(t.fake.files.removed).toEqual([pkg]);
      expect(t.fake.data.has('updated')).toBe(false);
      expect(checkUpdater).not.toHaveBeenCalled();
      expect(install).not.toHaveBeenCalled();
      expect(t.fake.modals).toEqual([]);
      expect(t.paths()).toEqual(['pages/index/index']);
    });

    it('keeps the record for the next start when the package cannot be deleted', async () => {
      const { t, checkUpdater } = await start({ updated: { completed: true, packgePath: pkg } }, { removable: false });
      expect(t.fake.files.removed).toEqual([pkg]);
      // An intact record sends the next start down the same branch, which tries the deletion
      // again.
      expect(t.fake.data.get('updated')).toEqual({ completed: true, packgePath: pkg });
      expect(checkUpdater).not.toHaveBeenCalled();
    });
  });

  describe('a package downloaded but not installed', () => {
    it('forces its installation, marks it completed and asks for the restart without a cancel button', async () => {
      const { t, checkUpdater, install } = await start({ updated: { completed: false, packgePath: pkg } });
      expect(install).toHaveBeenCalledWith(pkg, true);
      // Already completed in the store, so the next start deletes the package instead of
      // installing it again.
      expect(t.fake.data.get('updated')).toEqual({ completed: true, packgePath: pkg });
      expect(t.fake.modals).toEqual([{ title: '提示', content: '应用将重启以完成更新', showCancel: false }]);
      expect(checkUpdater).not.toHaveBeenCalled();
    });

    it.each([
      ['confirmed', true],
      ['dismissed', false],
    ])('restarts only once the dialog is closed (%s)', async (_, answer) => {
      const t = createTestApp({ updated: { completed: false, packgePath: pkg } });
      // Replaced by the real resolver when the promise below is built; the empty function only
      // satisfies the compiler.
      let close: (confirmed: boolean) => void = () => {};
      // The dialog stays open until the test resolves it, which separates the time before closing
      // from the time after.
      vi.spyOn(t.fake.platform.ui, 'modal').mockReturnValue(new Promise((resolve) => (close = resolve)));
      await startUp({ platform: t.fake.platform, store: t.app.services.store, nav: t.nav, checkUpdater: vi.fn() });
      await t.flush();
      expect(t.fake.calls).not.toContain('restart');
      // Both answers must restart, because the step after the dialog ignores what it returned.
      close(answer);
      await t.flush();
      expect(t.fake.calls).toContain('restart');
    });
  });

  // None of these is a record whose `completed` is strictly true or false, so each falls through
  // to the update check. The text 'true' inside a record fails that comparison, and a text
  // spelling a whole record is not parsed.
  it.each<[string, StoredValue | undefined]>([
    ['nothing is stored', undefined],
    ['completed is the text "true"', { completed: 'true', packgePath: pkg }],
    ['completed is missing', { packgePath: pkg }],
    ['the value is a text', 'true'],
    ['the value is a number', 1],
    ['the value is a list', [true, pkg]],
    ['the value is broken JSON', '{"completed":true'],
    ['the value is a text holding a record', JSON.stringify({ completed: true, packgePath: pkg })],
  ])('looks for an update with the app id and the update screen when %s', async (_, updated) => {
    // Undefined stands for a store without the key, not for a key holding undefined.
    const { t, checkUpdater, install } = await start(updated === undefined ? {} : { updated });
    expect(checkUpdater).toHaveBeenCalledTimes(1);
    expect(checkUpdater).toHaveBeenCalledWith(1004, '../update/index');
    expect(install).not.toHaveBeenCalled();
    expect(t.fake.files.removed).toEqual([]);
    expect(t.fake.modals).toEqual([]);
    expect(t.paths()).toEqual(['pages/index/index']);
  });

  it('asks the server for the published version through the app wiring on android', async () => {
    const t = createTestApp();
    t.fake.reply('/api.php/Index/website', { code: 1, data: { website: { banben_number: '1.0.1' } } });
    await t.app.start();
    await t.flush();
    expect(t.fake.sent('/api.php/Index/website')).toEqual([{ method: 'GET', path: '/api.php/Index/website', fields: {}, headers: {} }]);
    // The published '1.0.1' equals the app's own version, so no update is offered.
    expect(t.fake.modals).toEqual([]);
  });

  describe('the first screen', () => {
    it.each([
      ['the entry screen without a link', undefined, ['pages/index/index'], {}],
      ['the linked screen with its query', '/pages/me/aboutsoft?from=share', ['pages/me/aboutsoft'], { from: 'share' }],
      // eslint-disable-next-line vamoro/registered-screen-path -- a link to no screen, on purpose
      ['the entry screen for a link to no screen', '/pages/nowhere/x?id=1', ['pages/index/index'], {}],
    ])('is %s', async (_, url, stack, query) => {
      const { t } = await start({}, { url });
      // For the unknown link the first relaunch reports false, and the entry screen is then opened
      // without the link's query.
      expect(t.paths()).toEqual(stack);
      expect(t.nav.top()!.query).toEqual(query);
    });
  });
});
