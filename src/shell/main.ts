import { createApp } from 'vue';
import { createVamoro } from '@/app/boot';
import { createPlatform } from '@/platform/selected';
import { widgetContextKey } from '@/components/public/widget-context';
import App from './App.vue';
import { bindHistory } from './history';
import { loadView } from './views';
import './base.css';

const settings = __VAMORO_SETTINGS__;

// The platform is made first: a native one loads the stored values before any screen reads them.
void createPlatform({ paymentSandbox: settings.VAMORO_PAY_SANDBOX === '1' }).then((shell) => {
  const { platform } = shell;
  const vamoro = createVamoro(platform, settings, { preload: loadView });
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
  shell.onHardwareBack(() => {
    if (nav.stack.length <= 1) return false;
    void nav.navigateBack(1);
    return true;
  });
  const opened = window.location.hash.replace(/^#/, '');
  void vamoro.start(opened.startsWith('/pages/') ? opened : undefined).then(() => {
    document.getElementById('splash')?.remove();
    shell.firstScreenDrawn();
  });
});
