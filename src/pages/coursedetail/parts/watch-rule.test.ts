/*
 * Checks the course access rule as pure functions: the course fields, the member record and the
 * current time all go in as arguments, so nothing is mocked. One table covers the whole-course
 * decision, one the single-lesson decision built on its result, and one the parsing of the card
 * date that the first depends on. Flags appear both as numbers and as text because the rule has to
 * accept either form.
 */
import { describe, expect, it } from 'vitest';
import { isPlay, mayWatch, vipMoment, type CourseAccess, type MemberRecord } from './watch-rule';

const hour = 60 * 60 * 1000;
// vip_time texts are local times, so the clock is built the same way.
const vipTime = '2027-06-30 10:00:00';
/**
 * Month index 5 is June. Building the moment from local parts, as vipMoment does, keeps the cases
 * independent of the machine's time zone.
 */
const vipAt = new Date(2027, 5, 30, 10, 0, 0).getTime();

/**
 * Locked by price and purchase but open to members, so each row overrides just the fields it is
 * about.
 */
const paid: CourseAccess = { price: '199.00', is_goumai: 0, vip_free: 1 };
const member = (is_vip: unknown, vip_time: unknown): MemberRecord => ({ is_vip, vip_time });

describe('watch rule isPlay', () => {
  // The limit is inclusive: vipAt plus exactly 24 hours still passes, one second more does not.
  // Dividing vipAt by 1000 gives a value below 1e11, which vipMoment multiplies back to ms. An
  // empty price must not count as 0, or a course with a missing price would open for everyone.
  it.each<[string, CourseAccess, MemberRecord | null, number, boolean]>([
    ['a free course (number 0)', { ...paid, price: 0 }, null, vipAt, true],
    ['a free course ("0.00")', { ...paid, price: '0.00' }, null, vipAt, true],
    ['a paid course, nothing else', { ...paid, vip_free: 0 }, member(0, ''), vipAt, false],
    ['a bought course ("1")', { ...paid, is_goumai: '1', vip_free: 0 }, null, vipAt, true],
    ['a VIP card used up less than 24 h ago', paid, member(1, vipTime), vipAt + 23 * hour, true],
    ['a VIP card used up exactly 24 h ago', paid, member('1', vipTime), vipAt + 24 * hour, true],
    ['a VIP card used up more than 24 h ago', paid, member(1, vipTime), vipAt + 24 * hour + 1000, false],
    ['a valid VIP card on a course not free to members', { ...paid, vip_free: 0 }, member(1, vipTime), vipAt, false],
    ['a future card date without is_vip', paid, member(0, vipTime), vipAt, false],
    ['a VIP card as a time stamp in seconds', paid, member(1, vipAt / 1000), vipAt + hour, true],
    ['a VIP card with an unreadable date', paid, member(1, 'soon'), vipAt, false],
    ['no user record yet, course free to members', paid, null, vipAt, false],
    ['a price that is no number', { ...paid, price: '', vip_free: 0 }, null, vipAt, false],
  ])('%s', (_name, course, user, now, expected) => {
    expect(isPlay(course, user, now)).toBe(expected);
  });
});

describe('a single lesson', () => {
  it.each([
    ['a trial lesson of a locked course', false, 1, true],
    ['a trial flag as text', false, '1', true],
    ['a lesson of a locked course', false, 0, false],
    ['a lesson without a trial flag', false, undefined, false],
    ['any lesson of an open course', true, 0, true],
  ])('%s', (_name, coursePlays, is_shikan, expected) => {
    expect(mayWatch(coursePlays, is_shikan)).toBe(expected);
  });
});

describe('vipMoment', () => {
  // 1,800,000,000,000 is not below 1e11, so it is taken as ms unchanged. Zero and empty text must
  // give null, not 1970.
  it.each([
    ['a date alone: its midnight, local time', '2027-06-30', new Date(2027, 5, 30).getTime()],
    ['a date with slashes and minutes', '2027/6/30 08:15', new Date(2027, 5, 30, 8, 15).getTime()],
    ['milliseconds', 1_800_000_000_000, 1_800_000_000_000],
    ['empty', '', null],
    ['zero', 0, null],
  ])('%s', (_name, value, expected) => {
    expect(vipMoment(value)).toBe(expected);
  });
});
