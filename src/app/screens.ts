import type { Diagnostics } from '@/platform/types';
import type { ScreenDefinition, ScreenFactory } from '@/runtime/screen';
import type { ScreenContext } from './context';
import { screenRegistry } from './registry';
import unreachable from './unreachable';

type ControllerModule = { default: ScreenFactory<ScreenContext> };

// Each screen's controller is loaded only when the screen is first opened.
// Modules under a `parts/` folder are pieces shared by an area's screens, never screens.
const controllers = import.meta.glob<ControllerModule>(['/src/pages/**/*.ts', '!/src/pages/**/*.test.ts', '!/src/pages/**/parts/**']);

export function controllerLoader(path: string): (() => Promise<ControllerModule>) | undefined {
  return controllers[`/src/${path}.ts`];
}

export interface ResolveOptions {
  /** Loads what a shell needs to draw the screen, beside its controller. */
  preload?(path: string): Promise<unknown>;
  /** Fetches the screen's code files before any of them is imported; rejects when they did not come. */
  fetchCode?(path: string): Promise<void>;
  diagnostics?: Diagnostics;
}

/**
 * The registered screen at `path`, or null when no screen is registered there (every
 * registered screen has its controller).
 * A screen whose code cannot be fetched (offline after start) opens as the
 * screen saying so, at its own address, so the address and the stack stay in step.
 */
export async function resolveScreen(path: string, options: ResolveOptions = {}): Promise<ScreenDefinition<ScreenContext> | null> {
  const entry = screenRegistry.get(path);
  const load = controllerLoader(path);
  if (!entry || !load) return null;
  try {
    await options.fetchCode?.(path);
    const [module] = await Promise.all([load(), options.preload?.(path)]);
    return { create: module.default, title: entry.title };
  } catch (error) {
    options.diagnostics?.warn(`screen ${path} could not be fetched`, error);
    return { create: unreachable, title: entry.title };
  }
}
