// Opens real screen controllers on the fake platform, as the app would.
import type { StoredValue } from '@/platform/types';
import type { ScreenController } from '@/runtime/screen';
import { createVamoro } from '@/app/boot';
import { createFakePlatform, type FakePlatform } from './fake-platform';

export interface TestApp {
  fake: FakePlatform;
  nav: ReturnType<typeof createVamoro>['nav'];
  app: ReturnType<typeof createVamoro>;
  /** The top screen's controller, typed as the caller expects. */
  top<C extends ScreenController = ScreenController & Record<string, unknown>>(): C;
  /** The paths on the stack, bottom first. */
  paths(): string[];
  /** Lets replies, moves and their handlers run (timers stay where they are). */
  flush(): Promise<void>;
}

export function createTestApp(store: Record<string, StoredValue> = {}, env: Record<string, string> = {}): TestApp {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(store)) fake.data.set(k, v);
  const app = createVamoro(fake.platform, { VAMORO_API_BASE: 'https://school.test', ...env });
  const flush = async () => {
    for (let round = 0; round < 5; round++) {
      await app.nav.idle();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  };
  return {
    fake,
    app,
    nav: app.nav,
    top: <C extends ScreenController>() => app.nav.top()!.controller as unknown as C,
    paths: () => app.nav.stack.map((s) => s.path),
    flush,
  };
}

/** Opens `url` on top of whatever `below` screens are opened first. */
export async function openScreen(url: string, options: { store?: Record<string, StoredValue>; below?: string[]; before?: (t: TestApp) => void } = {}) {
  const t = createTestApp(options.store);
  options.before?.(t);
  for (const b of options.below ?? []) await t.nav.navigateTo(b);
  await t.nav.navigateTo(url);
  await t.flush();
  return t;
}
