import { asRecord } from '../values';

const siteSettingFields = [
  'xcx_shenhe',
  'kefu_url',
  'site_name',
  'banben_number',
  'banben_id',
  'banben_info',
  'vip_price',
  'vip_remarks',
  'logo',
  'tixian_xiaxian',
  'tixian_dec',
  'share_shenqing',
  'share_shenqing_shuoming',
  'duihuanma_dec',
] as const;

export type SiteSettingField = (typeof siteSettingFields)[number];

/**
 * The site settings record `website` as screens read it. A field is absent
 * when the reply did not carry it as text or number, so a screen can keep what
 * it showed before.
 */
export type SiteSettings = Partial<Record<SiteSettingField, string>>;

/** The `website` record inside a reply's `data` (anything else reads as no settings). */
export function readSiteSettings(data: unknown): SiteSettings {
  const website = asRecord(asRecord(data).website);
  const out: SiteSettings = {};
  for (const field of siteSettingFields) {
    const value = website[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) out[field] = String(value);
  }
  return out;
}

