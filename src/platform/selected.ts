// The platform the build runs on. This file names the browser's; a build with
// VAMORO_PLATFORM=native puts src/platform/native/ in its place (vite.config.ts),
// so each bundle carries only its own platform's code.
import type { PlatformOptions, PlatformShell } from './types';
import { createWebPlatform } from './web';

export async function createPlatform(options: PlatformOptions): Promise<PlatformShell> {
  return {
    platform: createWebPlatform(options),
    // The page's own splash element is removed by the shell; the browser's back button moves through the history.
    firstScreenDrawn: () => undefined,
    onHardwareBack: () => undefined,
    servedFrom: `${window.location.origin}${window.location.pathname}`,
  };
}
