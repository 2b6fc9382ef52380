import { readTexts, type Sent } from './read';

// The promotion screens' records: a recruit (a user the signed-in user, or one
// of their recruits, brought in) and one paid order of a recruit.

/** A recruit; `avatar` is a complete address or ''; `zong_money` what they paid, in yuan. */
export interface Recruit {
  id: string;
  avatar: string;
  nickname: string;
  zong_money: string;
}
export type RecruitRecord = Sent<Recruit>;

export const readRecruit = (raw: unknown): Recruit => readTexts(raw, ['id', 'avatar', 'nickname', 'zong_money']);

/** A paid order of a recruit. */
export interface RecruitOrder {
  order_sn: string;
  paytime: string;
  price: string;
}
export type RecruitOrderRecord = Sent<RecruitOrder>;

export const readRecruitOrder = (raw: unknown): RecruitOrder => readTexts(raw, ['order_sn', 'paytime', 'price']);
