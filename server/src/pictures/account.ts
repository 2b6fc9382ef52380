// Pictures of the account screens: the me screen's entry icons, banners and VIP
// card, the reset screen's header, the SMS code field's icon and the study
// manager's card backgrounds.
import { document, fill, gradient, label, stroke } from './svg';

/**
 * A maker takes no arguments and builds its SVG text when called. The table at the end therefore
 * holds functions: `badge` and `banner` return one, while fixed pictures such as `vipBox` are one
 * themselves.
 */
type PictureMaker = () => string;

/** A round badge in two colours with a white line drawing on a 48 × 48 grid. */
const badge = (from: string, to: string, drawing: string) => () =>
  document(96, 96, gradient('b', from, to) + '<circle cx="24" cy="24" r="22" fill="url(#b)"/>' + drawing, '0 0 48 48');

/**
 * Widths are in units of the 48 grid, which `badge` shows at 96 pixels, so the default 2.6 comes
 * out 5.2 pixels wide. Secondary details mostly pass 2 to 2.4 to look lighter than the main
 * outline.
 */
const white = (d: string, width = 2.6) => stroke(d, '#fff', width);

/**
 * Bare fragments, joined once when the module loads; `badge` puts them over its circle of radius
 * 22 around (24, 24). White shows only on that circle, so a new drawing has to stay inside it: the
 * corner of `qr` at (13, 13) is about 15.6 from the centre. Full circles are arcs that end .01
 * away from their start, as in the wheels of `cart` and the head of `child`, because SVG draws
 * nothing for an arc whose two ends coincide.
 */
const drawings = {
  play: white('M15 14h18a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3V17a3 3 0 0 1 3-3Z') + fill('M21 19.5v9l7.5-4.5Z', '#fff'),
  ticket: white('M12 17h24v4a3 3 0 0 0 0 6v4H12v-4a3 3 0 0 0 0-6Z') + white('M24 17v14', 2),
  coupon: white('M12 16h24v16H12Z') + white('M17 24h14M24 19v10', 2.2),
  cart: white('M11 14h4l3 14h15l3-10H17') + fill('M19 33.5a2 2 0 1 0 0 .01ZM31 33.5a2 2 0 1 0 0 .01Z', '#fff'),
  tasks: white('M15 12h18v24H15Z') + white('M19 19h10M19 24h10M19 29h6', 2.2),
  calendar: white('M13 15h22v20H13Z') + white('M13 21h22M19 11v6M29 11v6', 2.2),
  history: white('M24 13a11 11 0 1 1-10.4 7.4') + white('M24 18v7l5 3', 2.4) + white('M12 14v6h6', 2.2),
  orders: white('M16 12h16l3 5v19H13V17Z') + white('M13 17h22M19 23h10', 2.2),
  pin: white('M24 36s-9-8.5-9-15a9 9 0 0 1 18 0c0 6.5-9 15-9 15Z') + '<circle cx="24" cy="21" r="3" fill="#fff"/>',
  qr: white('M13 13h8v8h-8ZM27 13h8v8h-8ZM13 27h8v8h-8Z', 2.4) + fill('M27 27h3v3h-3ZM32 32h3v3h-3ZM27 32h3v3h-3ZM32 27h3v3h-3Z', '#fff'),
  people: white('M19 22a5 5 0 1 0 0-.01') + white('M10 35c0-5 4-8.5 9-8.5s9 3.5 9 8.5') + white('M29 17.5a4 4 0 1 1 1 7.8M32 27c3.5.8 6 3.6 6 7.5', 2.2),
  school: white('M10 20 24 13l14 7-14 7Z') + white('M16 23.5V30c0 2.5 3.6 4.5 8 4.5s8-2 8-4.5v-6.5', 2.4),
  headset: white('M14 27v-4a10 10 0 0 1 20 0v4') + fill('M12 26h5v9h-3a2 2 0 0 1-2-2ZM31 26h5v7a2 2 0 0 1-2 2h-3Z', '#fff'),
  book: white('M13 14h9a2 2 0 0 1 2 2v19a2 2 0 0 0-2-2h-9ZM35 14h-9a2 2 0 0 0-2 2v19a2 2 0 0 1 2-2h9Z'),
  bell: white('M16 31V22a8 8 0 0 1 16 0v9l2 3H14Z') + white('M21.5 36.5a3 3 0 0 0 5 0', 2.2),
  chat: white('M12 15h24v15H22l-6 5v-5h-4Z') + fill('M18 21.5h2.5v2.5H18ZM22.8 21.5h2.5v2.5h-2.5ZM27.5 21.5H30v2.5h-2.5Z', '#fff'),
  info: white('M24 13a11 11 0 1 1 0 22 11 11 0 0 1 0-22Z') + white('M24 22.5v7', 2.8) + fill('M22.5 17.5h3v3h-3Z', '#fff'),
  partner: white('M12 24l6-6 6 4 6-4 6 6-12 11Z') + white('M18 18l-4-3M30 18l4-3', 2.2),
  child: white('M24 19a5 5 0 1 0 0-.01') + white('M15 36c0-5.5 4-9 9-9s9 3.5 9 9') + fill('M21 12.5c1.5-2 4.5-2 6 0Z', '#fff'),
} as const;

/**
 * The start colour comes first, then the end colour. The tuple type is needed: a bare array
 * literal would be inferred as `string[]`, which `entry` does not accept.
 */
const orange: [string, string] = ['#FFC65C', '#F7930D'];
const blue: [string, string] = ['#7FB8FF', '#3F7FE8'];
const green: [string, string] = ['#7ED9A6', '#2FAE6B'];
const pink: [string, string] = ['#FFA3B8', '#EB6388'];
const purple: [string, string] = ['#B7A2FF', '#7C5CE8'];

/**
 * Unpacks a colour pair for `badge` and returns its maker; nothing is drawn yet. Each badge names
 * its gradient `b`, which works while each is a document of its own. Pasted inline into one HTML
 * page, they would clash over that id.
 */
const entry = ([from, to]: [string, string], drawing: string) => badge(from, to, drawing);

/** A wide banner in two colours with its two lines of text and a faint ornament at its right. */
const banner = (width: number, height: number, from: string, to: string, title: string, line: string, ornament: string) => () =>
  document(
    width,
    height,
    gradient('g', from, to) +
      `<rect width="${width}" height="${height}" rx="16" fill="url(#g)"/>` +
      `<circle cx="${width * 0.86}" cy="${height * 0.2}" r="${height * 0.55}" fill="#fff" fill-opacity="0.12"/>` +
      ornament +
      label(32, height * 0.46, title, { size: height * 0.22, weight: 700, color: '#fff' }) +
      label(32, height * 0.76, line, { size: height * 0.13, color: '#fff', opacity: 0.92 }),
  );

/**
 * Translate stands before scale, so x and y are in banner units and only the coins grow with `s`.
 * With (560, 40, 2.2) the stack reaches from x 564.4 to 643.6 and from y 55.4 to 130.2, inside the
 * 690 × 160 banner. The coins are 10 apart but 14 high, and the opacity applies to each ellipse,
 * so the overlaps look brighter.
 */
const coinStack = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" fill-opacity="0.28"><ellipse cx="20" cy="34" rx="18" ry="7"/><ellipse cx="20" cy="24" rx="18" ry="7"/><ellipse cx="20" cy="14" rx="18" ry="7"/></g>`;

/** The VIP card: a dark card with a gold sheen. */
const vipBox = () =>
  document(
    690,
    200,
    gradient('v', '#4A3B2A', '#2B2118') +
      '<rect width="690" height="200" rx="20" fill="url(#v)"/>' +
      '<circle cx="600" cy="30" r="120" fill="#FFE2A8" fill-opacity="0.08"/>' +
      '<circle cx="660" cy="190" r="80" fill="#FFE2A8" fill-opacity="0.06"/>' +
      label(470, 150, 'VIP', { size: 110, weight: 800, color: '#FFE2A8', opacity: 0.08 }),
  );

/**
 * The crown mirrors around x = 24, the centre of the disc: its base runs from 13 to 35 and its
 * outer tips sit at 11 and 37. Move points in pairs to keep it centred.
 */
const vipMark = () =>
  document(
    96,
    96,
    gradient('m', '#FFE7B0', '#E8B45A') +
      '<circle cx="24" cy="24" r="22" fill="url(#m)"/>' +
      fill('M13 31 11 17l7 5 6-9 6 9 7-5-2 14Z', '#4A3B2A'),
    '0 0 48 48',
  );

/** The reset screen's header: a warm field with a faint lock. */
const resetHeader = () =>
  document(
    750,
    320,
    gradient('r', '#FFD37A', '#F7AE0D') +
      '<rect width="750" height="320" fill="url(#r)"/>' +
      '<circle cx="120" cy="60" r="120" fill="#fff" fill-opacity="0.1"/>' +
      '<circle cx="650" cy="300" r="160" fill="#fff" fill-opacity="0.08"/>' +
      `<g transform="translate(305 70) scale(3.4)" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round">` +
      '<rect x="10.5" y="21" width="27" height="21" rx="5"/><path d="M16.5 21v-5.5a7.5 7.5 0 0 1 15 0V21M24 29v5"/></g>',
  );

/**
 * A shield with a tick, both only outlined and with no disc behind them, unlike the badges. The
 * amber lines are all there is to see, so the icon needs a ground of another colour.
 */
const codeGlyph = () =>
  document(
    96,
    96,
    stroke('M24 6 10 11v11c0 9 6 16 14 20 8-4 14-11 14-20V11Z', '#F7AE0D', 3) + stroke('M18 24l4.5 4.5L31 20', '#F7AE0D', 3),
    '0 0 48 48',
  );

/** The study manager screen: a warm background with soft circles. */
const managerBackground = () =>
  document(
    750,
    1334,
    gradient('m', '#FFC65C', '#FFB52F', 'vertical') +
      '<rect width="750" height="1334" fill="url(#m)"/>' +
      '<circle cx="90" cy="140" r="160" fill="#fff" fill-opacity="0.12"/>' +
      '<circle cx="700" cy="420" r="200" fill="#fff" fill-opacity="0.1"/>' +
      '<circle cx="160" cy="1150" r="240" fill="#fff" fill-opacity="0.08"/>',
  );

/**
 * The tinted top band ends in the card's own white, which hides its lower edge and lower round
 * corners at y 220. Both rectangles use the same radius of 24 so that their top corners coincide;
 * change them together.
 */
const managerCard = () =>
  document(
    690,
    900,
    '<rect width="690" height="900" rx="24" fill="#fff"/>' +
      gradient('c', '#FFF3E0', '#FFFFFF', 'vertical') +
      '<rect width="690" height="220" rx="24" fill="url(#c)"/>' +
      '<circle cx="620" cy="40" r="90" fill="#FFE1AE" fill-opacity="0.35"/>',
  );

/**
 * Keys are case-sensitive paths without an extension. The record type promises a maker for any
 * string, yet an unlisted key gives undefined, so a lookup has to check for that. Banner texts are
 * set on one line each, without wrapping, from x 32 and sized by the height: at 340 × 140 the
 * title is 30.8 high, which leaves room for about ten full-width characters (308 / 30.8).
 */
export const accountPictures: Record<string, PictureMaker> = {
  'static/icon/meicon1': entry(orange, drawings.play),
  'static/icon/meicon2': entry(pink, drawings.ticket),
  'static/icon/meicon3': entry(green, drawings.coupon),
  'static/icon/meicon4': entry(blue, drawings.cart),
  'static/icon/getmoney': banner(690, 160, '#FF9F5A', '#F7630D', '邀请好友 赚奖学金', '好友消费即得奖学金，可提现', coinStack(560, 40, 2.2)),
  'wap/ban1': banner(340, 140, '#7FB8FF', '#3F7FE8', '积分商城', 'Vamo币兑好礼', ''),
  'wap/ban2': banner(340, 140, '#7ED9A6', '#2FAE6B', '学情报告', 'AI 分析学习情况', ''),
  'wap/c1': entry(orange, drawings.tasks),
  'wap/c2': entry(blue, drawings.calendar),
  'static/icon/c12': entry(green, drawings.history),
  'wap/c3': entry(pink, drawings.orders),
  'wap/c9': entry(purple, drawings.pin),
  'wap/c10': entry(orange, drawings.qr),
  'wap/c11': entry(blue, drawings.people),
  'wap/icon_join_school': entry(pink, drawings.partner),
  'wap/c4': entry(orange, drawings.headset),
  'wap/c5': entry(green, drawings.school),
  'wap/c6': entry(blue, drawings.bell),
  'wap/c8': entry(purple, drawings.chat),
  'wap/c20': entry(pink, drawings.info),
  'static/icon/vipbox': vipBox,
  'static/icon/VIP': vipMark,
  'static/icon/loginbg': resetHeader,
  'static/icon/code': codeGlyph,
  'static/img/icon_background_myteacher': managerBackground,
  'static/icon/icon_cardapply_img_backgroud': managerCard,
};
