/*
 * Turns the plugins' calls into the app's file, system, share and payment services. Each factory
 * closes over the plugin record it is given, so a test can pass fakes. Plugin rejections stop
 * here: callers get null, false or a failed outcome, and system calls return nothing at all. Where
 * a plugin reports itself unavailable, sharing moves on to another route, while installing and
 * paying just end with a different message. The only state shared between calls is the counter
 * behind the default ids.
 */
import type { Diagnostics, Files, Payment, Share, System } from '../types';
import { isUnavailable } from './definitions';
import type { NativePlugins } from './plugins';

type Dir = Parameters<NativePlugins['filesystem']['mkdir']>[0]['directory'];
/**
 * The directory is passed as its plain string value; the cast satisfies the plugin's enum type.
 */
const data = 'DATA' as Dir;

let counter = 0;
/**
 * The counter keeps ids made in the same millisecond apart: after the same time text, calls 35 and
 * 36 end in 'z' and '10'.
 */
const defaultId = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

export function createNativeFiles(p: NativePlugins, diagnostics: Diagnostics, newId = defaultId): Files {
  const fs = p.filesystem;
  return {
    /** Moves a download out of the cache into the app's own files, under its name. */
    async save(temp) {
      // 'cache/a/b.pdf' gives 'b.pdf'; a path ending in a slash gives an empty name, so 'download'
      // is used.
      const name = temp.split('/').pop() || 'download';
      // A fresh folder for each save lets two files of the same name stand side by side.
      const folder = `_doc/${newId()}`;
      try {
        await fs.mkdir({ path: folder, directory: data, recursive: true }).catch(() => undefined);
        const { uri } = await fs.copy({ from: temp, to: `${folder}/${name}`, toDirectory: data });
        // The copy already exists by now, so a failed delete must not turn the save into a
        // failure.
        await fs.deleteFile({ path: temp }).catch(() => undefined);
        return uri;
      } catch (error) {
        diagnostics.warn('saving a file failed', error);
        return null;
      }
    },
    // A file that is no longer there counts as removed: there is nothing left to delete.
    async remove(path) {
      if (!path) return true;
      try {
        await fs.stat({ path });
      } catch {
        return true;
      }
      try {
        await fs.deleteFile({ path });
        return true;
      } catch (error) {
        diagnostics.warn('removing a file failed', error);
        return false;
      }
    },
    async install(path, force) {
      try {
        // True means the plugin reported the installation as started, not that it finished.
        return (await p.installer.install({ path, force })).started;
      } catch (error) {
        diagnostics.warn(isUnavailable(error) ? 'the package installer is not in this app' : 'installing failed', error);
        return false;
      }
    },
    async choosePicture() {
      try {
        const photo = await p.camera.getPhoto({ source: 'PROMPT' as never, resultType: 'uri' as never, quality: 85, correctOrientation: true });
        return photo.webPath ?? photo.path ?? null;
      } catch {
        // Cancelled, or the user refused the camera and the album.
        return null;
      }
    },
    async saveToAlbum(path) {
      diagnostics.warn('saving to the photo album is not in this app', path);
      return false;
    },
  };
}

export function createNativeSystem(p: NativePlugins, diagnostics: Diagnostics): System {
  const open = (url: string) =>
    void p.launcher.openUrl({ url }).catch((error: unknown) => diagnostics.warn('opening an address failed', error));
  return {
    lockPortrait() {
      void p.orientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
    systemName: () => p.platformName(),
    openUrl(url) {
      if (/^https?:\/\//i.test(url)) open(url);
    },
    dial(phone) {
      // '(555) 01-23' becomes '5550123'; text without digits or a plus opens nothing. The result
      // goes to open directly, because openUrl lets only http and https through.
      const digits = phone.replace(/[^\d+]/g, '');
      if (digits) open(`tel:${digits}`);
    },
    // The app is its web view: loading it again starts it afresh.
    restart: () => window.location.reload(),
  };
}

/** WeChat through its SDK; without it, the phone's own share sheet, or the address copied. */
export function createNativeShare(p: NativePlugins, diagnostics: Diagnostics): Share {
  return {
    async shareToWeChat(card) {
      try {
        return (await p.weChatShare.share(card)).shared;
      } catch (error) {
        // Only a missing plugin leads on to the share sheet; any other error ends the attempt, so
        // no second sheet follows a failed one.
        if (!isUnavailable(error)) return false;
        diagnostics.log('WeChat is not in this app: the system share sheet stands in');
      }
      const url = card.href ?? card.miniProgram?.webUrl ?? '';
      try {
        if ((await p.share.canShare()).value) {
          await p.share.share({ title: card.title, text: card.summary, url: url || undefined, dialogTitle: card.title });
          return true;
        }
        if (!url) return false;
        await p.clipboard.write({ string: url });
        // True here means the address is on the clipboard, not that anything was sent.
        return true;
      } catch {
        // Dismissed by the user.
        return false;
      }
    },
  };
}

export function createNativePayment(p: NativePlugins): Payment {
  return {
    async request(provider, orderInfo) {
      try {
        if (provider === 'wxpay') {
          if (typeof orderInfo !== 'object') return { kind: 'failed', reason: 'order not readable' };
          // The plugin's outcome becomes the kind unchanged, so its values have to stay within
          // those of PaymentOutcome.
          return { kind: (await p.weChatPay.pay({ order: orderInfo })).outcome };
        }
        if (typeof orderInfo !== 'string' || orderInfo === '') return { kind: 'failed', reason: 'order not readable' };
        return { kind: (await p.alipay.pay({ orderInfo })).outcome };
      } catch (error) {
        if (isUnavailable(error)) return { kind: 'failed', reason: 'provider not available' };
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
