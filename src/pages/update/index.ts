import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { readSiteSettings } from '@/common/records/site-settings';
import { isInPlacePackage, readRelease, type Release } from '@/common/records/release';
import { asText } from '@/common/values';
import type { DownloadTask } from '@/platform/types';

const toastMs = 3000;

export default defineScreen((ctx) => {
  const state = ctx.state({
    /** The release's name and number once known. */
    title: '正在加载',
    typeText: '未知',
    tip: '',
    info: '无',
    progress: 0,
    checking: false,
    downloading: false,
    upToDate: true,
  });
  let latest: Release | null = null;
  /** Where the downloaded package lies on the phone. */
  let packagePath = '';
  let download: DownloadTask | null = null;
  /** A package has been handed to the installer and the user may come back without finishing. */
  let installed = false;

  const toast = (title: string) => ctx.toast(title, toastMs);

  function compare(release: Release) {
    if (release.id === '') {
      state.tip = '未找到发行版本';
      return;
    }
    latest = release;
    if (release.id !== ctx.settings.version) {
      // Any difference is a new version: no ordering of versions is attempted.
      state.upToDate = false;
      state.tip = '发现新版本';
    } else {
      toast('当前是最新版了');
      state.upToDate = true;
      state.tip = '当前是最新版';
    }
    state.title = `${release.name} ${release.number}`;
    state.info = release.info;
    state.typeText = '正式版';
  }

  async function checkVersion() {
    Object.assign(state, { title: '正在加载', typeText: '未知', info: '无', checking: true });
    latest = null;
    // The release found before is forgotten, and with it its update button: a
    // withdrawn release or a refused check leaves "检查更新". A running download keeps its progress.
    if (!download) state.upToDate = true;
    const reply = await ctx.api.call(Index.website_get, {}, { overlay: false });
    state.checking = false;
    if (reply.kind !== 'ok') return;
    compare(readRelease(readSiteSettings(reply.data), ctx.settings.https));
  }

  function endDownload() {
    download?.abort();
    download = null;
    state.downloading = false;
  }

  async function install() {
    const path = packagePath;
    const handed = ctx.platform.files.install(path, true);
    installed = true;
    // The next start deletes the package, whether the user finishes the installation or not.
    ctx.store.set('updated', { completed: true, packgePath: path });
    if (!(await handed)) {
      // Nothing was installed: no restart, and the next try downloads the package afresh.
      installed = false;
      packagePath = '';
      toast('安装失败，请重新下载');
      return;
    }
    if (isInPlacePackage(path)) {
      installed = false;
      await ctx.ui.modal({ title: '提示', content: '应用将重启以完成更新', showCancel: false });
      ctx.platform.system.restart();
    }
  }

  async function askToContinue() {
    const go = await ctx.ui.modal({
      title: '更新尚未完成',
      content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？',
      showCancel: true,
    });
    if (go) await install();
    else toast('更新被取消');
  }

  async function startDownload(url: string) {
    if (packagePath) return askToContinue();
    if (download) return;
    state.progress = 0;
    state.downloading = true;
    const task = ctx.platform.http.download(url);
    download = task;
    task.onProgress((percent) => {
      if (download === task) state.progress = percent;
    });
    const result = await task.done;
    // Cancelled by leaving the screen: nothing more to do.
    if (download !== task) return;
    const saved = result.kind === 'reply' && result.status === 200 ? await ctx.platform.files.save(result.path) : null;
    if (download !== task) return;
    if (!saved) {
      // Nothing is kept; the button comes back so the user can try again.
      endDownload();
      toast('下载失败，请稍后重试');
      return;
    }
    packagePath = saved;
    endDownload();
    await install();
  }

  return {
    state,
    onLoad() {
      void checkVersion();
      const stored = asText(ctx.store.record('updated')?.packgePath);
      if (stored) packagePath = stored;
    },
    onShow() {
      if (installed && packagePath) {
        installed = false;
        void askToContinue();
      }
    },
    onPullDownRefresh() {
      void checkVersion();
      ctx.stopPullDown();
    },
    onUnload() {
      if (!download) return;
      endDownload();
      toast('更新被取消');
    },
    checkVersion,
    /** "立即更新". */
    update() {
      if (ctx.platform.system.systemName() === 'android') {
        const link = latest?.androidLink ?? '';
        if (link && link !== '#') return startDownload(link);
        return toast('未找到下载地址');
      }
      const link = latest?.iosLink ?? '';
      if (!link || link === '#') return toast('未找到ios商店地址');
      if (isInPlacePackage(link)) return startDownload(link);
      ctx.platform.system.openUrl(link);
    },
  };
});
