// Fields and reply parts of the content screens: search, growth articles, top
// students' notes, messages, feedback and the one-on-one schedule. Every reply
// field is optional until checked.
import type { ArticleData, ArticleRowData, GrowCategoryData } from '../../records/growth-article';
import type { HotKeywordData } from '../../records/hot-keyword';
import type { OneOnOneLessonData } from '../../records/lesson';
import type { MessageData, MessageRowData } from '../../records/message';
import type { NoteCategoryData, StudyNoteData, TopStudentData } from '../../records/note';

/**
 * Both 5 and '5' fit, and they are not `===`, so normalise before comparing two ids.
 */
type Id = string | number;
type Page = { page: Id };

export interface HotSearchData {
  list?: HotKeywordData[];
}

export interface GrowIndexData {
  /**
   * Keep the triple s: `readEnvelope` casts `data` without checking its keys, so a respelled field
   * would still compile and simply read as undefined.
   */
  classs?: GrowCategoryData[];
}
export type ArticleListFields = Page & { cid: Id };
export interface ArticleListData {
  list?: ArticleRowData[];
}
export interface ArticleInfoData {
  this_info?: ArticleData;
  this_class?: { id?: Id; name?: string };
}

export type NoteClassFields = { class_id: Id; nianzu_id: Id };
export interface NoteClassData {
  list?: NoteCategoryData[];
}
export type NoteListFields = Page & { class_id: Id; nianzu_id: Id };
export type StudentListFields = Page & { name: string };
export type StudentNoteFields = Page & { xueba_id: Id };
export interface NoteListData {
  list?: StudyNoteData[];
}
export interface StudentListData {
  list?: TopStudentData[];
}
export interface StudentInfoData {
  this_info?: TopStudentData;
}
export interface NoteInfoData {
  this_info?: StudyNoteData;
}

export interface MessageListData {
  list?: MessageRowData[];
}
export interface MessageInfoData {
  /**
   * The key here is `this_data`, unlike the `this_info` of the article, student and note details.
   */
  this_data?: MessageData;
}

export type FeedbackFields = { content: string; tel: string };

export type ScheduleFields = { date: string };
export interface ScheduleData {
  list?: OneOnOneLessonData[];
  /**
   * `readEnvelope` takes a message from inside `data` only for endpoints that set `messageInData`;
   * otherwise it reads the top of the body.
   */
  Msg?: string;
}
