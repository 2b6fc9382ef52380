// Pictures of the home screen and the course hub: top-bar icons, shortcut
// tiles, the start-up advert, the two advert strips and the coupon pop-up.
import { document, fill, gradient, label, palette, stroke } from './svg';

/**
 * Takes no name or hint, unlike a `FamilyMaker`, because each key stands for one fixed picture.
 * The SVG is put together when the maker is called.
 */
type PictureMaker = () => string;

/**
 * Shapes are placed on a 48-unit grid and shown at 96 px, so one unit is two pixels and a stroke
 * of 3.2 comes out 6.4 px wide.
 */
const glyph = (body: string) => document(96, 96, body, '0 0 48 48');
/**
 * Shared by the bell and the dark caret, so that the two top-bar icons keep the same tone.
 */
const black = '#222222';

/**
 * Returns the SVG itself and not a maker, so the table below wraps each call in an arrow function.
 * The tip lies at (24, 29) between ends at y 19, which centres the mark on the grid.
 */
const caret = (color: string) => glyph(stroke('M14 19l10 10 10-10', color, 4));

/**
 * Everything is symmetric about x 24. The dome is a half circle of radius 11 from x 13 to 35, so
 * its top is at y 11, exactly where the short stem from y 8 ends; move one and the other has to
 * follow.
 */
const messageBell = () =>
  glyph(
    stroke('M13 33V22a11 11 0 0 1 22 0v11', black, 3.2) +
      stroke('M9.5 33.5h29', black, 3.2) +
      stroke('M20.5 38.5a3.8 3.8 0 0 0 7 0', black, 3.2) +
      stroke('M24 8v3', black, 3.2),
  );

/** The featured heading's mark: a warm badge with a star. */
const headingMark = () =>
  glyph(
    gradient('m', palette.light, palette.deep) +
      '<rect x="4" y="4" width="40" height="40" rx="12" fill="url(#m)"/>' +
      fill('M24 11.5l3.7 7.6 8.3 1.2-6 5.9 1.4 8.3-7.4-3.9-7.4 3.9 1.4-8.3-6-5.9 8.3-1.2Z', '#fff'),
  );

/** The arrow at the featured heading's right: a soft round button with a chevron. */
const moreButton = () => glyph('<circle cx="24" cy="24" r="19" fill="#FFF1DA"/>' + stroke('M21 16l8 8-8 8', palette.deep, 3.5));

// Shortcut tiles: a rounded square in the tile's colours with a white glyph.
const tile = (from: string, to: string, body: string) => () =>
  document(
    120,
    120,
    gradient('t', from, to) + '<rect x="4" y="4" width="112" height="112" rx="34" fill="url(#t)"/>' + `<g transform="translate(24 24) scale(1.5)">${body}</g>`,
  );
/**
 * The glyph strings below read this while the module loads, so it must be declared before them.
 */
const w = '#fff';
/**
 * Fragments on a 48-unit grid, not whole documents. `tile` scales them by 1.5 and shifts them by
 * 24, so the grid fills 24 to 96 of the 120 px tile and a stroke of 3 becomes 4.5 wide. Anything
 * drawn outside 0 to 48 runs into the tile's margin.
 */
const tileGlyphs = {
  live: `<rect x="7" y="11" width="34" height="24" rx="5" fill="none" stroke="${w}" stroke-width="3"/>` + fill('M21 17.5v11l9-5.5Z', w) + stroke('M17 41h14', w),
  courses: stroke('M24 13c-4-3-10-4-16-3v25c6-1 12 0 16 3 4-3 10-4 16-3V10c-6-1-12 0-16 3Z', w) + stroke('M24 13v25', w),
  shop: stroke('M11 17h26l-2 22a3 3 0 0 1-3 3H16a3 3 0 0 1-3-3Z', w) + stroke('M18 20v-5a6 6 0 0 1 12 0v5', w),
  about: `<circle cx="24" cy="24" r="16" fill="none" stroke="${w}" stroke-width="3"/>` + stroke('M24 22v10', w, 3.5) + `<circle cx="24" cy="16.5" r="2.2" fill="${w}"/>`,
  event: `<rect x="9" y="19" width="30" height="21" rx="3" fill="none" stroke="${w}" stroke-width="3"/>` + stroke('M7 13h34v6H7ZM24 13v27', w) + stroke('M24 13c-3-6-10-6-9-1 1 3 9 1 9 1Zm0 0c3-6 10-6 9-1-1 3-9 1-9 1Z', w, 2.5),
  teacher: `<circle cx="24" cy="17" r="7" fill="none" stroke="${w}" stroke-width="3"/>` + stroke('M10 40c0-8 6-13 14-13s14 5 14 13', w) + stroke('M24 27l-3 6 3 4 3-4Z', w, 2),
  test: `<rect x="11" y="9" width="26" height="32" rx="4" fill="none" stroke="${w}" stroke-width="3"/>` + stroke('M17.5 25l4.5 4.5 8.5-9', w, 3.5),
  mine: stroke('M14 8h20a2 2 0 0 1 2 2v31l-12-8-12 8V10a2 2 0 0 1 2-2Z', w),
  notes: stroke('M13 8h16l7 7v25a2 2 0 0 1-2 2H13a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2Z', w) + stroke('M17 22h14M17 29h14M17 36h8', w),
  growth: stroke('M24 40V24', w) + stroke('M24 26c0-8-5-12-13-12 0 8 5 12 13 12Z', w) + stroke('M24 22c0-8 5-13 14-13 0 8-5 13-14 13Z', w),
  cart: stroke('M8 10h5l4 20h19l4-14H15', w) + `<circle cx="19" cy="37" r="2.8" fill="${w}"/><circle cx="33" cy="37" r="2.8" fill="${w}"/>`,
};

/**
 * `tile` runs here at load but only returns a maker that remembers its colours and glyph; the
 * document is built when that maker is called. All the tiles can use the gradient id "t" because
 * each is a document of its own.
 */
const shortcutTiles: Record<string, PictureMaker> = {
  'nav/zhibo': tile('#FF9F80', '#FF5E62', tileGlyphs.live),
  'nav/kecheng': tile('#FFC24B', '#FF8A3D', tileGlyphs.courses),
  'nav/shop': tile('#FDA7DF', '#D9539A', tileGlyphs.shop),
  'nav/about': tile('#74B9FF', '#4A69E2', tileGlyphs.about),
  'nav/huodong': tile('#FFB52F', '#F7730D', tileGlyphs.event),
  'nav/teacher': tile('#4FD1C5', '#2B8A9E', tileGlyphs.teacher),
  'nav/test': tile('#B794F4', '#7C5CE0', tileGlyphs.test),
  'nav/mine': tile('#A8E063', '#43A047', tileGlyphs.mine),
  'nav/biji': tile('#FFD36E', '#F5A623', tileGlyphs.notes),
  'nav/grow': tile('#7FD98B', '#2FA36B', tileGlyphs.growth),
  'nav/car': tile('#FF9F80', '#F4664A', tileGlyphs.cart),
};

/** The start-up advert, portrait: the summer learning festival. */
function startAdvert(): string {
  // Rows are x, y, radius and colour. The positions are fixed and not random, so the advert is the
  // same each time it is drawn. The empty join matters: putting the array straight into the string
  // would leave commas between the circles.
  const confetti = [
    [90, 210, 10, '#fff'],
    [640, 180, 14, '#FFE08A'],
    [560, 330, 8, '#fff'],
    [130, 520, 12, '#FFE08A'],
    [660, 610, 9, '#fff'],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity=".7"/>`)
    .join('');
  // The background fills the canvas and so comes first, and the confetti comes before the labels
  // so that no dot covers a letter. Texts, book and button are centred on x 375. The book is one
  // white shape, which is why the fold and the lines of writing are strokes painted over it. The
  // button's middle is y 1126, and its 40-unit label has its baseline at 1140, lower by 0.35 of
  // its size.
  return document(
    750,
    1334,
    gradient('bg', '#FFC65C', '#FF7A1F', 'vertical') +
      '<rect width="750" height="1334" fill="url(#bg)"/>' +
      '<circle cx="660" cy="120" r="260" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="60" cy="1180" r="300" fill="#fff" fill-opacity=".1"/>' +
      confetti +
      label(375, 330, 'Vamoro 学习打卡节', { size: 40, anchor: 'middle', opacity: 0.9 }) +
      label(375, 450, '打卡 21 天', { size: 104, weight: 800, anchor: 'middle' }) +
      label(375, 560, '赢取好礼', { size: 104, weight: 800, anchor: 'middle' }) +
      // A book with a sun above it.
      '<circle cx="375" cy="790" r="120" fill="#fff" fill-opacity=".18"/>' +
      '<circle cx="375" cy="745" r="46" fill="#FFE08A"/>' +
      fill('M235 860c50-26 100-26 140 0 40-26 90-26 140 0v110c-50-26-100-26-140 0-40-26-90-26-140 0Z', '#fff') +
      stroke('M375 860v110', '#FFB52F', 6) +
      stroke('M270 890c25-8 50-8 75 0M270 925c25-8 50-8 75 0M405 890c25-8 50-8 75 0M405 925c25-8 50-8 75 0', '#FFC65C', 6) +
      '<rect x="215" y="1080" width="320" height="92" rx="46" fill="#fff"/>' +
      label(375, 1140, '立即参与', { size: 40, weight: 700, anchor: 'middle', color: '#F7730D' }) +
      label(375, 1240, '精品课程 · 名师直播 · AI 自测', { size: 28, anchor: 'middle', opacity: 0.85 }),
  );
}

/** An advert strip across the screen: a title, a line and a round mark on the right. */
const advertStrip = (from: string, to: string, title: string, line: string, mark: string) => () =>
  document(
    750,
    220,
    gradient('a', from, to) +
      '<rect width="750" height="220" rx="24" fill="url(#a)"/>' +
      '<circle cx="650" cy="110" r="150" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="620" cy="110" r="62" fill="#fff" fill-opacity=".22"/>' +
      label(620, 132, mark, { size: 56, weight: 800, anchor: 'middle' }) +
      label(48, 100, title, { size: 46, weight: 700 }) +
      label(50, 158, line, { size: 28, opacity: 0.9 }),
  );

/** The coupon pop-up: a red envelope with the amount and its button. */
function couponPopup(): string {
  // Two gradients share this document, so their ids must differ; "b" serves both the seal and the
  // button. The flap's lower edge sags to about y 302 in the middle, and the seal, y 236 to 348,
  // sits across it. "20" and "元" are separate labels placed by hand, so an amount with more digits
  // needs new x positions. The amount and its condition are literals and do not follow any coupon
  // data.
  return document(
    560,
    720,
    gradient('r', '#FF6B4A', '#E8322B', 'vertical') +
      gradient('b', '#FFE7A3', '#FFC65C', 'vertical') +
      '<rect x="10" y="10" width="540" height="700" rx="36" fill="url(#r)"/>' +
      fill('M10 250c90 70 450 70 540 0V46a36 36 0 0 0-36-36H46a36 36 0 0 0-36 36Z', '#FF7F5C') +
      '<circle cx="280" cy="292" r="56" fill="url(#b)"/>' +
      label(280, 312, '领', { size: 54, weight: 800, anchor: 'middle', color: '#E8322B' }) +
      label(280, 120, '新人见面礼', { size: 46, weight: 700, anchor: 'middle', color: '#FFF3D6' }) +
      label(280, 178, '送你一张课程优惠券', { size: 28, anchor: 'middle', color: '#FFE7C2' }) +
      label(262, 470, '20', { size: 120, weight: 800, anchor: 'middle', color: '#FFE7A3' }) +
      label(355, 470, '元', { size: 40, weight: 700, anchor: 'middle', color: '#FFE7A3' }) +
      label(280, 528, '满 99 元可用 · 全场课程通用', { size: 26, anchor: 'middle', color: '#FFE7C2' }) +
      '<rect x="110" y="584" width="340" height="84" rx="42" fill="url(#b)"/>' +
      label(280, 638, '立即领取', { size: 36, weight: 700, anchor: 'middle', color: '#C7261F' }),
  );
}

/**
 * Each value must be a function: `tile` and `advertStrip` already return one, while `caret`
 * returns text and needs the arrow. Keys are whole paths under /img/ without the extension, and a
 * key repeated below the spread would replace the shortcut tile of that name.
 */
export const homePictures: Record<string, PictureMaker> = {
  'static/icon/zu01_black': () => caret(black),
  'static/icon/bottomarrow': () => caret('#fff'),
  'wap/icon_message_index_black': messageBell,
  'static/icon/two': headingMark,
  'static/icon/navigation': moreButton,
  ...shortcutTiles,
  'ad/kaiping': startAdvert,
  'ad/invite': advertStrip('#FFC24B', '#FF8A3D', '邀请好友一起学', '好友报课，你得奖学金', '¥'),
  'ad/vip': advertStrip('#5B6CFF', '#8E54E9', '开通 VIP 年卡', '标有“VIP免费”的课程全年免费学', 'VIP'),
  'coupon/shouye': couponPopup,
};
