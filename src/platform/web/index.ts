/*
 * Builds the browser's platform by joining the separately made services with a clock on the
 * window's timers and an app state read from page visibility. Only the payment service depends on
 * the options.
 */
import type { Platform } from '../types';
import { createWebHttp } from './http';
import { createWebPayment } from './payment';
import { createWebStore } from './store';
import { createWebFiles, createWebShare, createWebSystem, webDiagnostics } from './system';
import { createWebUi } from './ui';

export function createWebPlatform(options: { paymentSandbox: boolean }): Platform {
  return {
    store: createWebStore(),
    http: createWebHttp(),
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h as number),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => window.clearInterval(h as number),
    },
    ui: createWebUi(),
    payment: createWebPayment(options.paymentSandbox),
    share: createWebShare(),
    files: createWebFiles(),
    system: createWebSystem(),
    appState: {
      // Hiding a tab reports false and showing it again true; nothing is reported at registration,
      // and the listener stays for the page's life.
      onChange: (listener) => document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible')),
    },
    diagnostics: webDiagnostics,
  };
}
