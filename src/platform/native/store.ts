import type { Diagnostics, KeyValueStore, StoredValue } from '../types';
import type { NativePlugins } from './plugins';

const group = 'vamoro';

/**
 * The store on the phone's preferences. Screens read it synchronously, so every
 * value is loaded into memory before the first screen; writes go to memory at
 * once and to the preferences in order behind it.
 */
export async function createNativeStore(preferences: NativePlugins['preferences'], diagnostics: Diagnostics): Promise<KeyValueStore> {
  await preferences.configure({ group });
  const values = new Map<string, StoredValue>();
  const { keys } = await preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await preferences.get({ key });
      if (value === null) return;
      try {
        values.set(key, JSON.parse(value) as StoredValue);
      } catch {
        // A value this app did not write reads as never written.
      }
    }),
  );

  // One write after another, so the last write of a key is the one kept.
  let writing: Promise<unknown> = Promise.resolve();
  const write = (what: string, step: () => Promise<unknown>) => {
    writing = writing.then(step).catch((error: unknown) => diagnostics.warn(`store ${what} failed`, error));
  };

  return {
    get: (key) => (values.has(key) ? structuredClone(values.get(key)!) : ''),
    set(key, value) {
      values.set(key, structuredClone(value));
      const text = JSON.stringify(value);
      write('write', () => preferences.set({ key, value: text }));
    },
    remove(key) {
      values.delete(key);
      write('remove', () => preferences.remove({ key }));
    },
    clear() {
      values.clear();
      write('clear', () => preferences.clear());
    },
  };
}
