import { inject, type InjectionKey } from 'vue';
import type { Navigator } from '@/runtime/navigator';
import type { ServerApi } from '@/common/api/request';
import type { LocalStore } from '@/common/local-store';
import type { Ui } from '@/platform/types';

/** What the shared widgets need from the app; the shell provides it. */
export interface WidgetContext {
  api: ServerApi;
  nav: Navigator;
  store: LocalStore;
  ui: Ui;
}

export const widgetContextKey: InjectionKey<WidgetContext> = Symbol('vamoro-widgets');

export function useWidgetContext(): WidgetContext {
  const ctx = inject(widgetContextKey);
  if (!ctx) throw new Error('widgets are placed inside the app shell');
  return ctx;
}
