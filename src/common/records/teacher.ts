import { asList, isRecord } from '../values';
import { readTexts, type Sent } from './read';

/** A teacher as courses list them. */
export interface Teacher {
  id: string;
  name: string;
  avatar: string;
}
export type TeacherRecord = Sent<Teacher>;

export const readTeacher = (raw: unknown): Teacher => readTexts(raw, ['id', 'name', 'avatar']);

/** The first teacher of a course's `teacher` list, the one cards show. */
export const firstTeacher = (list: unknown): Teacher => readTeacher(asList<unknown>(list).find(isRecord));
