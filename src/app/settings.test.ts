/*
 * Checks the order in which the share address is chosen: the build's own, then where the app was
 * served from, then the server's base, then empty.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './settings';

describe('the share fallback address', () => {
  // In the third row the base loses its trailing slash and gets one back, so the address ends in
  // exactly one.
  it.each<[string, Record<string, string>, string, string]>([
    ['the one the build names', { VAMORO_SHARE_URL: 'https://share.school.example/', VAMORO_API_BASE: 'https://api.example' }, 'http://127.0.0.1:8160/', 'https://share.school.example/'],
    ['the address the app is served from', { VAMORO_API_BASE: '' }, 'http://127.0.0.1:8160/', 'http://127.0.0.1:8160/'],
    ['the server, which serves the app, on a phone', { VAMORO_API_BASE: 'https://school.example/' }, '', 'https://school.example/'],
    ['nothing without any', {}, '', ''],
  ])('is %s', (_, env, servedFrom, expected) => {
    expect(readBuildSettings(env, servedFrom).shareWebUrl).toBe(expected);
  });
});
