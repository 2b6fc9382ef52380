/*
 * Runs the update screen against a fake platform, from the version check to the installer. open
 * sets the release reply, the system name and held downloads before the screen appears, so a test
 * decides through lastDownload when a download moves on and how it ends. The first group checks
 * what the version check shows; the second follows downloading, installing, resuming from a stored
 * record and leaving. Results are read from the screen's state and from what the fake recorded,
 * such as requests, toasts, dialogs and installed paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen, type TestApp } from '../../../test/screens';
import type updateScreen from './index';

type Update = ReturnType<typeof updateScreen>;

const website = '/api.php/Index/website';
/**
 * The id is the number without its non-digits: '1.0.2' gives '102'. An empty number leaves both
 * fields empty, which the screen reports as no published release.
 */
const published = (banben_number: string) => ({
  code: 1,
  data: { website: { site_name: 'Vamoro在线课堂', banben_number, banben_id: banben_number.replace(/\D/g, ''), banben_info: '1. 更流畅' } },
});

/**
 * By default an Android phone finds a newer release. A given reply replaces the whole answer, so
 * version then has no effect.
 */
async function open(options: { version?: string; system?: string; store?: Record<string, StoredValue>; reply?: Record<string, unknown> } = {}) {
  const t = await openScreen('/pages/update/index', {
    store: options.store,
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(website, options.reply ?? published(options.version ?? '1.0.2'));
      app.fake.system.name = options.system ?? 'android';
      // A held download ends only when a test finishes it, so awaiting update before that would
      // hang the test.
      app.fake.downloads.held = true;
    },
  });
  return { t, screen: t.top<Update>() };
}

/**
 * Needs a download to have been started; after a retry it is the newest one.
 */
const lastDownload = (t: TestApp) => t.fake.downloads.started.at(-1)!;

describe('update screen', () => {
  beforeEach(() => void vi.useFakeTimers());

  describe('the version check', () => {
    it('asks for the published version with a GET, no fields, no header and no overlay', async () => {
      const { t } = await open();
      expect(t.fake.sent(website)).toEqual([{ method: 'GET', path: website, fields: {}, headers: {} }]);
      // The whole history is compared, so an overlay that opened and closed again would fail here
      // too.
      expect(t.fake.loading.history).toEqual([]);
    });

    // '1.0.0' takes the same branch as '1.0.2', because compare only looks for a difference. With
    // no release it returns before setting title, type and info, so the loading texts stay.
    it.each([
      ['the same version', '1.0.1', { tip: '当前是最新版', upToDate: true, title: 'Vamoro在线课堂 101', typeText: '正式版', info: '1. 更流畅' }, ['当前是最新版了']],
      ['a newer version', '1.0.2', { tip: '发现新版本', upToDate: false, title: 'Vamoro在线课堂 102', typeText: '正式版', info: '1. 更流畅' }, []],
      ['an older version, which counts as new', '1.0.0', { tip: '发现新版本', upToDate: false, title: 'Vamoro在线课堂 100' }, []],
      ['no published version', '', { tip: '未找到发行版本', upToDate: true, title: '正在加载', typeText: '未知', info: '无' }, []],
    ])('shows %s', async (_, version, shown, toasts) => {
      const { t, screen } = await open({ version });
      expect(screen.state).toMatchObject({ ...shown, checking: false, downloading: false });
      expect(t.fake.toastTitles()).toEqual(toasts);
      if (toasts.length) expect(t.fake.toasts[0]).toEqual({ title: '当前是最新版了', icon: 'none', duration: 3000 });
    });

    it('stays on its loading texts with the check button when the server refuses', async () => {
      const { screen } = await open({ reply: { code: 0, Msg: '维护中' } });
      expect(screen.state).toMatchObject({ title: '正在加载', typeText: '未知', info: '无', tip: '', upToDate: true, checking: false });
    });

    it.each([
      ['withdrawn', published('')],
      ['refused', { code: 0, Msg: '维护中' }],
    ])('takes the update button away when a published release is %s on the next check', async (_, reply) => {
      const { t, screen } = await open({ version: '1.0.2' });
      expect(screen.state.upToDate).toBe(false);
      t.fake.reply(website, reply);
      t.nav.notifyTop('onPullDownRefresh');
      await t.flush();
      // checkVersion sets upToDate back to true before it asks, and neither of these replies
      // reaches the branch that clears it.
      expect(screen.state).toMatchObject({ upToDate: true, title: '正在加载', checking: false });
      // The known release was dropped as well, so even a direct call finds no link to download.
      await screen.update();
      expect(t.fake.downloads.started).toEqual([]);
    });

    it('marks the check as running until the reply, and checks again on a pull-down, ending the pull at once', async () => {
      const { t, screen } = await open({ version: '1.0.1' });
      let answer: (value: unknown) => void = () => {};
      t.fake.reply(website, () => new Promise((resolve) => (answer = resolve)));
      t.nav.notifyTop('onPullDownRefresh');
      // Read without a flush: checkVersion sets these fields before it first waits for the reply.
      expect(screen.state).toMatchObject({ checking: true, title: '正在加载', typeText: '未知', info: '无' });
      expect(t.nav.top()!.pulling).toBe(false);
      answer(published('1.0.3'));
      await t.flush();
      expect(screen.state).toMatchObject({ checking: false, tip: '发现新版本', upToDate: false });
      // One request comes from onLoad, the other from the pull-down.
      expect(t.fake.sent(website)).toHaveLength(2);
    });
  });

  describe('updating', () => {
    it('downloads the Android package with its progress, keeps it, installs it and records it for the next start', async () => {
      const { t, screen } = await open();
      const install = vi.spyOn(t.fake.platform.files, 'install');
      // Left unawaited, since its promise settles only after the download has ended and the
      // installer has answered.
      void screen.update();
      expect(lastDownload(t).url).toBe('https://school.test/apk/vmr.apk');
      expect(screen.state).toMatchObject({ downloading: true, progress: 0 });
      lastDownload(t).progress(42);
      expect(screen.state.progress).toBe(42);
      lastDownload(t).finish({ kind: 'reply', status: 200, path: 'tmp/vmr.apk' });
      await t.flush();
      // The installer gets the path that save returned, not the temporary path of the download.
      expect(install).toHaveBeenCalledWith('saved/tmp/vmr.apk', true);
      // onLoad reads the path back under this same key, so the spelling has to match on both
      // sides.
      expect(t.fake.data.get('updated')).toEqual({ completed: true, packgePath: 'saved/tmp/vmr.apk' });
      expect(screen.state.downloading).toBe(false);
      // A full package goes through the system's installer: no restart of the app.
      expect(t.fake.modals).toEqual([]);
      expect(t.fake.calls).not.toContain('restart');
    });

    // The download itself leads to the first install. Confirming the dialog adds a second, while
    // cancelling leaves it at one and shows the toast.
    it.each([
      ['confirmed', true, 2, []],
      ['cancelled', false, 1, ['更新被取消']],
    ])('asks to continue the installation when the user comes back without finishing (%s)', async (_, answer, installs, toasts) => {
      const { t, screen } = await open();
      void screen.update();
      lastDownload(t).finish({ kind: 'reply', status: 200, path: 'tmp/vmr.apk' });
      await t.flush();
      t.fake.answerModals(answer);
      // The system's installer takes the screen; the app comes back to the foreground.
      const comeBack = () => {
        // Coming back to the foreground shows the screen again, and its onShow asks only while a
        // package counts as handed over.
        t.fake.appForeground(false);
        t.fake.appForeground(true);
      };
      comeBack();
      await t.flush();
      expect(t.fake.modals).toEqual([
        { title: '更新尚未完成', content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？', showCancel: true },
      ]);
      expect(t.fake.files.installed).toHaveLength(installs);
      expect(t.fake.toastTitles()).toEqual(toasts);
      // Asked once per return.
      comeBack();
      await t.flush();
      // Confirming ran install again, which marks the package as handed over once more, so the
      // second return asks a second time. Cancelling leaves the mark cleared.
      expect(t.fake.modals).toHaveLength(answer ? 2 : 1);
    });

    it('makes "立即更新" ask to install a package a stored record names, without downloading again', async () => {
      // onLoad takes the path from this record, and startDownload looks at it before downloading.
      // The default release is still needed, as update stops earlier without a link.
      const { t, screen } = await open({ store: { updated: { completed: true, packgePath: 'saved/_doc/update/vmr.apk' } } });
      t.fake.answerModals(true);
      await screen.update();
      expect(t.fake.downloads.started).toEqual([]);
      expect(t.fake.modals[0].title).toBe('更新尚未完成');
      expect(t.fake.files.installed).toEqual(['saved/_doc/update/vmr.apk']);
    });

    it('restarts the app after installing an in-place package, with a dialog that has no cancel', async () => {
      const { t, screen } = await open({ store: { updated: { completed: true, packgePath: 'saved/_doc/update/vmr.wgt' } } });
      // The first answer continues the installation, the second belongs to the restart dialog. The
      // restart follows that dialog whatever its answer.
      t.fake.answerModals(true, false);
      await screen.update();
      expect(t.fake.modals[1]).toEqual({ title: '提示', content: '应用将重启以完成更新', showCancel: false });
      expect(t.fake.calls).toContain('restart');
      expect(t.fake.data.get('updated')).toEqual({ completed: true, packgePath: 'saved/_doc/update/vmr.wgt' });
      // Restarted, not waiting for the user to come back.
      screen.onShow!();
      await t.flush();
      expect(t.fake.modals).toHaveLength(2);
    });

    it('sends an iPhone to no download: the school publishes no store address', async () => {
      // A system name other than 'android' takes the store branch, where an empty link or '#' ends
      // in this toast.
      const { t, screen } = await open({ system: 'ios' });
      await screen.update();
      expect(t.fake.toasts).toEqual([{ title: '未找到ios商店地址', icon: 'none', duration: 3000 }]);
      expect(t.fake.downloads.started).toEqual([]);
    });

    it('finds no download address while no release is known', async () => {
      // A refused check leaves no release, so the Android link is empty.
      const { t, screen } = await open({ reply: { code: 0, Msg: '维护中' } });
      await screen.update();
      expect(t.fake.toastTitles()).toEqual(['未找到下载地址']);
    });

    it.each([
      ['a status other than 200', { kind: 'reply', status: 404, path: '' }],
      ['a download broken off half way', { kind: 'transport', reason: 'network' }],
      ['a download that timed out', { kind: 'transport', reason: 'timeout' }],
    ] as const)('keeps nothing after %s and lets the user try again', async (_, result) => {
      const { t, screen } = await open();
      const save = vi.spyOn(t.fake.platform.files, 'save');
      void screen.update();
      // Moves the progress off zero, so the 0 expected after the retry proves a reset.
      lastDownload(t).progress(50);
      lastDownload(t).finish(result);
      await t.flush();
      expect(save).not.toHaveBeenCalled();
      expect(t.fake.data.has('updated')).toBe(false);
      expect(t.fake.files.installed).toEqual([]);
      expect(screen.state).toMatchObject({ downloading: false, upToDate: false });
      expect(t.fake.toastTitles()).toEqual(['下载失败，请稍后重试']);
      void screen.update();
      // The failure cleared the running task and no package path was set, so the second tap starts
      // a new download.
      expect(t.fake.downloads.started).toHaveLength(2);
      expect(screen.state).toMatchObject({ downloading: true, progress: 0 });
    });

    it('keeps nothing when the package cannot be saved', async () => {
      const { t, screen } = await open();
      // The download succeeds with 200, but a null from save leads to the same failure branch.
      vi.spyOn(t.fake.platform.files, 'save').mockResolvedValueOnce(null);
      void screen.update();
      lastDownload(t).finish({ kind: 'reply', status: 200, path: 'tmp/vmr.apk' });
      await t.flush();
      expect(t.fake.files.installed).toEqual([]);
      expect(t.fake.data.has('updated')).toBe(false);
      expect(t.fake.toastTitles()).toEqual(['下载失败，请稍后重试']);
    });

    it('downloads afresh after the installer refused the package, and claims no restart', async () => {
      const { t, screen } = await open({ store: { updated: { completed: true, packgePath: 'saved/_doc/update/vmr.wgt' } } });
      // Only this one install is refused; the refusal also clears the remembered path.
      vi.spyOn(t.fake.platform.files, 'install').mockResolvedValueOnce(false);
      t.fake.answerModals(true);
      await screen.update();
      expect(t.fake.toastTitles()).toEqual(['安装失败，请重新下载']);
      expect(t.fake.calls).not.toContain('restart');
      // With the path gone, the same tap now downloads instead of asking to continue.
      void screen.update();
      expect(t.fake.downloads.started).toHaveLength(1);
    });

    it('cancels a running download when the user leaves, keeping nothing', async () => {
      const { t, screen } = await open();
      const save = vi.spyOn(t.fake.platform.files, 'save');
      void screen.update();
      lastDownload(t).progress(30);
      await t.nav.navigateBack();
      await t.flush();
      expect(lastDownload(t).aborted).toBe(true);
      expect(t.fake.toastTitles()).toEqual(['更新被取消']);
      // onUnload lets go of the task, so startDownload finds it is no longer the current one and
      // stops before saving.
      expect(save).not.toHaveBeenCalled();
      expect(t.fake.data.has('updated')).toBe(false);
      expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    });

    it('says nothing on leaving when no download runs', async () => {
      const { t } = await open({ version: '1.0.1' });
      await t.nav.navigateBack();
      // The single toast comes from the version check; onUnload returns early when nothing is
      // downloading.
      expect(t.fake.toastTitles()).toEqual(['当前是最新版了']);
    });
  });
});
