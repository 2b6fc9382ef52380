import { asRecords } from '../values';
import { readTexts, type Sent } from './read';

/** A hot keyword the search screen offers. */
export type HotKeywordData = Sent<{ keyword: string }>;

/** The hot keywords' texts, without empty ones. */
export const readHotKeywords = (raw: unknown): string[] =>
  asRecords(raw)
    .map((k) => readTexts(k, ['keyword']).keyword)
    .filter((k) => k !== '');
