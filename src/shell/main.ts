import { createApp } from 'vue';
import { createVamoro } from '@/app/boot';
import { createWebPlatform } from '@/platform/web';
import { widgetContextKey } from '@/components/public/widget-context';
import App from './App.vue';
import { bindHistory } from './history';
import { loadView } from './views';
import './base.css';

const settings = __VAMORO_SETTINGS__;
const platform = createWebPlatform({ paymentSandbox: settings.VAMORO_PAY_SANDBOX === '1' });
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
const opened = window.location.hash.replace(/^#/, '');
void vamoro.start(opened.startsWith('/pages/') ? opened : undefined).then(() => {
  document.getElementById('splash')?.remove();
});
