// Reply parts and fields of the course detail's endpoints. Every reply field is
// optional until checked.

import type { SubjectRecord } from '../../records/subject';
import type { TeacherRecord } from '../../records/teacher';

type Id = string | number;

/** A lesson (`kejie`) of a course. */
export interface LessonRecord {
  id?: Id;
  name?: string;
  pic?: string;
  link?: string;
  /** Non-zero: a trial lesson everyone may watch. */
  is_shikan?: Id;
}

export interface ChapterRecord {
  id?: Id;
  name?: string;
  kejie?: LessonRecord[];
}


/** `data` of the course detail reply. */
export interface CourseRecord {
  id?: Id;
  /** 0 flat lessons, 1 chapters, 2 live class, 3 description only. */
  type?: Id;
  name?: string;
  pic?: string;
  pic1?: string;
  sub?: SubjectRecord;
  keshi?: Id;
  read?: Id;
  teacher?: TeacherRecord[];
  price?: Id;
  vip_free?: Id;
  is_goumai?: Id;
  kejie?: LessonRecord[];
  zhangjie?: ChapterRecord[];
  laliu?: string;
  content_xiangqing?: string;
  content_jiazhi?: string;
  content_shouhuo?: string;
  content_kaodian?: string;
  content_zhunbei?: string;
  content_fuli?: string;
  content_lianxi?: string;
}

export interface LiveStateData {
  /** 1 on air, 0 off air. */
  tuiliu_type?: Id;
}

export type CourseFields = { course_id: Id };

export type LearningRecordFields = {
  course_id: Id;
  kejie_id: Id;
  now_kejie: number;
};
