import type { KeyValueStore, StoredValue } from '@/platform/types';
import { asNumber, isRecord } from './values';

/** Every key the app writes into the phone's persistent store. */
export const storeKeys = [
  'uid',
  'before_url',
  'nianzu',
  'nianzu_id',
  'invite_code',
  'ggshow',
  'shouyeyh',
  'sj_yzm_time',
  'video_id',
  'kejie_id',
  'video_link',
  'video_link_pic',
  'video_currentTime',
  'searchLocal',
  'selectAddress',
  'feedback',
  'feedback_time',
  'updated',
] as const;

export type StoreKey = (typeof storeKeys)[number];

/** The store with the app's keys and readers that never trust the stored kind. */
export interface LocalStore {
  get(key: StoreKey): StoredValue;
  set(key: StoreKey, value: StoredValue): void;
  remove(key: StoreKey): void;
  /** Empties the whole store (signing out). */
  clear(): void;
  /** Text or number as text; anything else reads as the empty text. */
  text(key: StoreKey): string;
  /** A number or numeric text; anything else reads as null. */
  number(key: StoreKey): number | null;
  /** A record; anything else (or JSON text of a record) reads as null. */
  record(key: StoreKey): Record<string, StoredValue> | null;
}

export function createLocalStore(store: KeyValueStore): LocalStore {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
    text(key) {
      const v = store.get(key);
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      return '';
    },
    number(key) {
      const n = asNumber(store.get(key), Number.NaN);
      return Number.isFinite(n) ? n : null;
    },
    record(key) {
      let v = store.get(key);
      if (typeof v === 'string' && v.startsWith('{')) {
        try {
          v = JSON.parse(v) as StoredValue;
        } catch {
          return null;
        }
      }
      return isRecord(v) ? (v as Record<string, StoredValue>) : null;
    },
  };
}
