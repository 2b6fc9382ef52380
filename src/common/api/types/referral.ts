// Reply parts and fields of the invitation, promotion, scholarship and
// application endpoints. Every field is optional until checked.
import type { RecruitOrderRecord, RecruitRecord } from '../../records/promotion';
import type { ScholarshipLineRecord } from '../../records/scholarship-line';
import type { StoredApplicationRecord } from '../../records/application';
import type { WebsiteRecord } from './user';

export interface InvitationData {
  /** The complete address of the user's invitation QR picture. */
  tuiguang_code?: string;
  website?: WebsiteRecord;
}

/** `xiaji_id` asks for the recruits of one of the user's own recruits. */
export type RecruitListFields = { page: number | string; xiaji_id?: string };

export interface RecruitListData {
  zong_renshu?: string | number;
  list?: RecruitRecord[];
}

export type RecruitOrderFields = { page: number | string; xiaji_id: string };

export interface RecruitOrderData {
  this_xiaji_user?: { nickname?: string };
  list?: RecruitOrderRecord[];
}

export interface ScholarshipList {
  list?: ScholarshipLineRecord[];
}

export type WithdrawalFields = { type: 0; price: string; name: string; number: string; truename: string; tel: string };

/** The application kinds: parent ambassador, student ambassador, partner. */
export type ApplicationKind = '0' | '2' | '3';

export type ApplicationFields = { type: ApplicationKind } & Partial<
  Record<'truename' | 'tel' | 'schoolname' | 'zhiye_jingli' | 'nianzu_id' | 'nianji_id' | 'pro_id' | 'city_id' | 'area_id', string>
>;

export interface ApplicationData {
  this_shenqing?: StoredApplicationRecord | null;
}
