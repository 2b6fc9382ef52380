import { readTexts, type Sent } from './read';

/** A teacher as the teachers' directory lists one. */
export interface TeacherEntry {
  id: string;
  /** Server path of the picture. */
  avatar: string;
  name: string;
  /** A one-line introduction. */
  info: string;
}
export type TeacherEntryRecord = Sent<TeacherEntry>;

export const readTeacherEntry = (raw: unknown): TeacherEntry => readTexts(raw, ['id', 'avatar', 'name', 'info']);

/** One teacher's page: picture, name, tag line and the introduction as HTML. */
export interface TeacherProfile {
  avatar: string;
  name: string;
  biaoqian: string;
  info: string;
}
export type TeacherProfileRecord = Sent<TeacherProfile>;

export const readTeacherProfile = (raw: unknown): TeacherProfile => readTexts(raw, ['avatar', 'name', 'biaoqian', 'info']);
