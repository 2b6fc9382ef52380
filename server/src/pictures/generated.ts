// Pictures drawn from their name: covers, banners and avatars. The same name
// always gives the same picture.
import { captions } from './captions';
import { document, gradient, hashOf, label, palette, wrap } from './svg';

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

function colours(name: string): { from: string; to: string; flip: boolean } {
  const hash = hashOf(name);
  const [from, to] = gradients[hash % gradients.length];
  return { from, to, flip: (hash >>> 8) % 2 === 1 };
}

/** A course cover, 640 × 400: gradient, two soft circles, the caption centred. */
export function coverPicture(name: string): string {
  const { from, to, flip } = colours(name);
  const lines = wrap(captionOf('cover', name), 10, 2);
  const size = 52;
  const top = 200 - ((lines.length - 1) * size * 1.25) / 2 + size * 0.35;
  const text = lines.map((line, i) => label(320, top + i * size * 1.25, line, { size, weight: 700, anchor: 'middle' })).join('');
  const [a, b] = flip ? [80, 560] : [560, 80];
  return document(
    640,
    400,
    gradient('g', from, to) +
      '<rect width="640" height="400" fill="url(#g)"/>' +
      `<circle cx="${a}" cy="60" r="150" fill="#fff" fill-opacity=".13"/>` +
      `<circle cx="${b}" cy="380" r="120" fill="#fff" fill-opacity=".1"/>` +
      text +
      label(320, 366, 'Vamoro在线课堂', { size: 20, anchor: 'middle', opacity: 0.8 }),
  );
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

/** A round avatar, 160 × 160: a person on a soft colour picked by the name ("default" is grey). */
export function avatarPicture(name: string): string {
  const background = name === 'default' ? '#e3e3e3' : avatarBackgrounds[hashOf(name) % avatarBackgrounds.length];
  return document(
    160,
    160,
    '<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>' +
      `<g clip-path="url(#c)"><rect width="160" height="160" fill="${background}"/>` +
      '<circle cx="80" cy="66" r="28" fill="#fff"/>' +
      '<path d="M28 160c0-32 23-54 52-54s52 22 52 54Z" fill="#fff"/></g>',
  );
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

export type FamilyMaker = (name: string) => string;

/** Families of generated pictures: "/img/<family>/<name>.png". */
export const families: Record<string, FamilyMaker> = {
  cover: coverPicture,
  banner: bannerPicture,
  avatar: avatarPicture,
};
