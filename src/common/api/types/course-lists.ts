// Fields and reply parts of the course lists, their filter pickers and the
// learning history. Every reply field is optional until checked.

type Id = string | number;

/** The catalogue and live-class list request. */
export type CourseListFields = {
  page: number;
  subject_id: Id;
  name: string;
  nandu_id: Id;
  mubiao_id: Id;
  nianji_id?: Id;
  type_id?: Id;
};

/** The user's own courses: no search text. */
export type MyCourseFields = {
  page: number;
  subject_id: Id;
  nandu_id: Id;
  mubiao_id: Id;
};

/** `data` of a course list reply: the subject tabs and one page of course cards. */
export interface CourseListData {
  sub?: unknown;
  list?: unknown;
}

/** `data` of the grade list reply. */
export interface GradeListData {
  nianjis?: unknown;
  nianjis_name?: unknown;
}

/** `data` of a picker-list reply: the records and their names in the same order. */
export interface PickerListData {
  lists?: unknown;
  lists_name?: unknown;
}

/** The user's own history (the session's `uid`), or a linked child's by `child_id`. */
export type HistoryFields = {
  page: number;
  child_id?: string;
};
