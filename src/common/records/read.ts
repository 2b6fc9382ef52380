import { asRecord, asText } from '../values';

/** Reads the named fields of a server record as texts ('' when missing or of another kind). */
export function readTexts<K extends string>(raw: unknown, keys: readonly K[]): Record<K, string> {
  const record = asRecord(raw);
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = asText(record[key]);
  return out;
}

/** The server's shape of a record read by `readTexts`: every field optional until checked. */
export type Sent<T> = { [K in keyof T]?: string | number };
