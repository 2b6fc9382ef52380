// The Capacitor plugins the native platform is built on, in one record, so the
// platform can be made on a fake bridge in a test.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { AlipayPlugin, InstallerPlugin, WeChatPayPlugin, WeChatSharePlugin } from './definitions';

export interface NativePlugins {
  /** 'android', 'ios', or 'web' when the app runs in a browser on the plugins' web implementations. */
  platformName(): string;
  preferences: Pick<typeof Preferences, 'configure' | 'keys' | 'get' | 'set' | 'remove' | 'clear'>;
  http: Pick<typeof CapacitorHttp, 'request'>;
  filesystem: Pick<typeof Filesystem, 'downloadFile' | 'addListener' | 'copy' | 'deleteFile' | 'stat' | 'mkdir'>;
  camera: Pick<typeof Camera, 'getPhoto'>;
  launcher: Pick<typeof AppLauncher, 'openUrl'>;
  share: Pick<typeof Share, 'share' | 'canShare'>;
  clipboard: Pick<typeof Clipboard, 'write'>;
  network: Pick<typeof Network, 'getStatus' | 'addListener'>;
  statusBar: Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>;
  splash: Pick<typeof SplashScreen, 'hide'>;
  orientation: Pick<typeof ScreenOrientation, 'lock'>;
  app: Pick<typeof App, 'addListener' | 'exitApp'>;
  weChatPay: WeChatPayPlugin;
  alipay: AlipayPlugin;
  weChatShare: WeChatSharePlugin;
  installer: InstallerPlugin;
}

let ours: Pick<NativePlugins, 'weChatPay' | 'alipay' | 'weChatShare' | 'installer'> | undefined;

/** The real plugins; the app's own are registered once, their web implementations loaded only in a browser. */
export function capacitorPlugins(options: { paymentSandbox: boolean }): NativePlugins {
  const web = () => import('./web-plugins');
  ours ??= {
    weChatPay: registerPlugin<WeChatPayPlugin>('VamoroWeChatPay', { web: () => web().then((m) => new m.WeChatPayWeb(options.paymentSandbox)) }),
    alipay: registerPlugin<AlipayPlugin>('VamoroAlipay', { web: () => web().then((m) => new m.AlipayWeb(options.paymentSandbox)) }),
    weChatShare: registerPlugin<WeChatSharePlugin>('VamoroWeChatShare', { web: () => web().then((m) => new m.WeChatShareWeb()) }),
    installer: registerPlugin<InstallerPlugin>('VamoroInstaller', { web: () => web().then((m) => new m.InstallerWeb()) }),
  };
  return {
    platformName: () => Capacitor.getPlatform(),
    preferences: Preferences,
    http: CapacitorHttp,
    filesystem: Filesystem,
    camera: Camera,
    launcher: AppLauncher,
    share: Share,
    clipboard: Clipboard,
    network: Network,
    statusBar: StatusBar,
    splash: SplashScreen,
    orientation: ScreenOrientation,
    app: App,
    ...ours,
  };
}
