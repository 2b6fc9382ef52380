import { readTexts, type Sent } from './read';

/** The contact card of the study manager for the user's grade. */
export interface StudyManager {
  truename: string;
  tel: string;
  /** Server path of the WeChat QR picture. */
  code_url: string;
}
export type StudyManagerRecord = Sent<StudyManager>;

export const readStudyManager = (raw: unknown): StudyManager => readTexts(raw, ['truename', 'tel', 'code_url']);
