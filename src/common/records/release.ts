import type { SiteSettings } from './site-settings';

/** The school's published release of the app, built from the site settings record `website`. */
export interface Release {
  /** The published version ("1.0.2"); empty when none is published. */
  id: string;
  name: string;
  number: string;
  info: string;
  type: 'release';
  /** The Android package, always on the school's server. */
  androidLink: string;
  /** The school publishes no iOS address. */
  iosLink: string;
}

export const androidPackagePath = '/apk/vmr.apk';

export function readRelease(site: SiteSettings, base: string): Release {
  return {
    id: site.banben_number ?? '',
    name: site.site_name ?? '',
    number: site.banben_id ?? '',
    info: site.banben_info ?? '',
    type: 'release',
    androidLink: `${base}${androidPackagePath}`,
    iosLink: '',
  };
}

/** An in-place update package: "wgt" after at least one other character of its path or address. */
export const isInPlacePackage = (path: string): boolean => /.wgt/.test(path);
