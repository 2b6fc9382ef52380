// Reply parts of the account endpoints. Every field is optional until checked.
export type { UserRecord } from '../../records/user';
import type { SiteSettingField } from '../../records/site-settings';

export interface LoginData {
  uid?: string | number;
}

export interface LogoData {
  logo?: string;
}

/** The site settings record `website`, inside `data` of several replies. */
export type WebsiteRecord = Partial<Record<SiteSettingField, string | number>>;

export interface WebsiteData {
  website?: WebsiteRecord;
}
