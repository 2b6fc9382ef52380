import { asRecords } from '../values';
import { readTexts } from './read';

/** A subject, as tabs and badges show it. */
export interface Subject {
  id: string;
  name: string;
}
export interface SubjectRecord {
  id?: string | number;
  name?: string;
}

export const readSubjects = (raw: unknown): Subject[] => asRecords(raw).map((s) => readTexts(s, ['id', 'name']));
