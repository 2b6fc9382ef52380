import type { ChildRecord } from '../../records/child';
import type { StudyManagerRecord } from '../../records/study-manager';

// Fields and reply parts of the account, profile and children endpoints.

export type RegisterFields = {
  username: string;
  password: string;
  invite_code: string;
  code: string;
  zhuce_type: string;
  /** The SMS code that proved the number: the server takes the proof with it, once. */
  rand: string;
};

/** One field group of the profile update. */
export type ProfileFields = Record<string, string | number>;

export interface NamedRecord {
  id?: string | number;
  name?: string;
}

export interface GradeGroupData {
  nianzus?: NamedRecord[];
  nianzus_name?: string[];
}

export interface ChildListData {
  list?: ChildRecord[];
}

export interface StudyManagerData {
  this_info?: StudyManagerRecord;
}
