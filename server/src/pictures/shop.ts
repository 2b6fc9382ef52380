// Pictures of the shop: the category icons (white drawings on their tiles) and
// the marks of the shop and address screens. The goods themselves are in goods.ts.
import { document, fill, gradient, palette, stroke } from './svg';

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

// The categories' drawings, white lines and shapes on a 48-unit square.
const drawings: Record<string, string> = {
  pen:
    '<g transform="rotate(-45 24 24)">' +
    `<rect x="20" y="6" width="8" height="28" rx="3" fill="${w}"/>` +
    fill('M20 34h8l-4 8Z', w) +
    '<rect x="26.5" y="9" width="3.5" height="12" rx="1.5" fill="#fff" fill-opacity=".7"/></g>',
  book:
    fill('M24 12c-5-3-11-4-18-3v29c7-1 13 0 18 3Z', w) +
    fill('M24 12c5-3 11-4 18-3v29c-7-1-13 0-18 3Z', '#fff') +
    shade('M24 12v29', 1.6, 0.15),
  blocks:
    `<rect x="7" y="26" width="15" height="15" rx="2.5" fill="${w}"/>` +
    `<rect x="26" y="26" width="15" height="15" rx="2.5" fill="${w}" fill-opacity=".85"/>` +
    fill('M24 6l10 16H14Z', w),
  headphones:
    stroke('M10 30v-6a14 14 0 0 1 28 0v6', w, 3.4) +
    `<rect x="7" y="27" width="9" height="14" rx="4" fill="${w}"/><rect x="32" y="27" width="9" height="14" rx="4" fill="${w}"/>`,
  bag:
    `<rect x="10" y="12" width="28" height="30" rx="8" fill="${w}"/>` +
    stroke('M18 12v-2a6 6 0 0 1 12 0v2', w, 3) +
    '<rect x="15" y="27" width="18" height="10" rx="3" fill="#000" fill-opacity=".1"/>',
};

interface CategoryLook {
  colours: readonly [string, string];
  /** The drawing on its icon. */
  drawing: string;
}

const looks: Record<string, CategoryLook> = {
  wenju: { colours: ['#FFC24B', '#FF8A3D'], drawing: 'pen' },
  tushu: { colours: ['#74B9FF', '#4A69E2'], drawing: 'book' },
  wanju: { colours: ['#A8E063', '#43A047'], drawing: 'blocks' },
  shuma: { colours: ['#B794F4', '#7C5CE0'], drawing: 'headphones' },
  shenghuo: { colours: ['#FDA7DF', '#D9539A'], drawing: 'bag' },
};

/** A category icon: a rounded tile in the category's colours with its drawing. */
const categoryIcon = (category: string) => () => {
  const look = looks[category];
  const [from, to] = look.colours;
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
