// Fields and reply parts of the home screen and the course hub. Every reply
// field is optional until checked.

import type { CourseCardRecord } from '../../records/course-card';
import type { LinkRecordData } from '../../records/link';
import type { SubjectRecord } from '../../records/subject';

type Id = string | number;


/** `data` of the home screen's main content. */
export interface HomeData {
  huandengs?: LinkRecordData[];
  daohangs?: LinkRecordData[];
  guanggao1?: LinkRecordData;
  guanggao2?: LinkRecordData;
  sub?: SubjectRecord[];
  nianzu?: string[];
  nianzu_ids?: Id[];
}

/** `data` of the course hub's content. */
export type HubData = Omit<HomeData, 'guanggao1' | 'guanggao2' | 'sub'>;

export type HubFields = { subject_id?: Id };

export type FeaturedFields = { nianzu_id: Id; subject_id?: Id };

export interface FeaturedData {
  course_jingpin1?: CourseCardRecord[];
}

/** `data` of the start-up advert reply. */
export interface AdvertData {
  banner?: LinkRecordData;
}

/** `data` of the home coupon offer: the offer itself is the inner `data`. */
export interface HomeCouponData {
  data?: { shouye_show?: Id; shouye_show_pic?: string; id?: Id };
}

export interface UnreadData {
  is_xiaohong?: Id;
}
