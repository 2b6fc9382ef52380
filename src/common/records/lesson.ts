import { readTexts, type Sent } from './read';

/** A one-on-one lesson of a day: its time as a text to show and its web classroom's address. */
export interface OneOnOneLesson {
  xuexitime: string;
  xuexi_url: string;
}
export type OneOnOneLessonData = Sent<OneOnOneLesson>;
export const readLesson = (raw: unknown): OneOnOneLesson => readTexts(raw, ['xuexitime', 'xuexi_url']);
