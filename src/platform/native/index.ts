// The platform of the Android and iOS apps, on Capacitor's plugins. A build with
// VAMORO_PLATFORM=native puts this module in the place of ../selected.ts. The
// controls (toasts, dialogs, pickers) are the web platform's, drawn in the web view.
import type { PlatformOptions, PlatformShell } from '../types';
import { createWebUi } from '../web/ui';
import { capacitorPlugins } from './plugins';
import { createNativeShell } from './shell';

export function createPlatform(options: PlatformOptions): Promise<PlatformShell> {
  return createNativeShell(capacitorPlugins(options), createWebUi());
}
