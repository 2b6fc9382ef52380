import { createApp } from 'vue';
import { pwaInfo } from 'virtual:pwa-info';
import { createVamoro } from '@/app/boot';
import { entryScreen } from '@/app/registry';
import { controllerLoader } from '@/app/screens';
import { createPlatform } from '@/platform/selected';
import { widgetContextKey } from '@/components/public/widget-context';
import App from './App.vue';
import { bindHistory, hardwareBack } from './history';
import { loadView } from './views';
import { earlyOpening } from './early-requests';
import { countRequests, loadInTurn } from './warm-up';
import { fetchCode } from '@/platform/web/code-files';
import { whenNoneOpen } from '@/platform/web/overlays';
import { keepOfflineCopy, updateOffer } from './offline-copy';
import './base.css';

const settings = __VAMORO_SETTINGS__;
const opened = window.location.hash.replace(/^#/, '');
const openedAt = opened.startsWith('/pages/') ? opened : `/${entryScreen}`;
// The screens one tap away from the home screen.
const nextScreens = [
  'pages/coursedetail/coursedetail',
  'pages/login/login',
  'pages/xuanke/index',
  'pages/xuanke/lists',
  'pages/xuanke/subjectindex',
  'pages/car/car',
];

// Only a web build has a worker (pwaInfo is empty in the native shells and in development).
const installable = Boolean(pwaInfo) && 'serviceWorker' in navigator;

// The platform is made first: a native one loads the stored values before any screen reads them.
void createPlatform({ paymentSandbox: settings.VAMORO_PAY_SANDBOX === '1' }).then((shell) => {
  const opening = earlyOpening(shell.platform.http, openedAt);
  const requests = countRequests(opening.http);
  const platform = { ...shell.platform, http: requests.http };
  const vamoro = createVamoro(platform, settings, { preload: loadView, fetchCode, servedFrom: shell.servedFrom });
  const { nav } = vamoro;

  const app = createApp(App, { nav });
  app.provide(widgetContextKey, vamoro.widgets);
  app.config.errorHandler = (error, _instance, info) => platform.diagnostics.warn(`view error (${info})`, error);
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    platform.diagnostics.warn('unhandled rejection', event.reason);
  });
  app.mount('#app');

  bindHistory(nav);
  shell.onHardwareBack(() => hardwareBack(nav));
  void vamoro.start(opened.startsWith('/pages/') ? opened : undefined).then(() => {
    document.getElementById('splash')?.remove();
    shell.firstScreenDrawn();
    // Their code is fetched once the first screen is drawn and quiet, so that their first opening needs no round trip.
    // Fetched as files first: an import that fails offline would fail again when the screen is opened online.
    loadInTurn(requests, [
      async () => opening.remember(),
      ...nextScreens.map((path) => () => fetchCode(path).then(() => Promise.all([controllerLoader(path)?.(), loadView(path)]))),
      async () => installable && keepOfflineCopy(navigator.serviceWorker, () => whenNoneOpen().then(() => platform.ui.modal(updateOffer))),
    ]);
  });
});
