import type { KeyValueStore, StoredValue } from '../types';

const prefix = 'vamoro:';

/** localStorage holding each value as JSON, so numbers and records keep their kind. */
export function createWebStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = storage.getItem(prefix + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as StoredValue;
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        storage.setItem(prefix + key, JSON.stringify(value));
      } catch {
        // A full or blocked storage loses the value, as a phone's would on a full disk.
      }
    },
    remove: (key) => storage.removeItem(prefix + key),
    clear() {
      for (let i = storage.length - 1; i >= 0; i--) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) storage.removeItem(key);
      }
    },
  };
}
