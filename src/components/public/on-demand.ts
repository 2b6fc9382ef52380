import { nextTick, ref, shallowRef, type Component } from 'vue';
import { useWidgetContext } from './widget-context';

/**
 * A part of a view drawn only once it is wanted (a sheet that opens on a tap),
 * whose code is then fetched: the screen is drawn without waiting for it. Its
 * code files are fetched before the import, so a try while offline leaves
 * nothing behind and the next want asks the network again.
 */
export function useOnDemand(module: string, load: () => Promise<{ default: Component }>) {
  const { fetchCode } = useWidgetContext();
  const part = shallowRef<Component | null>(null);
  /** The part has been drawn once closed: opened now, it opens as it always does (a sheet slides in). */
  const ready = ref(false);
  let loading: Promise<void> | null = null;
  const arrived = async (component: Component) => {
    part.value = component;
    await nextTick();
    ready.value = true;
  };
  /** Loads the part if it is not there yet; resolves once it can be opened, rejects when its code did not come. */
  const want = (): Promise<void> => {
    if (part.value) return Promise.resolve();
    loading ??= fetchCode(module)
      .then(load)
      .then((loaded) => arrived(loaded.default))
      .finally(() => (loading = null));
    return loading;
  };
  return { part, ready, want };
}
