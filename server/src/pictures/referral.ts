// Pictures of the invitation, promotion, scholarship and application screens:
// their backgrounds and headers, the form rows' icons and the task pictures.
import { document, fill, gradient, label, lightCircles, palette, stroke } from './svg';

/**
 * Builds SVG pictures as strings, and the exported table maps each picture path to a function
 * without arguments that returns one. Some entries are plain makers; others come from factories
 * that take two gradient colours and a mark and hand back a maker. The marks are markup fragments
 * fixed while the module loads, but the document around them is put together anew on each call.
 * Within a picture, later markup paints over earlier markup, so the ground comes first and the
 * mark last.
 */
type PictureMaker = () => string;

/**
 * Bodies are drawn on a 48-unit grid and shown at 96 pixels, so one unit is two pixels and a
 * stroke of 3 comes out 6 wide.
 */
const glyph = (body: string) => document(96, 96, body, '0 0 48 48');

/** A gift box, the invitation's mark. */
const gift = (x: number, y: number, scale: number, opacity: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" fill-opacity="${opacity}">` +
  '<rect x="4" y="18" width="40" height="28" rx="4"/><rect x="0" y="10" width="48" height="10" rx="3"/>' +
  fill('M24 10C18 0 8 2 10 8s14 2 14 2Zm0 0c6-10 16-8 14-2s-14 2-14 2Z', '#fff') +
  '</g>';

/** The invitation screen: a tall warm background with a headline above the content box. */
const sharedBackground = () =>
  document(
    750,
    1334,
    gradient('s', '#FFC65C', '#FF8A3D', 'vertical') +
      '<rect width="750" height="1334" fill="url(#s)"/>' +
      lightCircles([
        [90, 110, 160, 0.1],
        [700, 260, 120, 0.1],
        [60, 1180, 220, 0.08],
        [720, 1000, 90, 0.1],
      ]) +
      gift(600, 330, 2.4, 0.2) +
      label(375, 190, '邀请好友 一起学习', { size: 64, weight: 800, anchor: 'middle' }) +
      label(375, 250, '好友学得好，你也有奖学金', { size: 30, anchor: 'middle', opacity: 0.9 }),
  );

/**
 * The ornament must already be placed in 750 × 300 units, as nothing here moves or scales it. The
 * gradient's id has to match the url(#h) of the rectangle.
 */
const header = (from: string, to: string, ornament: string) => () =>
  document(
    750,
    300,
    gradient('h', from, to) + '<rect width="750" height="300" fill="url(#h)"/>' + lightCircles([[80, 40, 110, 0.1], [420, 320, 150, 0.08], [720, 20, 90, 0.1]]) + ornament,
  );

/**
 * The shift is written before the scale, so x and y stay in the picture's own units. With (560,
 * 60, 3.4) the right edge at 48 lands on 560 + 48 × 3.4 = 723.2, inside the 750 width. The opacity
 * applies per shape, so the figures look brighter where they overlap.
 */
const people = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" fill-opacity=".2">` +
  '<circle cx="16" cy="12" r="8"/><path d="M2 40c0-9 6-15 14-15s14 6 14 15Z"/>' +
  '<circle cx="36" cy="14" r="6.5"/><path d="M27 40c0-8 4-13 10-13s11 5 11 13Z"/></g>';

/**
 * Placed like the figures above: (540, 50, 3.8) puts the 48-unit board between x 540 and 722.4.
 */
const cap = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" fill-opacity=".2">` +
  fill('M24 6 48 16 24 26 0 16Z', '#fff') +
  '<path d="M10 21v10c0 4 6 8 14 8s14-4 14-8V21l-14 6Z"/></g>';

/** An application form's background: a coloured top with its mark, fading into the page. */
const applyBackground = (from: string, to: string, mark: string) => () =>
  document(
    750,
    1334,
    gradient('a', from, to, 'vertical') +
      '<rect width="750" height="560" fill="url(#a)"/>' +
      '<rect y="560" width="750" height="774" fill="#FFF8EE"/>' +
      fill('M0 500C180 460 360 560 540 520S720 480 750 500V600H0Z', '#FFF8EE') +
      lightCircles([[100, 80, 150, 0.1], [690, 330, 110, 0.1]]) +
      mark,
  );

// Row icons of the forms, in the accent colour.
const c = palette.accent;
const gradeGlyph = () => glyph(fill('M24 7 44 16 24 25 4 16Z', c) + stroke('M12 20.5V30c0 3.5 5.5 6.5 12 6.5S36 33.5 36 30v-9.5', c) + stroke('M41 17v12', c));
/**
 * Five petals stand 72 degrees apart around (24, 22), above the middle of the square to leave room
 * for the stalk. Each ellipse ends exactly at that point, and the white disc must follow the
 * petals to cover where they meet.
 */
const flowerGlyph = () =>
  glyph(
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="24" cy="13" rx="6" ry="9" fill="${c}" fill-opacity=".85" transform="rotate(${a} 24 22)"/>`).join('') +
      '<circle cx="24" cy="22" r="5" fill="#fff"/>' +
      stroke('M24 31v12', c),
  );
const pinGlyph = () => glyph(fill('M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14Z', c) + '<circle cx="24" cy="18" r="5" fill="#fff"/>');
const schoolGlyph = () =>
  glyph(fill('M24 5 42 14H6Z', c) + `<rect x="9" y="16" width="30" height="22" fill="none" stroke="${c}" stroke-width="3"/>` + `<rect x="20" y="26" width="8" height="12" fill="${c}"/>` + stroke('M5 40h38', c));
const jobGlyph = () =>
  glyph(`<rect x="6" y="15" width="36" height="25" rx="4" fill="none" stroke="${c}" stroke-width="3"/>` + stroke('M18 15v-4a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v4', c) + stroke('M6 25h36', c));
/**
 * The disc is filled, so the exclamation mark on it is white instead of the accent colour.
 */
const tipGlyph = () =>
  glyph(`<circle cx="24" cy="24" r="19" fill="${palette.accent}"/>` + stroke('M24 14v13', '#fff', 4) + '<circle cx="24" cy="33.5" r="2.6" fill="#fff"/>');

/** A task row's picture: a round badge with a mark. */
const badge = (from: string, to: string, mark: string) => () =>
  document(96, 96, gradient('b', from, to) + '<circle cx="48" cy="48" r="46" fill="url(#b)"/>' + mark);

/**
 * Factories run while this table is built, so their helpers must be declared above it. Badge marks
 * use 96 units, not the glyphs' 48.
 */
export const referralPictures: Record<string, PictureMaker> = {
  'static/img/icon_background_shared': sharedBackground,
  'static/img/icon_background_balance': header('#FFC65C', '#FF9A3C', people(560, 60, 3.4)),
  'static/img/icon_background_schoolmoney': header('#FFB84D', '#FF7F50', cap(540, 50, 3.8)),
  'static/img/icon_background_apply_parents': applyBackground('#FFC65C', '#FF9A3C', people(540, 120, 3.8)),
  'static/img/icon_background_apply_students': applyBackground('#7FC8FF', '#4A8BEF', cap(530, 110, 4)),
  'static/img/icon_background_apply_school': applyBackground('#FFB18A', '#F2706A', `<g transform="translate(530 110) scale(4)" fill="#fff" fill-opacity=".2">${fill('M24 5 42 14H6Z', '#fff')}<rect x="9" y="16" width="30" height="22"/></g>`),
  'static/icon/txtips': tipGlyph,
  'static/icon/icon_apply_parents': badge('#FFC65C', '#FF9A3C', stroke('M30 38h36M30 50h36M30 62h22', '#fff', 6)),
  'static/icon/icon_apply_students': badge('#7FC8FF', '#4A8BEF', fill('M26 30h44a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H44l-12 10v-10h-6a4 4 0 0 1-4-4V34a4 4 0 0 1 4-4Z', '#fff')),
  'wap/ya': gradeGlyph,
  'wap/hua': flowerGlyph,
  'wap/site0': pinGlyph,
  'wap/icon_school': schoolGlyph,
  'wap/job': jobGlyph,
};
