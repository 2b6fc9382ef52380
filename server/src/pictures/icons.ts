// The fixed pictures the app names, keyed by their path under /img/ without the
// extension. To add one, add a line to `icons` (reuse a glyph or draw a new one).
import { accountPictures } from './account';
import { document, fill, gradient, label, palette, stroke } from './svg';
import { avatarPicture } from './avatars';
import type { Picture } from './generated';
import { homePictures } from './home';
import { walletPictures } from './wallet';
import { courseDetailPictures } from './course-detail';
import { contentPictures } from './content';
import { selftestPictures } from './selftest';
import { shopPictures } from './shop';
import { referralPictures } from './referral';

/** A 48-unit glyph drawn at 96 × 96 pixels. */
const glyph = (body: string) => document(96, 96, body, '0 0 48 48');

// Bottom bar tabs: a grey outline when not current, a filled orange shape when current.
type TabDrawing = (color: string, current: boolean) => string;

/**
 * Each drawing gets its colour and the `current` flag together from `tab`, so the two agree. The
 * key union makes a name without a drawing a type error. White details inside the filled shapes
 * are painted white, not cut out, so they stay white on a coloured bar too.
 */
const tabGlyphs: Record<'home' | 'courses' | 'test' | 'growth' | 'me' | 'goods' | 'orders', TabDrawing> = {
  // The white door of the filled house ends at y 42 (29 + 13), exactly on the house's lower edge,
  // so it reads as an opening; move both together.
  home: (c, current) =>
    current
      ? fill('M22.7 8.1a2 2 0 0 1 2.6 0l14.8 12.3a3 3 0 0 1 .9 2.3V38a4 4 0 0 1-4 4H11a4 4 0 0 1-4-4V22.7a3 3 0 0 1 .9-2.3Z', c) +
        '<rect x="20" y="29" width="8" height="13" rx="2" fill="#fff"/>'
      : stroke('M6.5 23 24 8.5 41.5 23', c) +
        stroke('M11 20.5V38a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3V20.5', c) +
        stroke('M20 41v-9a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v9', c),
  // The outlined frame is inset by half its stroke to keep the filled one's size: x 7.5 to 40.5
  // with a 3-unit stroke covers 6 to 42, the same span as the filled rectangle.
  courses: (c, current) =>
    current
      ? `<rect x="6" y="9" width="36" height="30" rx="7" fill="${c}"/>` + fill('M20.5 18.2v11.6a1 1 0 0 0 1.5.9l9.6-5.8a1 1 0 0 0 0-1.8L22 17.3a1 1 0 0 0-1.5.9Z', '#fff')
      : `<rect x="7.5" y="10.5" width="33" height="27" rx="6" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M21 18.5v11l9.5-5.5Z', c),
  // SVG paints in order, so the clip must follow the board: its white fill hides the board's top
  // edge beneath it. The tick goes on last in both states.
  test: (c, current) =>
    current
      ? `<rect x="9" y="8" width="30" height="35" rx="6" fill="${c}"/>` +
        `<rect x="17.5" y="5" width="13" height="7.5" rx="3" fill="#fff" stroke="${c}" stroke-width="3"/>` +
        stroke('M17 27.5l5 5 9-10', '#fff', 3.5)
      : `<rect x="10" y="9.5" width="28" height="32" rx="5" fill="none" stroke="${c}" stroke-width="3"/>` +
        `<rect x="18" y="5.5" width="12" height="7" rx="2.5" fill="#fff" stroke="${c}" stroke-width="3"/>` +
        stroke('M17.5 27l5 5 8.5-9.5', c),
  // The parentheses around the choice of leaves matter. Without them the stem and the ground line
  // would belong to the outline branch alone, and the current tab would show two loose leaves.
  growth: (c, current) =>
    (current
      ? fill('M24 27c0-8.5-5.5-13-14-13 0 8.5 5.5 13 14 13Z', c) + fill('M24 23c0-8.5 5.5-14 15-14 0 9-6 14-15 14Z', c)
      : stroke('M24 27c0-8.5-5.5-13-14-13 0 8.5 5.5 13 14 13Z', c) + stroke('M24 23c0-8.5 5.5-14 15-14 0 9-6 14-15 14Z', c)) +
    stroke('M24 42V24', c) +
    stroke('M15 42h18', c),
  // The outline branch repeats the shapes of `personGlyph` as its own copy, so a change to one
  // does not reach the other.
  me: (c, current) =>
    current
      ? `<circle cx="24" cy="16" r="8.5" fill="${c}"/>` + fill('M8.5 40.5C8.5 32 15.5 26.5 24 26.5S39.5 32 39.5 40.5a2 2 0 0 1-2 2h-27a2 2 0 0 1-2-2Z', c)
      : `<circle cx="24" cy="16.5" r="7.5" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M9.5 41c0-8 6.5-13.5 14.5-13.5S38.5 33 38.5 41', c),
  // Four tiles from their top-left corners. The outlined tile shifts by 1.5 and shrinks to 11 so
  // that its 3-unit stroke ends where the filled tile does: from 26, the rectangle runs 27.5 to
  // 38.5 and the stroke covers 26 to 40, as 26 + 14 does.
  goods: (c, current) =>
    [
      [8, 8],
      [26, 8],
      [8, 26],
      [26, 26],
    ]
      .map(([x, y]) =>
        current
          ? `<rect x="${x}" y="${y}" width="14" height="14" rx="4" fill="${c}"/>`
          : `<rect x="${x + 1.5}" y="${y + 1.5}" width="11" height="11" rx="3" fill="none" stroke="${c}" stroke-width="3"/>`,
      )
      .join(''),
  // Both states use the same path for the lines of text, white on the filled sheet and in the
  // tab's colour on the outlined one. The outline's stroke again reaches the filled sheet's edges,
  // x 9 to 39.
  orders: (c, current) =>
    current
      ? `<rect x="9" y="5.5" width="30" height="37" rx="6" fill="${c}"/>` + stroke('M17 17h14M17 24h14M17 31h8', '#fff')
      : `<rect x="10.5" y="7" width="27" height="34" rx="5" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M17 17h14M17 24h14M17 31h8', c),
};

/**
 * Returns a maker instead of a picture, so filling the `icons` table draws no tab; the work
 * happens when the entry is called. One flag picks both the colour and the shape, which keeps a
 * grey filled tab from arising.
 */
const tab = (name: keyof typeof tabGlyphs, current: boolean) => () =>
  glyph(tabGlyphs[name](current ? palette.current : palette.grey, current));

// Line glyphs in one colour.
const chevronRight = () => glyph(stroke('M19 13l11 11-11 11', palette.line, 3.5));
const phoneGlyph = (c: string) => glyph(`<rect x="14" y="5" width="20" height="38" rx="5" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M21 36.5h6', c));
/**
 * The shackle is a half circle of radius 7.5 between x 16.5 and 31.5, and both its legs end at y
 * 21, the top of the body. Moving the body means moving those ends.
 */
const lockGlyph = (c: string) =>
  glyph(`<rect x="10.5" y="21" width="27" height="21" rx="5" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M16.5 21v-5.5a7.5 7.5 0 0 1 15 0V21', c) + stroke('M24 29v5', c));
const personGlyph = (c: string) =>
  glyph(`<circle cx="24" cy="16.5" r="7.5" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M9.5 41c0-8 6.5-13.5 14.5-13.5S38.5 33 38.5 41', c));
/**
 * The handle starts about 12 units from the lens centre (8.5 across and 8.5 down), within the
 * ring's outer edge at 12.5, so the two touch without the handle entering the glass.
 */
const searchGlyph = () => glyph(`<circle cx="21" cy="21" r="11" fill="none" stroke="${palette.grey}" stroke-width="3"/>` + stroke('M29.5 29.5 39 39', palette.grey));
const clearGlyph = () => glyph(`<circle cx="24" cy="24" r="18" fill="${palette.muted}"/>` + stroke('M18 18l12 12M30 18 18 30', '#fff'));
const checkedGlyph = () => glyph(`<circle cx="24" cy="24" r="20" fill="${palette.accent}"/>` + stroke('M15 24.5l6 6 12-13', '#fff', 3.5));
/**
 * Radius 19 plus half the 2.5 stroke gives 20.25, close to the 20 of `checkedGlyph`, so a box
 * hardly changes size when it is ticked.
 */
const uncheckedGlyph = () => glyph(`<circle cx="24" cy="24" r="19" fill="#fff" stroke="#cfcfcf" stroke-width="2.5"/>`);
const clockGlyph = () =>
  glyph(`<circle cx="24" cy="24" r="17" fill="none" stroke="${palette.accent}" stroke-width="3"/>` + stroke('M24 15v9l6 4', palette.accent));
/**
 * `d` is the arrow alone, centred on x 24. The two callers pass mirror images: the left one has
 * its tip at 19 and its ends at 27, the right one 29 and 21.
 */
const stepGlyph = (d: string) =>
  glyph(`<circle cx="24" cy="24" r="19" fill="#FFF4E0" stroke="${palette.accent}" stroke-width="2.5"/>` + stroke(d, palette.deep, 3.5));

/**
 * The id given to `gradient` must match the `url(#g)` that uses it. Other drawings here reuse `g`,
 * which works while each is a document of its own; placed inline in one page, the ids would clash.
 */
function logo(): string {
  return document(
    200,
    200,
    gradient('g', palette.light, palette.deep) +
      '<rect width="200" height="200" rx="48" fill="url(#g)"/>' +
      '<circle cx="40" cy="34" r="70" fill="#fff" fill-opacity=".12"/>' +
      stroke('M56 64 100 144 144 64', '#fff', 24) +
      '<circle cx="152" cy="46" r="11" fill="#fff"/>',
  );
}

/**
 * The ear cups are painted after the headband to cover its two ends at x 23 and 57. The
 * microphone's arm stops at x 42, inside the dot that is drawn last.
 */
function serviceButton(): string {
  return document(
    80,
    80,
    gradient('g', palette.light, palette.deep) +
      '<circle cx="40" cy="40" r="38" fill="url(#g)"/>' +
      '<circle cx="40" cy="40" r="35.5" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="2"/>' +
      stroke('M23 44v-5a17 17 0 0 1 34 0v5', '#fff', 4.5) +
      '<rect x="19" y="40" width="10" height="15" rx="4.5" fill="#fff"/><rect x="51" y="40" width="10" height="15" rx="4.5" fill="#fff"/>' +
      stroke('M56 55c0 5-4 8.5-10.5 8.5H42', '#fff', 3.5) +
      '<circle cx="40" cy="63.5" r="3.5" fill="#fff"/>',
  );
}

/**
 * The bubbles overlap between x 44 and 61. The second comes later and has an outline in the
 * background's green, which separates it from the first; the eyes use the same green and look like
 * holes.
 */
function chatShare(): string {
  const green = '#07C160';
  return document(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${green}"/>` +
      '<ellipse cx="40" cy="42" rx="21" ry="17" fill="#fff"/>' +
      fill('M27 53l-4 10 12-6Z', '#fff') +
      `<circle cx="33" cy="39" r="2.8" fill="${green}"/><circle cx="47" cy="39" r="2.8" fill="${green}"/>` +
      `<ellipse cx="61" cy="57" rx="17" ry="14" fill="#fff" stroke="${green}" stroke-width="3"/>` +
      fill('M71 67l4 8-10-4.5Z', '#fff') +
      `<circle cx="56" cy="54" r="2.3" fill="${green}"/><circle cx="67" cy="54" r="2.3" fill="${green}"/>`,
  );
}

function momentsShare(): string {
  const colors = ['#FFB52F', '#FF6B6B', '#B37FEB', '#5B8FF9', '#36CFC9', '#73D13D'];
  // One petal is a 60° wedge of radius 30, from straight up to the point 26 right and 15 up of the
  // centre. Turned by `i * 60`, the six run from 0° to 300° and close the circle without gaps.
  // Another number of colours needs another wedge and another angle.
  const petals = colors
    .map((c, i) => `<path d="M48 48 48 18a30 30 0 0 1 26 15Z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`)
    .join('');
  // The middle disc has the background's colour and must follow the petals, whose tips meet at the
  // centre; it then looks like a hole.
  return document(96, 96, `<circle cx="48" cy="48" r="48" fill="#f5f5f5"/>${petals}<circle cx="48" cy="48" r="10" fill="#f5f5f5"/>`);
}

function wechatPay(): string {
  return document(96, 96, '<circle cx="48" cy="48" r="48" fill="#09BB07"/>' + stroke('M27 50l13 12 28-28', '#fff', 8));
}

function alipay(): string {
  // The character 支 drawn as strokes, so it shows without a Chinese font.
  return document(
    96,
    96,
    '<rect width="96" height="96" rx="22" fill="#1677FF"/>' +
      stroke('M24 29h48M48 18v25M30 44h34', '#fff', 7) +
      stroke('M63 44C57 60 45 70 26 77M36 55c9 10 20 17 36 22', '#fff', 7),
  );
}

/**
 * The two waves run down to y 400 and close along the bottom, so they fill the full width. The
 * translucent one starts higher, at 318 against 352, and shows as a pale band above the cream one,
 * whose colour is also the one `loginBackground` starts from.
 */
function loginHeader(): string {
  return document(
    750,
    400,
    gradient('g', '#FFC860', '#FF9534') +
      '<rect width="750" height="400" fill="url(#g)"/>' +
      '<circle cx="660" cy="50" r="170" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="600" cy="210" r="60" fill="#fff" fill-opacity=".1"/>' +
      '<circle cx="70" cy="330" r="130" fill="#fff" fill-opacity=".1"/>' +
      '<circle cx="250" cy="70" r="8" fill="#fff" fill-opacity=".5"/><circle cx="500" cy="120" r="5" fill="#fff" fill-opacity=".5"/>' +
      label(60, 150, 'Vamoro在线课堂', { size: 48, weight: 700 }) +
      label(62, 202, '陪伴孩子的每一次成长', { size: 26, opacity: 0.9 }) +
      fill('M0 318C150 282 300 362 450 334S690 292 750 312V400H0Z', 'rgba(255,255,255,.3)') +
      fill('M0 352C200 322 350 392 520 364S700 344 750 352V400H0Z', palette.cream),
  );
}

/**
 * Both discs reach past the canvas on purpose of layout, such as x 720 + 200 against a width of
 * 750, and the picture's edge cuts them off.
 */
function loginBackground(): string {
  return document(
    750,
    1334,
    gradient('g', palette.cream, '#ffffff', 'vertical') +
      '<rect width="750" height="1334" fill="url(#g)"/>' +
      '<circle cx="720" cy="760" r="200" fill="#FFE7C2" fill-opacity=".3"/>' +
      '<circle cx="20" cy="1200" r="240" fill="#FFE7C2" fill-opacity=".25"/>',
  );
}

/**
 * An empty list: an open, empty carton with a magnifier beside it. No text:
 * the list under it writes "暂无内容" itself, at the screen's text size.
 */
function emptyList(): string {
  // The parts are layered from back to front, so their order matters. The front and side flaps
  // start at the box's top corners, (96, 98) and (224, 98), and have to move with them. The
  // magnifier's handle begins on its ring, 16 right and 16 down of the centre.
  return document(
    320,
    240,
    '<ellipse cx="160" cy="206" rx="110" ry="12" fill="#f0ebe3"/>' +
      '<circle cx="160" cy="112" r="92" fill="#FFF6E6"/>' +
      // The carton: back flap, open box, front face, side flaps.
      fill('M104 98h112l-10-26H114Z', '#FFD08A') +
      fill('M96 98h128v86a10 10 0 0 1-10 10H106a10 10 0 0 1-10-10Z', '#FFC266') +
      fill('M96 98h128l-12 24H84Z', '#FFE1AE') +
      fill('M224 98l22 20-20 6Z', '#FFB547') +
      fill('M96 98l-24 18 18 8Z', '#FFB547') +
      stroke('M126 150h68M138 166h44', '#fff', 6) +
      // A magnifier that found nothing.
      '<circle cx="238" cy="66" r="22" fill="#fff" stroke="#FF9F1C" stroke-width="7"/>' +
      stroke('M254 82l16 16', '#FF9F1C', 9) +
      stroke('M86 52l-8-10M104 42l-2-14M70 70l-14-4', '#FFC266', 5),
  );
}

/**
 * Takes no arguments, so a picture can be made from its key alone. Glyphs that need a colour or a
 * path are therefore wrapped in an arrow function in `icons`.
 */
export type PictureMaker = () => Picture;

/**
 * Keys are unique across all the spread sets: on a clash the later spread wins, and the entries
 * written out below win over every spread, without an error. `namedPictures` looks keys up here
 * with `Object.hasOwn`, so adding an entry is enough for the server to answer its name. Several
 * keys may share one maker, yet each is drawn and kept under its own key. In the bars a single
 * digit is the plain tab and the doubled digit the current one: `wap/2` and `wap/22`.
 */
export const icons: Record<string, PictureMaker> = {
  ...homePictures,
  ...walletPictures,
  ...courseDetailPictures,
  ...contentPictures,
  ...selftestPictures,
  ...shopPictures,
  ...referralPictures,
  ...accountPictures,
  // Main bar: plain and current.
  'wap/1': tab('home', false),
  'wap/11': tab('home', true),
  'wap/2': tab('courses', false),
  'wap/22': tab('courses', true),
  'wap/3': tab('test', false),
  'wap/33': tab('test', true),
  'wap/4': tab('growth', false),
  'wap/44': tab('growth', true),
  'wap/5': tab('me', false),
  'wap/55': tab('me', true),
  // Shop bar.
  'wap/6': tab('goods', false),
  'wap/66': tab('goods', true),
  'wap/7': tab('orders', false),
  'wap/77': tab('orders', true),

  'wap/logo': logo,
  'static/logo': logo,
  'wap/zanwu': emptyList,
  'wap/login_bg': loginHeader,
  'static/icon/loginbg1': loginBackground,
  'static/icon/tel': () => phoneGlyph(palette.accent),
  'static/icon/psd': () => lockGlyph(palette.accent),
  'static/icon_kf': serviceButton,
  // The update screen's summary heading: an "i" in a circle.
  'static/info-circle': () =>
    glyph(`<circle cx="24" cy="24" r="21" fill="${palette.accent}"/><circle cx="24" cy="14.5" r="3" fill="#fff"/><rect x="21.2" y="20" width="5.6" height="16" rx="2.8" fill="#fff"/>`),

  'wap/icon_wx_shared': chatShare,
  'wap/icon_wx_shared_friend': momentsShare,
  'wap/icon_wx_pay': wechatPay,
  'wap/icon_zfb_pay': alipay,
  'wap/yue': () => glyph(`<circle cx="24" cy="24" r="22" fill="${palette.accent}"/><rect x="11" y="15" width="26" height="19" rx="4" fill="#fff"/>` + fill('M27 21.5h10v7H27a3.5 3.5 0 0 1 0-7Z', palette.deep) + '<circle cx="28.5" cy="25" r="1.7" fill="#fff"/>'),

  'wap/arrowright': chevronRight,
  'wap/icon_arrow_right': chevronRight,
  'wap/next_100': chevronRight,
  'static/icon/next': chevronRight,
  'static/icon_date_cut': () => stepGlyph('M27 16l-8 8 8 8'),
  'static/icon_date_add': () => stepGlyph('M21 16l8 8-8 8'),

  'wap/search': searchGlyph,
  'static/icon/search': searchGlyph,
  'wap/icon_search_del': clearGlyph,
  'static/icon_delete': clearGlyph,
  'wap/icon_check': checkedGlyph,
  'wap/icon_pay_check': checkedGlyph,
  'static/icon/checked': checkedGlyph,
  'static/icon/radiocheck': checkedGlyph,
  'wap/icon_nocheck': uncheckedGlyph,
  'static/icon/radiono': uncheckedGlyph,
  'wap/icon_phone': () => phoneGlyph(palette.accent),
  'wap/icon_name': () => personGlyph(palette.accent),
  'static/icon/clock': clockGlyph,
  'static/icon/defaultuser': () => avatarPicture('default'),
};
