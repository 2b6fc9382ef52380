// Pictures drawn from their name: covers, banners and avatars. The same name
// always gives the same picture. Covers and avatars, which lists show by the
// hundred, are PNG; banners (a few per screen) are SVG with their caption.
import { captions } from './captions';
import { goodsPicture } from './shop';
import { encodePng } from './png';
import { Canvas, rgbOf } from './raster';
import { schoolMotif, subjectOf } from './subjects';
import { opaque, rasterize } from './text-raster';
import { document, ems, gradient, hashOf, label, tintPairs, wrap } from './svg';

const white = rgbOf('#ffffff');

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
  const [from, to] = tintPairs[hash % tintPairs.length];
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

/** The course or lesson a cover is named after: "小学数学思维训练营-3" is "小学数学思维训练营". */
function titleOf(name: string): string {
  return name.replace(/[-_]\d+$/, '').replace(/[-_]+/g, ' ').trim();
}

/** Covers of no subject (growth articles and the like): the school's own series. */
const schoolLook = { from: '#FFC65C', to: '#FF8A1F', motif: schoolMotif };

/**
 * A course cover, 320 × 200 PNG, one series per subject: the subject's
 * colours with its motif as the one subject mark, on the right in a soft
 * circle, and the course name once on the left, clear of it. The top left
 * stays plain: lists print their own corner mark there. `subject` is the one
 * the data gives; else the name's words tell it. Lists show hundreds of these,
 * and a raster picture is decoded off the main thread where an SVG with text is not.
 */
export function coverPicture(name: string, subject?: string): Buffer {
  const title = titleOf(name);
  const look = subjectOf(subject ?? '') ?? subjectOf(title) ?? schoolLook;
  const size = 26;
  const text = title === '' || /^\d+$/.test(title) ? 'Vamoro在线课堂' : title;
  // As many lines as 6 ems a line need, filled evenly, so no line holds one lone character.
  const count = wrap(text, 6.2, 3).length;
  const lines = wrap(text, Math.min(6.2, Math.ceil(ems(text) / count) + 0.01), 3);
  const lineHeight = size * 1.3;
  const first = 108 - ((lines.length - 1) * lineHeight) / 2 + size * 0.35;
  const svg = document(
    320,
    200,
    gradient('g', look.from, look.to) +
      '<rect width="320" height="200" fill="url(#g)"/>' +
      '<circle cx="318" cy="196" r="70" fill="#fff" fill-opacity=".08"/>' +
      '<circle cx="252" cy="100" r="62" fill="#fff" fill-opacity=".18"/>' +
      `<g transform="translate(212 60) scale(.8)">${look.motif}</g>` +
      `<rect x="18" y="${first - size - 14}" width="28" height="5" rx="2.5" fill="#fff" fill-opacity=".85"/>` +
      lines.map((line, i) => label(18, first + i * lineHeight, line, { size, weight: 700 })).join(''),
  );
  return encodePng(opaque(rasterize(svg)));
}

/**
 * A wide banner, 750 × 300: gradient, shapes at the edges, the caption and a
 * "立即查看" pill. Screens crop a banner to their width (a 320 px phone shows
 * about x 125 to 625), so everything that reads stays inside that middle.
 */
export function bannerPicture(name: string): string {
  const { from, to } = colours(name);
  const lines = wrap(captionOf('banner', name), 11.5, 2);
  const size = 42;
  const lineHeight = size * 1.25;
  const left = 140;
  const block = 30 + lines.length * lineHeight + 64;
  const top = (300 - block) / 2;
  const text = lines.map((line, i) => label(left, top + 30 + (i + 0.8) * lineHeight, line, { size, weight: 700 })).join('');
  const pillTop = top + 30 + lines.length * lineHeight + 14;
  return document(
    750,
    300,
    gradient('g', from, to) +
      '<rect width="750" height="300" fill="url(#g)"/>' +
      '<circle cx="700" cy="230" r="150" fill="#fff" fill-opacity=".12"/>' +
      '<circle cx="40" cy="20" r="90" fill="#fff" fill-opacity=".1"/>' +
      label(left, top + 22, 'Vamoro在线课堂', { size: 22, opacity: 0.9 }) +
      text +
      `<rect x="${left}" y="${pillTop}" width="148" height="48" rx="24" fill="#fff" fill-opacity=".92"/>` +
      label(left + 74, pillTop + 32, '立即查看 ›', { size: 22, weight: 700, color: to, anchor: 'middle' }),
  );
}

const avatarBackgrounds = ['#FFD59A', '#A6D8FF', '#B8E6C9', '#F7C5D9', '#D5C8F5', '#FFE08A', '#BFE3E0', '#FFC9B5', '#C9D6FF', '#E2F0B6'];
const shirts = ['#4A69E2', '#2B8A9E', '#7C5CE0', '#D9539A', '#43A047', '#FF8A3D', '#5F6B7A'];
const hairs = ['#2F2622', '#4A3426', '#6B4A2F', '#1F1F24'];

interface Face {
  background: string;
  shirt: string;
  hair: string;
  /** 0 short, 1 long, 2 bun, 3 side part. */
  style: number;
}

function faceOf(name: string): Face {
  if (name === 'default') return { background: '#e3e3e3', shirt: '#ffffff', hair: '', style: -1 };
  const hash = hashOf(name);
  return {
    background: avatarBackgrounds[hash % avatarBackgrounds.length],
    shirt: shirts[(hash >>> 5) % shirts.length],
    hair: hairs[(hash >>> 9) % hairs.length],
    style: (hash >>> 13) % 4,
  };
}

const drawAvatar = oncePerLook(
  ({ background, shirt, hair, style }: Face) => `${background} ${shirt} ${hair} ${style}`,
  ({ background, shirt, hair, style }) => {
    const canvas = new Canvas(96, 96);
    canvas.fill(rgbOf(background));
    if (style < 0) {
      canvas.circle(48, 39.6, 16.8, white);
      canvas.ellipse(48, 96, 31.2, 32.4, white);
    } else {
      const hairColour = rgbOf(hair);
      // Long hair falls behind the head onto the shoulders.
      if (style === 1) canvas.ellipse(48, 50, 21, 25, hairColour);
      canvas.ellipse(48, 96, 31.2, 32.4, rgbOf(shirt));
      canvas.circle(48, 37, 18.5, hairColour);
      canvas.ellipse(48, 42.5, 13.5, 14.5, white);
      if (style === 2) canvas.circle(48, 17, 7.5, hairColour);
      if (style === 3) canvas.ellipse(42, 30, 10, 4.5, hairColour);
    }
    canvas.clipToCircle(48, 48, 48);
    return encodePng(canvas.image(4));
  },
);

/** A round avatar, 96 × 96 PNG: head and shoulders, with hair, clothes and ground picked by the name ("default" is a plain grey one). */
export function avatarPicture(name: string): Buffer {
  return drawAvatar(faceOf(name));
}

/** A picture: an SVG document (text) or a PNG file (bytes). */
export type Picture = string | Buffer;

/** Draws a picture from its name; `subject` is the subject the data gives it, where it gives one. */
export type FamilyMaker = (name: string, subject?: string) => Picture;

/** Families of generated pictures: "/img/<family>/<name>.png". */
export const families: Record<string, FamilyMaker> = {
  cover: coverPicture,
  banner: bannerPicture,
  avatar: avatarPicture,
  goods: goodsPicture,
};
