import { inject, type InjectionKey } from 'vue';
import type { ScreenNav } from '@/app/navigation';
import type { ServerApi } from '@/common/api/request';
import type { LocalStore } from '@/common/local-store';
import type { Ui } from '@/platform/types';

/** What the shared widgets need from the app; the shell provides it. */
export interface WidgetContext {
  api: ServerApi;
  nav: ScreenNav;
  store: LocalStore;
  ui: Ui;
  /** The review flag `xcx_shenhe`, asked quietly; null when no reply came. */
  reviewFlag(): Promise<{ xcx_shenhe: unknown } | null>;
  /** Fetches the code files of a module under `src/` loaded on demand, before it is imported; rejects offline. */
  fetchCode(module: string): Promise<void>;
}

export const widgetContextKey: InjectionKey<WidgetContext> = Symbol('vamoro-widgets');

export function useWidgetContext(): WidgetContext {
  const ctx = inject(widgetContextKey);
  if (!ctx) throw new Error('widgets are placed inside the app shell');
  return ctx;
}
