import { defineAsyncComponent, type Component } from 'vue';
import Unreachable from './Unreachable.vue';

type ViewModule = { default: Component };

// Each screen's view is loaded only when the screen is first opened.
const views = import.meta.glob<ViewModule>(['/src/pages/**/*.vue', '!/src/pages/**/parts/**']);
const loaded = new Map<string, Component>();

export function loadView(path: string): Promise<unknown> {
  const load = views[`/src/${path}.vue`];
  if (!load) return Promise.resolve();
  return load().then((m) => void loaded.set(path, m.default));
}

/** The loaded view of a screen; the notice of a screen that could not be fetched when it has none. */
export function viewOf(path: string): Component {
  const view = loaded.get(path);
  if (view) return view;
  const load = views[`/src/${path}.vue`];
  return load ? defineAsyncComponent(() => load().then((m) => m.default)) : Unreachable;
}
