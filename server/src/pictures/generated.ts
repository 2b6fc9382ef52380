// Pictures drawn from their name: covers, banners and avatars. The same name
// always gives the same picture. Covers and avatars, which lists show by the
// hundred, are PNG; banners (a few per screen) are SVG with their caption.
import { captions } from './captions';
import { goodsPicture } from './shop';
import { encodePng } from './png';
import { Canvas, rgbOf } from './raster';
import { document, gradient, hashOf, label, palette, wrap } from './svg';

const white = rgbOf('#ffffff');

const gradients: ReadonlyArray<readonly [string, string]> = [
  ['#FFC24B', '#FF8A3D'],
  ['#FF9F80', '#FF5E62'],
  ['#74B9FF', '#4A69E2'],
  ['#4FD1C5', '#2B8A9E'],
  ['#B794F4', '#7C5CE0'],
  ['#A8E063', '#43A047'],
  ['#FDA7DF', '#D9539A'],
];

/** The caption for a generated picture: from the table, else the name itself made readable. */
export function captionOf(family: string, name: string): string {
  const listed = captions[`${family}/${name}`];
  if (listed !== undefined) return listed;
  const readable = name
    .replace(/[-_]\d+$/, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  return readable === '' || /^\d+$/.test(readable) ? 'Vamoro在线课堂' : readable;
}

interface Look {
  from: string;
  to: string;
  /** Whether the big circle sits top left rather than top right. */
  flip: boolean;
}

function colours(name: string): Look {
  const hash = hashOf(name);
  const [from, to] = gradients[hash % gradients.length];
  return { from, to, flip: (hash >>> 8) % 2 === 1 };
}

/** Draws each look once: many names share one, and drawing and packing a PNG takes a few milliseconds. */
function oncePerLook<L>(keyOf: (look: L) => string, draw: (look: L) => Buffer): (look: L) => Buffer {
  const drawn = new Map<string, Buffer>();
  return (look) => {
    const key = keyOf(look);
    let picture = drawn.get(key);
    if (!picture) drawn.set(key, (picture = draw(look)));
    return picture;
  };
}

const drawCover = oncePerLook(
  ({ from, to, flip }: Look) => `${from} ${to} ${flip}`,
  ({ from, to, flip }) => {
    const canvas = new Canvas(320, 200);
    canvas.diagonalGradient(rgbOf(from), rgbOf(to));
    const [a, b] = flip ? [40, 280] : [280, 40];
    canvas.circle(a, 30, 75, white, 0.13);
    canvas.circle(b, 190, 60, white, 0.1);
    return encodePng(canvas.image(3));
  },
);

/**
 * A course cover, 320 × 200 PNG: the gradient and two soft circles, without a caption
 * (cards print the course name beside it). Lists show hundreds of these, and a
 * raster picture is decoded off the main thread where an SVG with text is not.
 */
export function coverPicture(name: string): Buffer {
  return drawCover(colours(name));
}

/** A wide banner, 750 × 300: gradient, shapes on the right, the caption on the left. */
export function bannerPicture(name: string): string {
  const { from, to } = colours(name);
  const lines = wrap(captionOf('banner', name), 11, 2);
  const size = 46;
  const top = 150 - ((lines.length - 1) * size * 1.25) / 2 + size * 0.1;
  const text = lines.map((line, i) => label(56, top + i * size * 1.25, line, { size, weight: 700 })).join('');
  return document(
    750,
    300,
    gradient('g', from, to) +
      '<rect width="750" height="300" fill="url(#g)"/>' +
      '<circle cx="640" cy="150" r="120" fill="#fff" fill-opacity=".14"/>' +
      '<circle cx="700" cy="40" r="70" fill="#fff" fill-opacity=".12"/>' +
      '<rect x="560" y="190" width="120" height="56" rx="28" fill="#fff" fill-opacity=".2"/>' +
      text +
      label(58, top + lines.length * size * 1.25 + 4, 'Vamoro在线课堂', { size: 22, opacity: 0.85 }),
  );
}

const avatarBackgrounds = ['#FFD59A', '#A6D8FF', '#B8E6C9', '#F7C5D9', '#D5C8F5', '#FFE08A', '#BFE3E0'];

const drawAvatar = oncePerLook(
  (background: string) => background,
  (background) => {
    const canvas = new Canvas(96, 96);
    canvas.fill(rgbOf(background));
    canvas.circle(48, 39.6, 16.8, white);
    canvas.ellipse(48, 96, 31.2, 32.4, white);
    canvas.clipToCircle(48, 48, 48);
    return encodePng(canvas.image(4));
  },
);

/** A round avatar, 96 × 96 PNG: head and shoulders on a soft colour picked by the name ("default" is grey). */
export function avatarPicture(name: string): Buffer {
  return drawAvatar(name === 'default' ? '#e3e3e3' : avatarBackgrounds[hashOf(name) % avatarBackgrounds.length]);
}

/** For names nothing else knows: a calm grey frame with a picture sign. */
export function placeholderPicture(): string {
  return document(
    400,
    300,
    '<rect width="400" height="300" fill="#f3f3f3"/>' +
      `<rect x="150" y="105" width="100" height="80" rx="10" fill="none" stroke="${palette.muted}" stroke-width="6"/>` +
      `<circle cx="178" cy="132" r="9" fill="${palette.muted}"/>` +
      `<path d="M158 177l28-28 18 18 12-12 26 22Z" fill="${palette.muted}"/>`,
  );
}

/** A picture: an SVG document (text) or a PNG file (bytes). */
export type Picture = string | Buffer;

export type FamilyMaker = (name: string) => Picture;

/** Families of generated pictures: "/img/<family>/<name>.png". */
export const families: Record<string, FamilyMaker> = {
  cover: coverPicture,
  banner: bannerPicture,
  avatar: avatarPicture,
  goods: goodsPicture,
};
