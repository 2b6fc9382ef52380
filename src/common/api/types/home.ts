// Fields and reply parts of the home screen and the course hub. Every reply
// field is optional until checked.

type Id = string | number;

/** A banner, shortcut or advert: `type` 1 names a web page in `link`, any other type a screen path. */
export interface LinkRecordData {
  id?: Id;
  pic?: string;
  name?: string;
  type?: Id;
  link?: string;
}

/** `data` of the home screen's main content. */
export interface HomeData {
  huandengs?: LinkRecordData[];
  daohangs?: LinkRecordData[];
  guanggao1?: LinkRecordData;
  guanggao2?: LinkRecordData;
  sub?: { id?: Id; name?: string }[];
  nianzu?: string[];
  nianzu_ids?: Id[];
}

/** `data` of the course hub's content. */
export type HubData = Omit<HomeData, 'guanggao1' | 'guanggao2' | 'sub'>;

export type HubFields = { subject_id?: Id };

export type FeaturedFields = { nianzu_id: Id; subject_id?: Id };

export interface FeaturedData {
  course_jingpin1?: unknown;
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
