import { readTexts, type Sent } from './read';

// The user record: `data` of the user-record reply, as every screen reads it.
const keys = [
  'avatar', 'nickname', 'truename', 'username', 'sex', 'age', 'shenfen',
  'pro_name', 'city_name', 'area_name', 'nianzu_id', 'nianzu_name', 'nianji_id', 'nianji_name',
  'banzhuren_name', 'banzhuren_tel', 'balance', 'integral', 'yongjin', 'is_vip', 'vip_time',
  'xuexi_keshi', 'xuexi_xiti', 'zong_xf_money', 'invite_code',
] as const;

/** Every field as a text; numbers the server sends arrive as their text, missing ones as ''. */
export type User = Record<(typeof keys)[number], string>;
export type UserRecord = Sent<User>;

export const readUser = (raw: unknown): User => readTexts(raw, keys);
