// The shop's goods drawn as the things they are, in colour on a soft ground of
// their category: a pack of pens, a stationery set in its open case, books
// with their titles, a magic cube, a globe, a desk lamp and so on. 300 × 300.
import { document, fontFamily } from './svg';

/**
 * Only the notebook rings use this brown, at 40% stroke opacity. As a const it has to stand above
 * `drawings`, because building that table runs `notebook` while the module loads.
 */
const outline = '#5A4632';
/**
 * Centres `text` on x, while y is the baseline and not the middle, so a label inside a box goes
 * about a third of its size below the box's centre: the book title's plate spans y 82 to 122, its
 * middle is 102, and the 21-unit title sits at 110. The text goes into the markup as it is, so a
 * literal holding "<" or "&" must be written already escaped. No call here passes a weight, so all
 * the lettering is bold.
 */
const t = (x: number, y: number, size: number, text: string, colour: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle">${text}</text>`;

/** A pen standing in the pack: barrel, grip, clip and the button on top. */
const pen = (x: number, top: number, colour: string) =>
  `<rect x="${x}" y="${top}" width="18" height="${190 - top}" rx="6" fill="${colour}"/>` +
  `<rect x="${x + 4}" y="${top - 12}" width="10" height="14" rx="3" fill="#9AA3AF"/>` +
  `<rect x="${x + 13}" y="${top + 6}" width="4" height="36" rx="2" fill="#C9CED6"/>`;

/** A notebook lying with its rings on the left, turned by `angle`. */
const notebook = (x: number, y: number, angle: number, colour: string, lines: boolean) =>
  `<g transform="rotate(${angle} ${x + 70} ${y + 45})">` +
  `<rect x="${x}" y="${y}" width="140" height="96" rx="8" fill="${colour}"/>` +
  `<rect x="${x + 22}" y="${y + 8}" width="110" height="80" rx="4" fill="#fff" fill-opacity="${lines ? 1 : 0}"/>` +
  (lines
    ? `<path d="M${x + 34} ${y + 30}h84M${x + 34} ${y + 48}h84M${x + 34} ${y + 66}h60" stroke="#B9D4F5" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="${x + 104}" cy="${y + 66}" r="7" fill="none" stroke="#FF8A3D" stroke-width="3"/>`
    : '') +
  [0, 1, 2, 3, 4].map((i) => `<circle cx="${x + 8}" cy="${y + 14 + i * 17}" r="5" fill="#fff" stroke="${outline}" stroke-opacity=".4" stroke-width="2"/>`).join('') +
  '</g>';

/** A book standing a little turned: spine on the left, its title on the cover. */
const book = (cover: string, spine: string, title: string, art: string) =>
  `<path d="M84 60h122a10 10 0 0 1 10 10v160a10 10 0 0 1-10 10H84Z" fill="${cover}"/>` +
  `<path d="M70 66l14-6v180l-14-4Z" fill="${spine}"/>` +
  '<path d="M84 232h126v8H84Z" fill="#fff" fill-opacity=".8"/>' +
  `<rect x="100" y="82" width="100" height="40" rx="8" fill="#fff" fill-opacity=".92"/>` +
  t(150, 110, 21, title, spine) +
  art;

/**
 * Maps an item to its finished SVG fragment on the 300 × 300 canvas. The strings are built once,
 * at load, so a request only looks one up, and the helpers called here must be declared above.
 * Within an entry the order is the depth, later shapes covering earlier ones: the pens reach down
 * to y 190 and the box, painted after them from y 150, hides their lowest 40 units, so they seem
 * to stand in it. `giftbox` is also the fallback of `goodsPicture` and has to stay. A fragment
 * must not define the id "g", which the ground's gradient uses.
 */
const drawings: Record<string, string> = {
  pen:
    [pen(96, 82, '#2F6FDE'), pen(120, 64, '#1F1F24'), pen(144, 76, '#E5484D'), pen(168, 60, '#2F6FDE'), pen(192, 86, '#1F1F24')].join('') +
    '<rect x="80" y="150" width="146" height="92" rx="12" fill="#FFB547"/>' +
    '<rect x="80" y="150" width="146" height="18" rx="8" fill="#FF9F1C"/>' +
    t(153, 218, 30, '12 支', '#fff'),
  notebook: notebook(70, 150, -8, '#43A047', false) + notebook(80, 116, 4, '#2F6FDE', false) + notebook(84, 80, -3, '#FF8A3D', true),
  giftbox:
    // The lid stands open behind the case; pencil, ruler, eraser and sharpener lie inside.
    '<path d="M62 118l24-62h128l24 62Z" fill="#7C5CE0"/>' +
    '<path d="M78 112l18-46h108l18 46Z" fill="#9D84F0"/>' +
    '<rect x="56" y="118" width="188" height="118" rx="14" fill="#6A48D7"/>' +
    '<rect x="68" y="130" width="164" height="94" rx="8" fill="#EDE7FF"/>' +
    '<g transform="rotate(-6 150 160)"><rect x="78" y="146" width="126" height="16" fill="#FFC933"/><path d="M204 146l22 8-22 8Z" fill="#F4D7AE"/><path d="M218 151l8 3-8 3Z" fill="#333"/><rect x="66" y="146" width="14" height="16" rx="3" fill="#FF8FA3"/></g>' +
    '<rect x="80" y="176" width="140" height="16" rx="2" fill="#7FD3F7"/>' +
    [0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${90 + i * 20} 176v${i % 2 ? 6 : 9}" stroke="#2B6FA8" stroke-width="2"/>`).join('') +
    '<rect x="86" y="198" width="44" height="20" rx="5" fill="#fff"/><rect x="86" y="198" width="18" height="20" rx="5" fill="#4FD1C5"/>' +
    '<rect x="164" y="196" width="30" height="24" rx="5" fill="#FF8A3D"/><circle cx="179" cy="208" r="5" fill="#FFE1AE"/>',
  math: book(
    '#4A69E2',
    '#2D47B0',
    '数学思维',
    '<g stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none"><path d="M112 152v30M97 167h30M164 154l22 22M186 154l-22 22"/><path d="M110 214h76l-76-24Z" stroke-linejoin="round"/></g>',
  ),
  english:
    // A set of graded books on the shelf beside one facing out.
    ['#FF8A3D', '#43A047', '#2F6FDE', '#D9539A']
      .map((c, i) => `<rect x="${54 + i * 22}" y="${92 - i * 6}" width="20" height="${148 + i * 6}" rx="3" fill="${c}"/>` + t(64 + i * 22, 120 - i * 6, 13, String.fromCharCode(65 + i), '#fff'))
      .join('') +
    '<rect x="148" y="76" width="104" height="164" rx="8" fill="#FFD24A"/>' +
    '<circle cx="222" cy="108" r="16" fill="#FF8A3D"/>' +
    '<path d="M156 206q24-40 48-12t40-8v46h-88Z" fill="#43A047"/>' +
    t(200, 168, 22, 'Read!', '#7C3A00'),
  idiom: book(
    '#D93B3B',
    '#A32222',
    '成语故事',
    '<circle cx="150" cy="178" r="34" fill="none" stroke="#FFD27A" stroke-width="5"/>' + t(150, 190, 34, '龙', '#FFD27A') + '<path d="M104 222h92" stroke="#FFD27A" stroke-width="4"/>',
  ),
  blocks:
    // Magnetic tiles built into a little house.
    '<rect x="70" y="150" width="72" height="72" rx="6" fill="#2F6FDE" fill-opacity=".85"/>' +
    '<rect x="146" y="150" width="72" height="72" rx="6" fill="#43A047" fill-opacity=".85"/>' +
    '<path d="M66 146l78-76 78 76Z" fill="#E5484D" fill-opacity=".88"/>' +
    '<rect x="92" y="170" width="28" height="28" rx="3" fill="#fff" fill-opacity=".55"/>' +
    '<rect x="168" y="176" width="28" height="46" rx="3" fill="#FFC933"/>' +
    '<path d="M226 222l26-44 26 44Z" fill="#FF8A3D" fill-opacity=".88"/>',
  cube: (() => {
    // A three-by-three cube seen from above a corner: each face a grid of stickers.
    const face = (matrix: string, colours: readonly string[]) =>
      `<g transform="matrix(${matrix})"><rect width="3" height="3" fill="#1F1F24"/>` +
      colours.map((c, i) => `<rect x="${(i % 3) + 0.08}" y="${Math.floor(i / 3) + 0.08}" width=".84" height=".84" rx=".12" fill="${c}"/>`).join('') +
      '</g>';
    // One-letter names keep each face's nine stickers readable as a list in reading order, row by
    // row. Index 5, for example, is column 2 of row 1, so its sticker starts at (2.08, 1.08) and
    // is .84 wide, which leaves a dark gap of .08 on every side of its unit square.
    const [w, y, r, g, b, o] = ['#F5F5F5', '#FFD500', '#E5484D', '#30A46C', '#2F6FDE', '#FF8A3D'];
    // Top, left and right face, each a 3 × 3 unit square put in place by its matrix "a b c d e f",
    // which sends (x, y) to (ax + cy + e, bx + dy + f). The top face's (3, 3) lands on 78 − 78 +
    // 150 = 150 and 45 + 45 + 48 = 138, the very corner where the right face starts and where the
    // left face's (3, 0) ends. The faces share their edges this way, so changing one matrix alone
    // opens a seam or an overlap.
    return (
      face('26 15 -26 15 150 48', [y, y, w, y, y, y, r, y, y]) +
      face('26 15 0 30 72 93', [r, r, o, r, r, r, r, b, r]) +
      face('26 -15 0 30 150 138', [b, b, b, g, b, b, b, b, w])
    );
  })(),
  globe:
    '<path d="M86 208a80 80 0 0 0 128-10" fill="none" stroke="#9AA3AF" stroke-width="8" stroke-linecap="round"/>' +
    '<circle cx="150" cy="136" r="72" fill="#4FA3F7"/>' +
    '<path d="M104 96q20-14 40 0t8 30q-18 6-24 26t-26-6q-14-24 2-50ZM170 150q22-10 34 10-6 30-30 36-12-20-4-46ZM168 78q20 2 30 18-16 6-30-18Z" fill="#5CC878"/>' +
    '<ellipse cx="150" cy="136" rx="72" ry="72" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>' +
    '<path d="M150 64v144" stroke="#fff" stroke-opacity=".3" stroke-width="3"/>' +
    '<rect x="144" y="208" width="12" height="26" fill="#9AA3AF"/><rect x="104" y="232" width="92" height="12" rx="6" fill="#6B7280"/>',
  lamp:
    // The shade looks down at the desk, its light falling there.
    '<path d="M128 100l52 30 56 96H108Z" fill="#FFE27A" fill-opacity=".5"/>' +
    '<rect x="70" y="226" width="96" height="16" rx="8" fill="#5F6B7A"/>' +
    '<path d="M118 226l-26-88 70-44" fill="none" stroke="#8A94A6" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="92" cy="138" r="9" fill="#5F6B7A"/>' +
    '<path d="M146 70l52 30-18 30-52-30Z" fill="#2B8A9E"/><path d="M158 118l30 18" stroke="#FFF3B0" stroke-width="8" stroke-linecap="round"/>',
  headphones:
    '<path d="M72 176v-24a78 78 0 0 1 156 0v24" fill="none" stroke="#7C5CE0" stroke-width="18" stroke-linecap="round"/>' +
    '<rect x="54" y="160" width="48" height="76" rx="20" fill="#7C5CE0"/><rect x="198" y="160" width="48" height="76" rx="20" fill="#7C5CE0"/>' +
    '<rect x="92" y="170" width="16" height="56" rx="8" fill="#C9B8FF"/><rect x="192" y="170" width="16" height="56" rx="8" fill="#C9B8FF"/>' +
    '<circle cx="78" cy="198" r="9" fill="#fff" fill-opacity=".5"/>',
  readpen:
    // The pen reads a word of an open book aloud.
    '<path d="M40 200q55-20 110 0 55-20 110 0v40q-55-20-110 0-55-20-110 0Z" fill="#fff" stroke="#C9CED6" stroke-width="3"/>' +
    '<path d="M150 200v40" stroke="#C9CED6" stroke-width="3"/>' +
    '<path d="M64 212h62M64 224h48M174 212h62M174 224h40" stroke="#B9D4F5" stroke-width="5" stroke-linecap="round"/>' +
    '<g transform="rotate(32 150 130)"><rect x="132" y="36" width="36" height="140" rx="18" fill="#fff" stroke="#2F6FDE" stroke-width="5"/>' +
    '<path d="M138 176h24l-12 22Z" fill="#2F6FDE"/><circle cx="150" cy="70" r="8" fill="#2F6FDE"/><rect x="142" y="96" width="16" height="40" rx="8" fill="#E8F0FE"/></g>' +
    '<path d="M220 84a26 26 0 0 1 0 36M234 70a44 44 0 0 1 0 64" fill="none" stroke="#FF8A3D" stroke-width="6" stroke-linecap="round"/>',
  bag:
    '<path d="M116 66a34 34 0 0 1 68 0" fill="none" stroke="#C0392B" stroke-width="10"/>' +
    '<rect x="80" y="70" width="140" height="172" rx="40" fill="#E5484D"/>' +
    '<rect x="100" y="150" width="100" height="70" rx="18" fill="#C0392B"/>' +
    '<path d="M112 170h76" stroke="#FFD24A" stroke-width="5" stroke-linecap="round"/>' +
    '<rect x="108" y="92" width="84" height="10" rx="5" fill="#fff" fill-opacity=".7"/>' +
    '<circle cx="150" cy="194" r="6" fill="#FFD24A"/>',
  cup:
    '<rect x="118" y="48" width="64" height="30" rx="10" fill="#2B8A9E"/>' +
    '<rect x="112" y="76" width="76" height="166" rx="22" fill="#4FD1C5"/>' +
    '<rect x="112" y="96" width="76" height="14" fill="#2B8A9E"/>' +
    '<rect x="126" y="122" width="10" height="100" rx="5" fill="#fff" fill-opacity=".55"/>' +
    '<path d="M188 104q30 4 30 40t-30 40" fill="none" stroke="#2B8A9E" stroke-width="8" stroke-linecap="round"/>',
  tote:
    '<path d="M112 118v-24a38 38 0 0 1 76 0v24" fill="none" stroke="#C8A97E" stroke-width="10" stroke-linecap="round"/>' +
    '<path d="M76 116h148l-12 126H88Z" fill="#F3E4C8"/>' +
    '<circle cx="150" cy="168" r="30" fill="#FFB52F"/>' +
    '<path d="M136 156l14 28 14-28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>' +
    t(150, 226, 22, 'Vamoro', '#B8742A'),
};

/**
 * Each pair is the centre colour and then the edge colour of the radial ground, the lighter one
 * first so that the thing in the middle stands out. The pair is chosen apart from the drawing, so
 * an item may appear on the ground of any category here. `wenju` doubles as the default and must
 * stay in the table.
 */
const grounds: Record<string, readonly [string, string]> = {
  wenju: ['#FFF4E0', '#FFE2B3'],
  tushu: ['#EAF2FF', '#CFE0FF'],
  wanju: ['#EAF8EC', '#CDEFD3'],
  shuma: ['#F1ECFF', '#DCD2FF'],
  shenghuo: ['#FFEDF3', '#FFD3E1'],
};

/** A goods picture, 300 × 300: "<category>-<item>" picks the ground and the drawing. */
export function goodsPicture(name: string): string {
  // Only the first two parts count: "wenju-pen-2" gives "wenju" and "pen", and the "2" is dropped,
  // so numbered variants share one picture. A name without a hyphen, such as "pen", is read as a
  // category with an empty item and ends up as the gift box on the default ground, not as the
  // pens.
  const [category = '', item = ''] = name.split('-');
  // A category without a pair, such as "food" or the empty one of "-pen", takes the `wenju`
  // colours, so the item is still drawn. For "shuma-lamp" this gives #F1ECFF at the centre and
  // #DCD2FF at the edge.
  const [from, to] = grounds[category] ?? grounds.wenju;
  // `Object.hasOwn` keeps inherited object members out: for the item "toString" a plain lookup
  // would find a function and print its source into the SVG. An item without a drawing of its own
  // shows the gift box instead.
  const drawing = Object.hasOwn(drawings, item) ? drawings[item] : drawings.giftbox;
  // Painted from back to front: ground, floor shadow, thing. The shadow spans y 238 to 262, and
  // most drawings end near y 240, so they cover its upper rim and seem to stand on it. The
  // gradient is centred at (150, 126) with a radius of 210; the bottom corners lie about 230 away
  // and so show the plain edge colour. The name only selects table entries and never enters the
  // markup, so it needs no escaping here. At 300 a side the picture is over the 200 px limit of
  // `asServed` and goes out as SVG text.
  return document(
    300,
    300,
    `<defs><radialGradient id="g" cx=".5" cy=".42" r=".7"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>` +
      '<rect width="300" height="300" fill="url(#g)"/>' +
      '<ellipse cx="150" cy="250" rx="104" ry="12" fill="#000" fill-opacity=".07"/>' +
      drawing,
  );
}
