// The user row and the user record the app receives: plain types, shared by the
// area definitions and the user area without tying them to each other.

/** A row of `users`. Money columns are whole fen. */
export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  nickname: string;
  truename: string;
  avatar: string;
  sex: number;
  age: number;
  shenfen: number;
  pro_id: number | null;
  city_id: number | null;
  area_id: number | null;
  nianzu_id: number | null;
  nianji_id: number | null;
  banzhuren_name: string;
  banzhuren_tel: string;
  balance_fen: number;
  integral: number;
  yongjin_fen: number;
  spent_fen: number;
  vip_until: string;
  xuexi_keshi: number;
  xuexi_xiti: number;
  invite_code: string;
  inviter_id: number | null;
  created_at: string;
}

/** The user record as the app receives it. Money as yuan texts; missing ids as ''. */
export interface UserRecord {
  avatar: string;
  nickname: string;
  truename: string;
  username: string;
  sex: number;
  age: number;
  shenfen: number;
  pro_id: number | '';
  city_id: number | '';
  area_id: number | '';
  pro_name: string;
  city_name: string;
  area_name: string;
  nianzu_id: number | '';
  nianzu_name: string;
  nianji_id: number | '';
  nianji_name: string;
  banzhuren_name: string;
  banzhuren_tel: string;
  balance: string;
  integral: number;
  yongjin: string;
  is_vip: 0 | 1;
  vip_time: string;
  xuexi_keshi: number;
  xuexi_xiti: number;
  zong_xf_money: string;
  invite_code: string;
}
