// Pictures of the content screens: growth categories, article and message
// glyphs, the feedback header, and the page pictures of top students' notes (notes.ts).
import type { Picture } from './generated';
import { notePage } from './notes';
import { document, fill, gradient, hashOf, label, palette, stroke, tintPairs } from './svg';

type PictureMaker = () => string;

const glyph = (body: string) => document(96, 96, body, '0 0 48 48');

const tagGlyph = () =>
  glyph(stroke('M8 10h14l18 18-12 12L10 22V10Z', palette.accent, 3) + `<circle cx="16" cy="17" r="2.6" fill="${palette.accent}"/>`);

const shareGlyph = () =>
  glyph(
    `<circle cx="35" cy="12" r="5" fill="none" stroke="${palette.deep}" stroke-width="3"/>` +
      `<circle cx="13" cy="24" r="5" fill="none" stroke="${palette.deep}" stroke-width="3"/>` +
      `<circle cx="35" cy="36" r="5" fill="none" stroke="${palette.deep}" stroke-width="3"/>` +
      stroke('M17.5 21.5l13-7M17.5 26.5l13 7', palette.deep, 3),
  );

/** The message row's picture: a letter on a warm round badge. */
const messageBadge = () =>
  glyph(
    gradient('m', palette.light, palette.deep) +
      '<circle cx="24" cy="24" r="22" fill="url(#m)"/>' +
      '<rect x="12" y="15" width="24" height="18" rx="3" fill="#fff"/>' +
      stroke('M13.5 17l10.5 8 10.5-8', palette.deep, 2.5),
  );

/** The feedback screen's header: a smiling helper with a speech bubble. */
const feedbackHeader = () =>
  document(
    240,
    200,
    '<circle cx="120" cy="104" r="82" fill="#FFF1DA"/>' +
      '<circle cx="104" cy="104" r="44" fill="#FFC65C"/>' +
      '<circle cx="90" cy="98" r="5" fill="#fff"/><circle cx="118" cy="98" r="5" fill="#fff"/>' +
      stroke('M90 116c8 8 20 8 28 0', '#fff', 5) +
      '<rect x="142" y="40" width="72" height="48" rx="16" fill="#fff" stroke="#FF8A1F" stroke-width="4"/>' +
      fill('M152 84l-8 18 22-14Z', '#FF8A1F') +
      '<circle cx="162" cy="64" r="5" fill="#FF8A1F"/><circle cx="178" cy="64" r="5" fill="#FF8A1F"/><circle cx="194" cy="64" r="5" fill="#FF8A1F"/>',
  );

/** The soft background of the first icon of the growth grid. */
const sharedBackground = () =>
  document(160, 160, gradient('b', '#FFF6E6', '#FFE1AE') + '<rect width="160" height="160" rx="24" fill="url(#b)"/><circle cx="130" cy="26" r="40" fill="#fff" fill-opacity=".45"/>');

export const contentPictures: Record<string, PictureMaker> = {
  'static/icon/classify': tagGlyph,
  'static/icon/share': shareGlyph,
  'wap/icon_message': messageBadge,
  'wap/backuser': feedbackHeader,
  'static/img/icon_background_shared': sharedBackground,
};

/** A growth category's icon, "/img/grow/<name>.png": a rounded tile with the name's first character. */
function categoryIcon(name: string): string {
  const [from, to] = tintPairs[hashOf(name) % tintPairs.length];
  const first = [...name][0] ?? '成';
  return document(
    108,
    108,
    gradient('t', from, to) +
      '<rect x="2" y="2" width="104" height="104" rx="30" fill="url(#t)"/>' +
      '<circle cx="84" cy="22" r="26" fill="#fff" fill-opacity=".16"/>' +
      label(54, 70, first, { size: 46, weight: 700, anchor: 'middle' }),
  );
}

export const contentFamilies: Record<string, (name: string, hint?: string) => Picture> = {
  grow: categoryIcon,
  note: notePage,
};
