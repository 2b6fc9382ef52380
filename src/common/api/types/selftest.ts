// Reply parts and fields of the self-test endpoints. Every reply field is
// optional until checked; a refusal carries its `Msg` inside `data`.
import type {
  AttemptRecord,
  QuestionRecord,
  ReportEntryRecord,
  ReportRecord,
  TestInfoRecord,
} from '../../records/selftest';
import type { SubjectRecord } from '../../records/subject';

type Id = string | number;

export type TestFields = { id: Id };
export type AttemptFields = { list_id: Id };

export interface TestInfoData {
  this_info?: TestInfoRecord;
  this_subject?: SubjectRecord | '';
  wentis_count?: Id;
}

export interface StartData {
  list_id?: Id;
}

export interface AttemptData {
  this_list?: AttemptRecord;
}

export type QuestionFields = AttemptFields & { index: Id };

export interface QuestionData {
  this_wenti?: QuestionRecord;
}

export type AnswerFields = AttemptFields & {
  user_answer: string;
  xz_is_right: 0 | 1;
  wenti_id: Id;
  xz_index: string;
  index: Id;
};

export interface AnswerData {
  is_jieshu?: Id;
}

export type TimeLeftFields = AttemptFields & { shengyu_sec: number };

export interface ReportListData {
  list?: ReportEntryRecord[];
}

export interface ReportData {
  info?: ReportRecord;
}
