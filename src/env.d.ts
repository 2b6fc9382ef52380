/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/info" />

/** The client's build settings, fixed at build time (none is a secret). */
declare const __VAMORO_SETTINGS__: Record<string, string>;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
