import type { ScreenDefinition, ScreenFactory } from '@/runtime/screen';
import type { ScreenContext } from './context';
import { screenRegistry } from './registry';
import notAvailable from './not-available';

type ControllerModule = { default: ScreenFactory<ScreenContext> };

// Each screen's controller is loaded only when the screen is first opened.
// Modules under a `parts/` folder are pieces shared by an area's screens, never screens.
const controllers = import.meta.glob<ControllerModule>(['/src/pages/**/*.ts', '!/src/pages/**/*.test.ts', '!/src/pages/**/parts/**']);

export function controllerLoader(path: string): (() => Promise<ControllerModule>) | undefined {
  return controllers[`/src/${path}.ts`];
}

/** The registered screen at `path`, or null when no screen is registered there. */
export async function resolveScreen(path: string): Promise<ScreenDefinition<ScreenContext> | null> {
  const entry = screenRegistry.get(path);
  if (!entry) return null;
  const load = controllerLoader(path);
  const create = load ? (await load()).default : notAvailable;
  return { create, title: entry.title };
}
