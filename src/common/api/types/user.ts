// Reply parts of the account endpoints. Every field is optional until checked.

/** The user record, `data` of the user-record reply. */
export interface UserRecord {
  id?: string | number;
  avatar?: string;
  nickname?: string;
  truename?: string;
  username?: string;
  sex?: string | number;
  age?: string | number;
  shenfen?: string | number;
  pro_name?: string;
  city_name?: string;
  area_name?: string;
  nianzu_id?: string | number;
  nianzu_name?: string;
  nianji_id?: string | number;
  nianji_name?: string;
  banzhuren_name?: string;
  banzhuren_tel?: string;
  balance?: string | number;
  integral?: string | number;
  yongjin?: string | number;
  is_vip?: string | number;
  vip_time?: string;
  xuexi_keshi?: string | number;
  xuexi_xiti?: string | number;
  zong_xf_money?: string | number;
  invite_code?: string;
}

export interface LoginData {
  uid?: string | number;
}

export interface LogoData {
  logo?: string;
}

/** The site settings record `website`, inside `data` of several replies. */
export interface WebsiteRecord {
  xcx_shenhe?: string | number;
  kefu_url?: string;
  site_name?: string;
  banben_number?: string;
  banben_id?: string;
  banben_info?: string;
  vip_price?: string | number;
  vip_remarks?: string;
  logo?: string;
  tixian_xiaxian?: string | number;
  tixian_dec?: string;
  share_shenqing?: string | number;
  share_shenqing_shuoming?: string;
  duihuanma_dec?: string;
}

export interface WebsiteData {
  website?: WebsiteRecord;
}
