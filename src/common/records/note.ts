import { readTexts, type Sent } from './read';

/** A category of top students' notes. `pic` is also the notes hub's background. */
export interface NoteCategory {
  id: string;
  name: string;
  pic: string;
  info: string;
}
export type NoteCategoryData = Sent<NoteCategory>;
export const readNoteCategory = (raw: unknown): NoteCategory => readTexts(raw, ['id', 'name', 'pic', 'info']);

/** A top student (学霸): portrait, name, motto and introduction. */
export interface TopStudent {
  id: string;
  pic: string;
  truename: string;
  qianming: string;
  info: string;
}
export type TopStudentData = Sent<TopStudent>;
export const readTopStudent = (raw: unknown): TopStudent => readTexts(raw, ['id', 'pic', 'truename', 'qianming', 'info']);

/** A note as lists show it, with its category's name and its author (`pic`, `truename`). */
export interface StudyNote {
  id: string;
  name: string;
  class_name: string;
  xueba_id: string;
  pic: string;
  truename: string;
}
/** The detail adds `pics`: the page pictures as one text, separated by ",". */
export type StudyNoteData = Sent<StudyNote & { pics: string }>;
export const readStudyNote = (raw: unknown): StudyNote => readTexts(raw, ['id', 'name', 'class_name', 'xueba_id', 'pic', 'truename']);

/** The page pictures of a note, in order; an empty `pics` gives one page with an empty path. */
export const notePages = (raw: unknown): string[] => readTexts(raw, ['pics']).pics.split(',');

