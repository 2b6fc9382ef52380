// Pictures of the course detail: share button, VIP mark, locks, chapter arrows,
// the lesson and heading marks and the footer's consult and cart icons.
import { document, fill, gradient, label, palette, stroke } from './svg';

type PictureMaker = () => string;

/**
 * Bodies are drawn on a 48 × 48 grid and shown at 96 pixels, two per unit. No ground is added, so
 * each glyph brings its own or relies on the screen behind it.
 */
const glyph = (body: string) => document(96, 96, body, '0 0 48 48');
const footerGrey = '#666666';

/** A padlock; `open` lifts the shackle to one side. */
const padlock = (color: string, open: boolean) =>
  glyph(
    `<rect x="11" y="21" width="26" height="20" rx="5" fill="${color}"/>` +
      stroke(open ? 'M16.5 21v-6a7.5 7.5 0 0 1 14.6-2.4' : 'M16.5 21v-5.5a7.5 7.5 0 0 1 15 0V21', color, 3.5) +
      '<circle cx="24" cy="29.5" r="2.6" fill="#fff"/>' +
      stroke('M24 31v4', '#fff', 2.6),
  );

/**
 * The connectors end about 5.3 from the disc centres, just inside the radius of 5.5, so no gap
 * shows. The lower half mirrors the upper around y = 24.
 */
const share = () =>
  glyph(
    `<circle cx="34" cy="12" r="5.5" fill="${palette.deep}"/><circle cx="14" cy="24" r="5.5" fill="${palette.deep}"/>` +
      `<circle cx="34" cy="36" r="5.5" fill="${palette.deep}"/>` +
      stroke('M29.5 14.8 18.5 21.2M18.5 26.8l11 6.4', palette.deep, 3),
  );

/**
 * Drawn on its own 120 × 48 grid, not through `glyph`. The radius of 23 is half the inner height
 * of 46, which makes the ends fully round.
 */
const vipMark = () =>
  document(
    120,
    48,
    gradient('v', '#FFE29A', '#F7AE0D') +
      '<rect x="1" y="1" width="118" height="46" rx="23" fill="url(#v)"/>' +
      fill('M16 17l6 6 6-9 6 9 6-6-3 16H19Z', '#7A4A00') +
      label(80, 33, 'VIP', { size: 22, weight: 800, color: '#7A4A00', anchor: 'middle' }),
  );

/**
 * White lines with no ground: visible only on a darker surface.
 */
const caretUp = () => glyph(stroke('M14 29l10-10 10 10', '#fff', 4));

const lessonMark = () =>
  glyph(
    `<circle cx="24" cy="24" r="19" fill="#FFF1DA"/>` +
      `<circle cx="24" cy="24" r="19" fill="none" stroke="${palette.accent}" stroke-width="2.5"/>` +
      fill('M20 16.5v15a1 1 0 0 0 1.5.9l12-7.5a1 1 0 0 0 0-1.8l-12-7.5a1 1 0 0 0-1.5.9Z', palette.deep),
  );

/**
 * Both bars are centred on y = 24, and each radius is half the bar's width, so the ends are round.
 */
const headingMark = () =>
  glyph(
    gradient('h', palette.light, palette.deep, 'vertical') +
      '<rect x="6" y="8" width="9" height="32" rx="4.5" fill="url(#h)"/>' +
      `<rect x="19" y="16" width="6" height="16" rx="3" fill="${palette.light}" fill-opacity=".55"/>`,
  );

const consult = () =>
  glyph(
    stroke('M24 8.5c9.5 0 17 6.3 17 14.3S33.5 37 24 37c-2 0-3.9-.3-5.7-.8L10 40l2.2-7A13.4 13.4 0 0 1 7 22.8C7 14.8 14.5 8.5 24 8.5Z', footerGrey, 3) +
      `<circle cx="17" cy="23" r="2.2" fill="${footerGrey}"/><circle cx="24" cy="23" r="2.2" fill="${footerGrey}"/><circle cx="31" cy="23" r="2.2" fill="${footerGrey}"/>`,
  );

/**
 * The basket's top line stops at x 13, where the width of the stroke joins it to the slanted side,
 * at about x 11.8 on that height.
 */
const cart = () =>
  glyph(
    stroke('M5 9h5.5l4.5 21h22l4-15H13', footerGrey, 3) +
      `<circle cx="18" cy="38" r="3" fill="${footerGrey}"/><circle cx="34" cy="38" r="3" fill="${footerGrey}"/>`,
  );

/**
 * `padlock` takes arguments, so its entries wrap it in a function. `clocked` and `clockoff` are
 * the same closed lock and differ only in colour; `clockopen` alone lifts the shackle.
 */
export const courseDetailPictures: Record<string, PictureMaker> = {
  'static/icon/sharebtn': share,
  'static/icon/vipno': vipMark,
  'static/icon/clocked': () => padlock(palette.grey, false),
  'static/icon/uparrow': caretUp,
  'static/icon/video': lessonMark,
  'static/icon/clockopen': () => padlock(palette.accent, true),
  'static/icon/clockoff': () => padlock(palette.line, false),
  'static/icon/title-tips': headingMark,
  'static/icon/commit': consult,
  'static/icon/cars': cart,
};
