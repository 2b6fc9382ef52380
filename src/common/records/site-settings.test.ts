/*
 * Runs reply `data` values, well-formed and malformed, through the settings reader and compares
 * the whole result, so an unexpected extra field fails too.
 */
import { describe, expect, it } from 'vitest';
import { readSiteSettings } from './site-settings';

describe('readSiteSettings', () => {
  // The 0 and '' rows pin down that fields are kept by type, not truthiness: 0 must come out as
  // '0'.
  it.each([
    ['a text field as sent', { website: { kefu_url: '/kf.html' } }, { kefu_url: '/kf.html' }],
    ['a number as its text', { website: { vip_price: 99, xcx_shenhe: 0 } }, { vip_price: '99', xcx_shenhe: '0' }],
    ['an empty text is kept: the server cleared it', { website: { tixian_dec: '' } }, { tixian_dec: '' }],
    ['null, objects and NaN are left out', { website: { logo: null, vip_remarks: {}, tixian_xiaxian: Number.NaN } }, {}],
    ['fields no screen reads are left out', { website: { secret: 'x' } }, {}],
    ['no website record', { lists: [] }, {}],
    ['no data record', 'oops', {}],
  ])('%s', (_name, data, expected) => {
    expect(readSiteSettings(data)).toEqual(expected);
  });
});
