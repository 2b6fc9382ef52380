// Pictures of the self-tests: the subject tiles, the headings and boxes of the
// self-test tab, the start screen's header, the question screen's clock and
// buttons, the result backgrounds and the pictures of the questions. No text in
// them: the screens draw their texts on top.
import { document, fill, gradient, palette, stroke } from './svg';

type PictureMaker = () => string;

const glyph = (body: string) => document(96, 96, body, '0 0 48 48');
const w = '#fff';

// Subject tiles: a round badge in the subject's colours with a white glyph.
const subjectTile = (from: string, to: string, body: string) => () =>
  document(
    120,
    120,
    gradient('s', from, to) +
      '<circle cx="60" cy="60" r="56" fill="url(#s)"/>' +
      '<circle cx="40" cy="34" r="30" fill="#fff" fill-opacity=".14"/>' +
      `<g transform="translate(24 24) scale(1.5)">${body}</g>`,
  );

const subjectGlyphs = {
  // An open book with a bookmark.
  chinese: stroke('M24 14c-4-3-10-4-16-3v24c6-1 12 0 16 3 4-3 10-4 16-3V11c-6-1-12 0-16 3Z', w) + stroke('M24 14v24', w) + stroke('M31 12v9l2.5-2 2.5 2v-9.5', w, 2.4),
  // Plus, minus, times and equals in four corners.
  maths: stroke('M14 9v10M9 14h10', w) + stroke('M29 14h10', w) + stroke('M10.5 29.5l7 7M17.5 29.5l-7 7', w) + stroke('M29 30h10M29 37h10', w),
  // A speech bubble with the letters "Ab".
  english:
    stroke('M10 10h28a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H22l-8 7v-7h-4a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3Z', w) +
    stroke('M15 27l4.5-11 4.5 11M16.6 23.5h5.8', w, 2.6) +
    stroke('M28 15v12M28 22.5a3.5 3.5 0 1 0 7 0 3.5 3.5 0 1 0-7 0', w, 2.6),
  // A flask with bubbles.
  chemistry: stroke('M19 8h10M21 8v11L11 37a3 3 0 0 0 2.6 4.5h20.8A3 3 0 0 0 37 37L27 19V8', w) + fill('M15.5 33h17l2.5 4.5a1.5 1.5 0 0 1-1.3 2H14.3a1.5 1.5 0 0 1-1.3-2Z', w) + `<circle cx="22" cy="27" r="1.8" fill="${w}"/><circle cx="27" cy="24" r="1.4" fill="${w}"/>`,
  // A leaf with its veins.
  biology: stroke('M11 37C9 21 20 10 38 10c1 18-9 29-25 27Z', w) + stroke('M11 37 29 19M19 29h7M22 25v-6', w, 2.4),
  // An atom.
  physics:
    `<ellipse cx="24" cy="24" rx="16" ry="6.5" fill="none" stroke="${w}" stroke-width="2.6"/>` +
    `<ellipse cx="24" cy="24" rx="16" ry="6.5" fill="none" stroke="${w}" stroke-width="2.6" transform="rotate(60 24 24)"/>` +
    `<ellipse cx="24" cy="24" rx="16" ry="6.5" fill="none" stroke="${w}" stroke-width="2.6" transform="rotate(120 24 24)"/>` +
    `<circle cx="24" cy="24" r="3.2" fill="${w}"/>`,
  // A balance.
  politics: stroke('M24 9v30M15 40h18M11 14h26', w) + stroke('M11 14 6 26h10ZM37 14l-5 12h10Z', w, 2.4) + `<circle cx="24" cy="9" r="2.4" fill="${w}"/>`,
  // An hourglass.
  history: stroke('M13 8h22M13 40h22M15 8c0 10 9 11 9 16s-9 6-9 16M33 8c0 10-9 11-9 16s9 6 9 16', w) + fill('M19 36c1.5-4 3.5-5.5 5-6 1.5.5 3.5 2 5 6Z', w),
  // A globe.
  geography:
    `<circle cx="24" cy="24" r="15" fill="none" stroke="${w}" stroke-width="3"/>` +
    `<ellipse cx="24" cy="24" rx="6.5" ry="15" fill="none" stroke="${w}" stroke-width="2.4"/>` +
    stroke('M9.5 19h29M9.5 29h29', w, 2.4),
};

/** The tiles of the self-test tab, numbered as its tests (1 语文 ... 9 地理). */
const subjectTiles: Record<string, PictureMaker> = {
  'static/icon/course1': subjectTile('#FF9F80', '#F0553F', subjectGlyphs.chinese),
  'static/icon/course2': subjectTile('#74B9FF', '#3F63D8', subjectGlyphs.maths),
  'static/icon/course3': subjectTile('#B794F4', '#7049D6', subjectGlyphs.english),
  'static/icon/course4': subjectTile('#4FD1C5', '#208A8F', subjectGlyphs.chemistry),
  'static/icon/course5': subjectTile('#A8E063', '#3C9A3F', subjectGlyphs.biology),
  'static/icon/course6': subjectTile('#FFC24B', '#F0821D', subjectGlyphs.physics),
  'static/icon/course7': subjectTile('#FF8FA3', '#D63C64', subjectGlyphs.politics),
  'static/icon/course8': subjectTile('#E0B07A', '#A8672B', subjectGlyphs.history),
  'static/icon/course9': subjectTile('#6FD6F0', '#2A8FC9', subjectGlyphs.geography),
};

/** A section heading's ground: a soft pill with a spark at each end; the heading is written on it. */
const headingGround = () =>
  document(
    520,
    72,
    gradient('h', '#FFF1DA', '#FFE2B3') +
      '<rect x="40" y="10" width="440" height="52" rx="26" fill="url(#h)"/>' +
      fill('M20 36l6-6 6 6-6 6Z', palette.accent) +
      fill('M488 36l6-6 6 6-6 6Z', palette.accent) +
      '<circle cx="8" cy="36" r="3" fill="#FFD28A"/><circle cx="512" cy="36" r="3" fill="#FFD28A"/>',
  );

/** The box of the ability tiles: a light blue card with soft rings. */
const abilityBox = () =>
  document(
    690,
    440,
    gradient('b', '#EAF3FF', '#D6E7FF', 'vertical') +
      '<rect width="690" height="440" rx="28" fill="url(#b)"/>' +
      '<circle cx="640" cy="40" r="120" fill="#fff" fill-opacity=".35"/>' +
      '<circle cx="30" cy="420" r="100" fill="#fff" fill-opacity=".3"/>',
  );

/** Beneath the ability tiles: a ring of six dots around a spark, the abilities going round. */
function abilityCycle(): string {
  const colors = ['#FF9F80', '#FFC24B', '#A8E063', '#4FD1C5', '#74B9FF', '#B794F4'];
  const dots = colors
    .map((c, i) => {
      const a = (i * Math.PI) / 3 - Math.PI / 2;
      return `<circle cx="${(345 + 110 * Math.cos(a)).toFixed(1)}" cy="${(110 + 70 * Math.sin(a)).toFixed(1)}" r="16" fill="${c}"/>`;
    })
    .join('');
  return document(
    690,
    220,
    '<ellipse cx="345" cy="110" rx="110" ry="70" fill="none" stroke="#BFD6FA" stroke-width="6" stroke-dasharray="14 12"/>' +
      dots +
      gradient('c', '#74B9FF', '#3F63D8') +
      '<circle cx="345" cy="110" r="42" fill="url(#c)"/>' +
      fill('M345 84l7 19 19 7-19 7-7 19-7-19-19-7 19-7Z', w),
  );
}

/** The start screen's header: a wide blue field with a clipboard, a check and sparks. */
function testHeader(): string {
  return document(
    750,
    340,
    gradient('t', '#5B8FF9', '#3F63D8') +
      '<rect width="750" height="340" fill="url(#t)"/>' +
      '<circle cx="660" cy="40" r="180" fill="#fff" fill-opacity=".1"/>' +
      '<circle cx="80" cy="320" r="140" fill="#fff" fill-opacity=".08"/>' +
      // Kept above the card that the start screen lays over the lower part.
      '<rect x="300" y="40" width="150" height="156" rx="18" fill="#fff"/>' +
      '<rect x="336" y="24" width="78" height="34" rx="12" fill="#FFC24B"/>' +
      stroke('M330 92h90M330 124h90M330 156h56', '#C9D8FB', 10) +
      '<circle cx="476" cy="176" r="32" fill="#FFB52F"/>' +
      stroke('M461 176l10 10 19-20', w, 7) +
      fill('M190 110l8 22 22 8-22 8-8 22-8-22-22-8 22-8Z', '#fff') +
      fill('M560 170l6 15 15 6-15 6-6 15-6-15-15-6 15-6Z', '#FFE08A'),
  );
}

const penGlyph = () =>
  glyph(
    `<circle cx="24" cy="24" r="22" fill="${palette.accent}"/>` +
      fill('M30.5 11.5l6 6L20 34l-8 2 2-8Z', w) +
      stroke('M27.5 14.5l6 6', palette.accent, 2.2),
  );

const timeGlyph = () => glyph(`<circle cx="24" cy="24" r="17" fill="none" stroke="#3F63D8" stroke-width="3.2"/>` + stroke('M24 14v10l7 4', '#3F63D8', 3.2));

/** The question screen's stopwatch. */
const stopwatch = () =>
  glyph(
    `<circle cx="24" cy="27" r="15" fill="none" stroke="${palette.deep}" stroke-width="3"/>` +
      stroke('M20 7h8M24 7v5M36 14l2.5-2.5', palette.deep, 3) +
      stroke('M24 19v8l5 3', palette.deep, 3),
  );

/** A foot button's ground: the brand's orange (dark text on it), or grey when inactive. */
// It fills whatever box it is stretched over; the button rounds its corners.
const buttonGround = (active: boolean) => () =>
  document(
    600,
    96,
    (active ? gradient('g', '#FFB52F', '#F7AE0D') : gradient('g', '#D6D6D6', '#C6C6C6')) + '<rect width="600" height="96" fill="url(#g)"/>',
  ).replace('<svg ', '<svg preserveAspectRatio="none" ');

/** A wrong choice's mark: a red disc with a cross. */
const wrongMark = () => glyph('<circle cx="24" cy="24" r="20" fill="#E5484D"/>' + stroke('M17 17l14 14M31 17 17 31', w, 3.5));

/** The result backgrounds: a wide warm field with a trophy, and (report) a lighter one with a chart. */
function resultGround(): string {
  return document(
    750,
    360,
    gradient('r', '#FFF4E0', '#FFE2B3', 'vertical') +
      '<rect width="750" height="360" fill="url(#r)"/>' +
      '<circle cx="110" cy="90" r="60" fill="#fff" fill-opacity=".5"/>' +
      '<circle cx="650" cy="280" r="90" fill="#fff" fill-opacity=".4"/>' +
      gradient('c', '#FFC65C', '#FF8A1F') +
      fill('M300 80h150v40a75 75 0 0 1-150 0Z', 'url(#c)') +
      stroke('M300 96h-26a28 28 0 0 0 30 44M450 96h26a28 28 0 0 1-30 44', '#FFB52F', 10) +
      '<rect x="360" y="190" width="30" height="50" fill="#FFB52F"/>' +
      '<rect x="320" y="240" width="110" height="26" rx="8" fill="#FF8A1F"/>' +
      fill('M375 100l9 18 20 3-14 14 3 20-18-9-18 9 3-20-14-14 20-3Z', w) +
      fill('M200 200l6 15 15 6-15 6-6 15-6-15-15-6 15-6Z', '#FFC24B') +
      fill('M560 110l5 12 12 5-12 5-5 12-5-12-12-5 12-5Z', '#FFC24B'),
  );
}

function reportGround(): string {
  return document(
    750,
    300,
    gradient('r', '#5B8FF9', '#3F63D8') +
      '<rect width="750" height="300" fill="url(#r)"/>' +
      '<circle cx="680" cy="30" r="160" fill="#fff" fill-opacity=".1"/>' +
      '<rect x="250" y="70" width="250" height="170" rx="18" fill="#fff"/>' +
      '<rect x="290" y="170" width="30" height="45" rx="6" fill="#FFC24B"/>' +
      '<rect x="340" y="135" width="30" height="80" rx="6" fill="#74B9FF"/>' +
      '<rect x="390" y="105" width="30" height="110" rx="6" fill="#FFB52F"/>' +
      '<rect x="440" y="150" width="30" height="65" rx="6" fill="#A8E063"/>' +
      stroke('M280 215h200', '#C9D8FB', 4),
  );
}

// Pictures of the questions (line drawings a question refers to as "如图").
const ink = '#334155';
const soft = '#DCE7FF';

const triangle = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/>` +
      fill('M120 240V80L360 240Z', soft) +
      stroke('M120 240V80L360 240Z', ink, 4) +
      stroke('M120 216h24v24', ink, 3) +
      `<text x="96" y="166" font-family="sans-serif" font-size="28" fill="${ink}">3</text>` +
      `<text x="232" y="276" font-family="sans-serif" font-size="28" fill="${ink}">4</text>` +
      `<text x="252" y="150" font-family="sans-serif" font-size="28" fill="${ink}">?</text>`,
  );

const circle = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/><circle cx="240" cy="150" r="110" fill="${soft}" stroke="${ink}" stroke-width="4"/>` +
      `<circle cx="240" cy="150" r="5" fill="${ink}"/>` +
      stroke('M240 150h110', ink, 3) +
      `<text x="284" y="138" font-family="sans-serif" font-size="28" fill="${ink}">r = 2</text>`,
  );

const molecule = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/>` +
      stroke('M240 130 150 200M240 130l90 70', ink, 10) +
      '<circle cx="240" cy="130" r="56" fill="#E5484D"/>' +
      '<circle cx="150" cy="205" r="36" fill="#E2E8F0" stroke="#94A3B8" stroke-width="3"/>' +
      '<circle cx="330" cy="205" r="36" fill="#E2E8F0" stroke="#94A3B8" stroke-width="3"/>' +
      `<text x="240" y="142" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">O</text>` +
      `<text x="150" y="216" font-family="sans-serif" font-size="30" font-weight="700" fill="${ink}" text-anchor="middle">H</text>` +
      `<text x="330" y="216" font-family="sans-serif" font-size="30" font-weight="700" fill="${ink}" text-anchor="middle">H</text>`,
  );

const cell = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/>` +
      '<ellipse cx="240" cy="150" rx="190" ry="120" fill="#E8F8EC" stroke="#2F855A" stroke-width="8"/>' +
      '<ellipse cx="210" cy="140" rx="54" ry="44" fill="#C4B5FD" stroke="#6D28D9" stroke-width="4"/>' +
      '<circle cx="200" cy="136" r="14" fill="#6D28D9"/>' +
      '<ellipse cx="330" cy="190" rx="34" ry="16" fill="#FDBA74" stroke="#C2410C" stroke-width="3"/>' +
      '<ellipse cx="320" cy="96" rx="22" ry="12" fill="#FDBA74" stroke="#C2410C" stroke-width="3"/>' +
      '<circle cx="120" cy="200" r="6" fill="#2F855A"/><circle cx="140" cy="90" r="5" fill="#2F855A"/><circle cx="370" cy="140" r="5" fill="#2F855A"/>',
  );

const resistor = (x: number, y: number) =>
  `<rect x="${x}" y="${y - 18}" width="90" height="36" rx="4" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
  `<text x="${x + 45}" y="${y + 10}" font-family="sans-serif" font-size="24" fill="${ink}" text-anchor="middle">6Ω</text>`;

const circuit = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/>` +
      stroke('M80 80h60M230 80h40M360 80h40V230H80V80', ink, 4) +
      resistor(140, 80) +
      resistor(270, 80) +
      // The battery: a long and a short plate.
      '<rect x="200" y="214" width="60" height="32" fill="#fff"/>' +
      stroke('M222 206v48', ink, 5) +
      stroke('M240 218v24', ink, 8),
  );

const contour = () =>
  document(
    480,
    300,
    `<rect width="480" height="300" fill="#fff"/>` +
      [130, 100, 72, 48, 28]
        .map(
          (r, i) =>
            `<ellipse cx="${230 + i * 8}" cy="${150 - i * 4}" rx="${r * 1.6}" ry="${r}" fill="${['#E8F5E9', '#C8E6C9', '#FFF3C4', '#FFE0B2', '#FFCC80'][i]}" stroke="#8D6E63" stroke-width="3"/>`,
        )
        .join('') +
      `<circle cx="262" cy="134" r="5" fill="#5D4037"/>`,
  );

export const selftestPictures: Record<string, PictureMaker> = {
  ...subjectTiles,
  'static/icon/title1': headingGround,
  'static/icon/bluebg': abilityBox,
  'static/icon/cyc': abilityCycle,
  'static/icon/testbg': testHeader,
  'static/icon/pen': penGlyph,
  'static/icon/time': timeGlyph,
  'static/icon/clock1': stopwatch,
  'static/icon/btn': buttonGround(true),
  'static/icon/btn1': buttonGround(false),
  'static/icon/close': wrongMark,
  'static/icon/resultbg': resultGround,
  'static/icon/resultbg1': reportGround,
  'question/triangle': triangle,
  'question/circle': circle,
  'question/molecule': molecule,
  'question/cell': cell,
  'question/circuit': circuit,
  'question/contour': contour,
};
