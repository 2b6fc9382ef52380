import { asNumber, asText, sameValue } from '@/common/values';

// Who may watch a course: free, bought, or a valid VIP card on a course open to members.

export interface CourseAccess {
  price: unknown;
  is_goumai: unknown;
  vip_free: unknown;
}

export interface MemberRecord {
  is_vip?: unknown;
  vip_time?: unknown;
}

const day = 24 * 60 * 60 * 1000;

/**
 * The moment `vip_time` names, in ms: a time stamp (seconds or ms) or a local
 * date text "2027-06-30" / "2027-06-30 12:00:00"; null when it names none.
 */
export function vipMoment(value: unknown): number | null {
  const text = asText(value).trim();
  if (/^\d+(\.\d+)?$/.test(text)) {
    const n = Number(text);
    if (n <= 0) return null;
    return n < 1e11 ? n * 1000 : n;
  }
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  return Number.isFinite(moment) ? moment : null;
}

/** Whether the card's holder still counts as a member at `now`: up to 24 hours after `vip_time`. */
export function vipValid(user: MemberRecord | null | undefined, now: number): boolean {
  if (!user || !sameValue(user.is_vip, 1)) return false;
  const moment = vipMoment(user.vip_time);
  return moment !== null && moment + day >= now;
}

/** `isPlay`: the whole course is open to the user. Without a user record only price and purchase count. */
export function isPlay(course: CourseAccess, user: MemberRecord | null | undefined, now: number): boolean {
  if (asNumber(course.price, Number.NaN) === 0) return true;
  if (sameValue(course.is_goumai, 1)) return true;
  return sameValue(course.vip_free, 1) && vipValid(user, now);
}

/** A single lesson may be watched when the course is open or it is a trial lesson. */
export function mayWatch(coursePlays: boolean, is_shikan: unknown): boolean {
  return coursePlays || asNumber(is_shikan, 0) !== 0;
}
