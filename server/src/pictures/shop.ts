// Pictures of the shop: goods pictures drawn from their name
// ("/img/goods/wenju-pen.png": a pen on the stationery colours), the category
// icons, and the marks of the shop and address screens.
import { document, fill, gradient, hashOf, palette, stroke } from './svg';

/**
 * Draws the shop's pictures as SVG strings in two ways: goods pictures are composed from a name on
 * request, while category icons and screen marks are makers in the exported table. Goods and
 * category icons share two lookups, one from category to colours and default drawing, the other
 * from drawing name to white shapes on a 48-unit square. Each then scales the chosen shapes onto
 * its own gradient ground. This constant has to come first because the drawings read it while the
 * module loads.
 */
const w = '#fff';

/** A faint dark line that gives a white shape its inner detail. */
const shade = (d: string, width: number, opacity: number) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Goods drawn in white lines and shapes on a 48-unit square.
const drawings: Record<string, string> = {
  pen:
    '<g transform="rotate(-45 24 24)">' +
    `<rect x="20" y="6" width="8" height="28" rx="3" fill="${w}"/>` +
    fill('M20 34h8l-4 8Z', w) +
    '<rect x="26.5" y="9" width="3.5" height="12" rx="1.5" fill="#fff" fill-opacity=".7"/></g>',
  notebook:
    `<rect x="12" y="6" width="26" height="36" rx="4" fill="${w}"/>` +
    shade('M18 16h14M18 22h14M18 28h10', 2.2, 0.18) +
    [12, 20, 28, 36].map((y) => `<rect x="8" y="${y - 1.5}" width="8" height="3" rx="1.5" fill="#fff" stroke="#000" stroke-opacity=".15"/>`).join(''),
  giftbox:
    `<rect x="8" y="18" width="32" height="24" rx="3" fill="${w}"/>` +
    `<rect x="6" y="13" width="36" height="8" rx="2.5" fill="${w}"/>` +
    '<rect x="21.5" y="13" width="5" height="29" fill="#000" fill-opacity=".14"/>' +
    stroke('M24 13c-3-6-11-7-10-2 1 3 10 2 10 2Zm0 0c3-6 11-7 10-2-1 3-10 2-10 2Z', w, 2.8),
  book:
    fill('M24 12c-5-3-11-4-18-3v29c7-1 13 0 18 3Z', w) +
    fill('M24 12c5-3 11-4 18-3v29c-7-1-13 0-18 3Z', '#fff') +
    shade('M24 12v29', 1.6, 0.15),
  blocks:
    `<rect x="7" y="26" width="15" height="15" rx="2.5" fill="${w}"/>` +
    `<rect x="26" y="26" width="15" height="15" rx="2.5" fill="${w}" fill-opacity=".85"/>` +
    fill('M24 6l10 16H14Z', w),
  cube:
    fill('M24 6l16 9v18l-16 9-16-9V15Z', w) +
    shade('M8 15l16 9 16-9M24 24v18', 1.6, 0.18),
  globe:
    `<circle cx="24" cy="20" r="13" fill="${w}"/>` +
    '<g fill="none" stroke="#000" stroke-opacity=".15" stroke-width="1.6"><ellipse cx="24" cy="20" rx="6" ry="13"/><path d="M11 20h26M13 13.5h22M13 26.5h22"/></g>' +
    stroke('M36 9a16 16 0 0 1-4 24', w, 2.6) +
    stroke('M24 36v4M16 42h16', w, 3),
  lamp:
    `<rect x="12" y="39" width="22" height="4" rx="2" fill="${w}"/>` +
    stroke('M22 39l-5-15 10-9', w, 3.2) +
    fill('M22 9.5a9 9 0 0 1 14 11.5Z', w) +
    '<circle cx="17" cy="24" r="2.6" fill="#fff"/>' +
    '<path d="M31 20l5 8" stroke="#fff" stroke-opacity=".6" stroke-width="2" stroke-linecap="round"/>',
  headphones:
    stroke('M10 30v-6a14 14 0 0 1 28 0v6', w, 3.4) +
    `<rect x="7" y="27" width="9" height="14" rx="4" fill="${w}"/><rect x="32" y="27" width="9" height="14" rx="4" fill="${w}"/>`,
  readpen:
    '<g transform="rotate(-35 20 26)">' +
    `<rect x="15" y="8" width="10" height="30" rx="5" fill="${w}"/>` +
    fill('M17 38h6l-3 6Z', w) +
    '<circle cx="20" cy="16" r="2.5" fill="#000" fill-opacity=".18"/></g>' +
    stroke('M33 14a8 8 0 0 1 0 10M37 10a13 13 0 0 1 0 18', w, 2.6),
  bag:
    `<rect x="10" y="12" width="28" height="30" rx="8" fill="${w}"/>` +
    stroke('M18 12v-2a6 6 0 0 1 12 0v2', w, 3) +
    '<rect x="15" y="27" width="18" height="10" rx="3" fill="#000" fill-opacity=".1"/>',
  cup:
    `<rect x="17" y="6" width="14" height="6" rx="2" fill="${w}"/>` +
    `<rect x="15" y="13" width="18" height="29" rx="5" fill="${w}"/>` +
    '<rect x="15" y="21" width="18" height="4" fill="#000" fill-opacity=".1"/>',
  tote:
    stroke('M17 18v-4a7 7 0 0 1 14 0v4', w, 3) +
    fill('M10 18h28l-2 24H12Z', w) +
    '<circle cx="24" cy="30" r="4" fill="#000" fill-opacity=".12"/>',
};

/**
 * The drawing is typed as a plain string, so the compiler does not check that it names an entry of
 * the drawings; a misspelt one would put the word "undefined" into the picture.
 */
interface CategoryLook {
  /**
   * Gradient pairs, start colour then end colour. There must be at least one: the icon takes the
   * first, and a remainder by a length of zero would find no pair for goods.
   */
  colours: readonly (readonly [string, string])[];
  /** What a goods item of the category without a drawing of its own shows. */
  drawing: string;
}

/**
 * A key is matched against the part of a goods name before its first dash, and it also becomes an
 * icon path in the exported table, so a new entry here serves both. The wenju entry must stay, as
 * unknown categories fall back to it.
 */
const looks: Record<string, CategoryLook> = {
  wenju: { colours: [['#FFC24B', '#FF8A3D'], ['#FFB36B', '#F2711C']], drawing: 'pen' },
  tushu: { colours: [['#74B9FF', '#4A69E2'], ['#7FD3F7', '#3A86D8']], drawing: 'book' },
  wanju: { colours: [['#A8E063', '#43A047'], ['#4FD1C5', '#2B8A9E']], drawing: 'blocks' },
  shuma: { colours: [['#B794F4', '#7C5CE0'], ['#9AA8FF', '#5B5BD6']], drawing: 'headphones' },
  shenghuo: { colours: [['#FDA7DF', '#D9539A'], ['#FF9F80', '#FF5E62']], drawing: 'bag' },
};

// Books tell their subject by a mark on the right-hand page.
const bookMarks: Record<string, string> = {
  math: shade('M33 18v9M28.5 22.5h9', 2.4, 0.3),
  english: shade('M29 29l4-11 4 11M30.5 25h5', 2.2, 0.3),
  idiom: '<path d="M34 9.5v12l2.5-2 2.5 2v-12Z" fill="#FF6B6B"/>',
};

/** A goods picture, 300 × 300: "<category>-<item>" picks the colours and the drawing. */
export function goodsPicture(name: string): string {
  // Only the first two parts count: "wenju-pen-2" gives wenju and pen. A name without a dash
  // leaves the item empty, which ends in the category's default drawing.
  const [category = '', item = ''] = name.split('-');
  const look = looks[category] ?? looks.wenju;
  // The whole name is hashed, so items of one category can differ in colour, even those sharing a
  // drawing. With two pairs, a hash of 7 gives 7 % 2 = 1, the second pair. The hash has to be a
  // whole number of zero or more to hit an index.
  const [from, to] = look.colours[hashOf(name) % look.colours.length];
  // The category plays no part here, so "wenju-math" also becomes a maths book, only on the
  // stationery colours.
  const mark = bookMarks[item];
  // A subject mark wins and goes after the book, so that it paints on top of the page. Otherwise
  // the item's own drawing is used, and failing that the category's: "wanju-robot" has neither
  // mark nor drawing and shows the blocks.
  const drawing = mark ? drawings.book + mark : (drawings[item] ?? drawings[look.drawing]);
  // At 3.75 the 48-unit drawing is 180 wide and spans 60 to 240, centred in 300. It ends at 52 +
  // 180 = 232, just above the shadow ellipse, whose top is at 242.
  return document(
    300,
    300,
    gradient('g', from, to) +
      '<rect width="300" height="300" fill="url(#g)"/>' +
      '<circle cx="250" cy="40" r="90" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="30" cy="280" r="70" fill="#fff" fill-opacity=".1"/>' +
      '<ellipse cx="150" cy="252" rx="80" ry="10" fill="#000" fill-opacity=".08"/>' +
      `<g transform="translate(60 52) scale(3.75)">${drawing}</g>`,
  );
}

/** A category icon: a rounded tile in the category's colours with its drawing. */
const categoryIcon = (category: string) => () => {
  // No fallback is needed, because the table below passes only keys taken from the looks
  // themselves.
  const look = looks[category];
  const [from, to] = look.colours[0];
  // 48 × 1.375 = 66, which leaves 27 units on every side of the 120 square.
  return document(
    120,
    120,
    gradient('t', from, to) +
      '<rect x="4" y="4" width="112" height="112" rx="34" fill="url(#t)"/>' +
      `<g transform="translate(27 27) scale(1.375)">${drawings[look.drawing]}</g>`,
  );
};

const glyph = (body: string) => document(96, 96, body, '0 0 48 48');

/**
 * The category entries are derived from the looks, so wenju appears as "static/shop/wenju"; their
 * SVG is still built only when the maker is called. Goods pictures are not listed here and come
 * from goodsPicture. The spread stands first, so a key written out below would replace a derived
 * one of the same path.
 */
export const shopPictures: Record<string, () => string> = {
  ...Object.fromEntries(Object.keys(looks).map((category) => [`static/shop/${category}`, categoryIcon(category)])),
  // The "hot picks" heading mark: a flame on a warm badge.
  'static/icon/two': () =>
    glyph(
      gradient('m', palette.light, palette.deep) +
        '<rect x="4" y="4" width="40" height="40" rx="12" fill="url(#m)"/>' +
        fill('M24 10c1 6 9 9 9 18a9 9 0 0 1-18 0c0-4 2-7 4-9 0 3 1 5 3 6-1-6 0-11 2-15Z', w),
    ),
  // "All goods": a soft round button with a chevron.
  'static/icon/navigation': () => glyph('<circle cx="24" cy="24" r="19" fill="#FFF1DA"/>' + stroke('M21 16l8 8-8 8', palette.deep, 3.5)),
  // The address heading mark: a location pin.
  'static/icon/t1': () =>
    glyph(fill('M24 5a14 14 0 0 1 14 14c0 10-14 24-14 24S10 29 10 19A14 14 0 0 1 24 5Z', palette.accent) + '<circle cx="24" cy="19" r="5.5" fill="#fff"/>'),
  'static/icon/editorsite': () => glyph(stroke('M29 10l9 9-19 19H10v-9Z', palette.grey, 3) + stroke('M25 14l9 9', palette.grey, 3)),
  'static/icon/deletesite': () =>
    glyph(stroke('M9 13h30M19 13V9h10v4M13 13l2 27h18l2-27', palette.grey, 3) + stroke('M21 20v13M27 20v13', palette.grey, 3)),
  'static/icon/plus0': () => glyph(`<circle cx="24" cy="24" r="19" fill="${palette.accent}"/>` + stroke('M24 15v18M15 24h18', w, 3.5)),
};
