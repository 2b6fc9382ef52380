// Reply parts of the account endpoints. Every field is optional until checked.
export type { UserRecord } from '../../records/user';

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
