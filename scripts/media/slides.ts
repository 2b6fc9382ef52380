// The slides of the demo lessons, 640 × 360 SVG in the colours and motif the
// covers give the subject: a title slide, then slides whose lines appear one
// by one.
import { subjectOf, type SubjectLook } from '../../server/src/pictures/subjects';
import { document, fontFamily, gradient, label, wrap } from '../../server/src/pictures/svg';
import type { Lesson, Slide } from './lessons';

export const width = 640;
export const height = 360;
const ink = '#2B3A55';
const paper = '#FFFDF7';

function lookOf(subject: string): SubjectLook {
  const look = subjectOf(subject);
  if (!look) throw new Error(`no look for the subject ${subject}`);
  return look;
}

/** The subject's mark: its motif on a round badge of its colour. */
const mark = (look: SubjectLook, x: number, y: number, size: number) =>
  `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}" fill="${look.to}"/>` +
  `<g transform="translate(${x + size * 0.2} ${y + size * 0.2}) scale(${(size * 0.6) / 100})">${look.motif}</g>`;

export function titleSlide(lesson: Lesson, live: boolean): string {
  const look = lookOf(lesson.subject);
  // The text keeps left of the motif (x 400 on).
  const lines = wrap(lesson.title, 8.5, 2);
  const top = lines.length === 1 ? 188 : 168;
  return document(
    width,
    height,
    gradient('g', look.from, look.to) +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      // The motif sits large on the right, away from the text on the left.
      `<circle cx="520" cy="180" r="118" fill="#fff" fill-opacity=".14"/>` +
      `<g transform="translate(440 100) scale(1.6)" opacity=".9">${look.motif}</g>` +
      mark(look, 40, 40, 44) +
      label(96, 70, `${lesson.subject}课堂`, { size: 20, weight: 700 }) +
      (live
        ? `<rect x="190" y="47" width="84" height="30" rx="15" fill="#FF4D4F"/><circle cx="207" cy="62" r="5" fill="#fff"/>` +
          label(240, 68, '直播中', { size: 16, weight: 700, anchor: 'middle' })
        : '') +
      lines.map((line, i) => label(40, top + i * 50, line, { size: 40, weight: 700 })).join('') +
      label(40, top + lines.length * 50 + 4, lesson.subtitle, { size: 18, opacity: 0.92 }) +
      label(40, 332, 'Vamoro在线课堂', { size: 14, opacity: 0.85 }),
  );
}

/** A slide with its first `shown` lines written, and page `page` of `pages`. */
export function contentSlide(lesson: Lesson, slide: Slide, shown: number, page: number, pages: number): string {
  const look = lookOf(lesson.subject);
  const textWidth = slide.figure ? 15.5 : 22;
  let y = 150;
  const lines = slide.lines.slice(0, shown).map((line) => {
    const rows = wrap(line.show, textWidth, 2);
    const drawn =
      `<circle cx="50" cy="${y - 8}" r="6" fill="${look.to}"/>` +
      rows.map((row, i) => label(66, y + i * 34, row, { size: 24, color: ink })).join('');
    y += rows.length * 34 + (slide.lines.length > 3 ? 12 : 22);
    return drawn;
  });
  const figure = slide.figure
    ? `<g transform="translate(420 110)" font-family="${fontFamily}">${slide.figure.replaceAll('"C"', `"${look.to}"`)}</g>`
    : '';
  return document(
    width,
    height,
    gradient('g', look.from, look.to) +
      `<rect width="${width}" height="${height}" fill="${paper}"/>` +
      `<rect width="${width}" height="56" fill="url(#g)"/>` +
      mark(look, 16, 8, 40) +
      label(66, 36, `${lesson.subject} · ${lesson.title}`, { size: 18, weight: 700 }) +
      label(width - 20, 36, 'Vamoro在线课堂', { size: 13, opacity: 0.9, anchor: 'end' }) +
      label(40, 106, slide.heading, { size: 30, weight: 700, color: look.to }) +
      `<rect x="40" y="118" width="56" height="5" rx="2.5" fill="${look.from}"/>` +
      lines.join('') +
      figure +
      label(width - 24, 340, `${page} / ${pages}`, { size: 14, color: '#8A94A6', anchor: 'end' }),
  );
}
