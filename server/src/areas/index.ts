// Every area of the stand-in, in order: an area's seed may use the data of the
// areas above it. A new area is one module and one line here.
import type { Area } from '../area';
import addresses from './addresses';
import appUpdate from './app-update';
import cart from './cart';
import catalogue from './catalogue';
import course from './course';
import courseCounters from './course-counters';
import courseLists from './course-lists';
import grades from './grades';
import orders from './orders';
import payments from './payments';
import regions from './regions';
import shop from './shop';
import site from './site';
import user from './user';
import userCoupons from './user-coupons';
import wallet from './wallet';
import vipRecharge from './vip-recharge';
import coins from './coins';
import redeemCodes from './redeem-codes';
import sandbox from './sandbox';
import orderViews from './order-views';
import coupons from './coupons';
import home from './home';
import search from './search';
import growth from './growth';
import notes from './notes';
import messages from './messages';
import schedule from './schedule';
import selftest from './selftest';
import referral from './referral';
import withdrawals from './withdrawals';
import applications from './applications';
import account from './account';
import profile from './profile';
import children from './children';
import teachers from './teachers';

/**
 * Fixes the order in which areas are set up; the position in this array counts, not the order of
 * the imports. `user` stands before `home` and `messages` because both seeds look up a demo user
 * by phone number. `home` must also stay before `messages`, whose seed sets or clears rows in
 * `home_unread`, a table that the schema of `home` creates. `growth` seeds only its own two
 * tables, so its seed puts no such demand on its place. Check what a seed reads and writes before
 * moving its line.
 */
export const areas: readonly Area[] = [
  site,
  grades,
  regions,
  user,
  catalogue,
  course,
  courseCounters,
  courseLists,
  wallet,
  userCoupons,
  payments,
  cart,
  orders,
  vipRecharge,
  coins,
  redeemCodes,
  orderViews,
  coupons,
  home,
  search,
  growth,
  notes,
  messages,
  schedule,
  selftest,
  sandbox,
  addresses,
  shop,
  referral,
  withdrawals,
  applications,
  appUpdate,
  account,
  profile,
  children,
  teachers,
];
