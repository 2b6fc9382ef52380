// Pictures drawn from their name: covers, banners and avatars. The same name
// always gives the same picture. Covers and avatars, which lists show by the
// hundred, are PNG; banners (a few per screen) are SVG with their caption.
import { captions } from './captions';
import { avatarPicture } from './avatars';
import { goodsPicture } from './goods';
import { encodePng } from './png';
import { schoolMotif, subjectOf } from './subjects';
import { opaque, rasterize } from './text-raster';
import { document, ems, gradient, hashOf, label, tintPairs, wrap } from './svg';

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
  const size = 30;
  const text = title === '' || /^\d+$/.test(title) ? 'Vamoro在线课堂' : title;
  // As many lines as 5.4 ems a line need, filled evenly, so no line holds one lone character.
  const count = wrap(text, 5.4, 3).length;
  const lines = wrap(text, Math.min(5.4, Math.ceil(ems(text) / count) + 0.01), 3);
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

/** A picture: an SVG document (text) or a PNG file (bytes). */
export type Picture = string | Buffer;

/** Draws a picture from its name; `hint` is what the data says of it, where it says something (a cover's subject, who an avatar shows). */
export type FamilyMaker = (name: string, hint?: string) => Picture;

/** Families of generated pictures: "/img/<family>/<name>.png". */
export const families: Record<string, FamilyMaker> = {
  cover: coverPicture,
  banner: bannerPicture,
  avatar: avatarPicture,
  goods: goodsPicture,
};
