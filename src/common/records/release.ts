import { asRecord, asText } from '../values';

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

export function readRelease(website: unknown, base: string): Release {
  const w = asRecord(website);
  return {
    id: asText(w.banben_number),
    name: asText(w.site_name),
    number: asText(w.banben_id),
    info: asText(w.banben_info),
    type: 'release',
    androidLink: `${base}${androidPackagePath}`,
    iosLink: '',
  };
}

/** An in-place update package: "wgt" after at least one other character of its path or address. */
export const isInPlacePackage = (path: string): boolean => /.wgt/.test(path);
