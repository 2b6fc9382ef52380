// Small building blocks for the stand-in's pictures, which are SVG documents
// served under the picture names the app uses.

/** The school's colours. */
export const palette = {
  accent: '#FFB52F',
  current: '#ffb667',
  deep: '#FF8A1F',
  light: '#FFC65C',
  cream: '#FFF8EE',
  grey: '#a3a3a3',
  line: '#c4c4c4',
  muted: '#d9d9d9',
  white: '#ffffff',
} as const;

/** The colour pairs (from, to) of the pictures drawn from a name, picked by its hash. */
export const tintPairs: ReadonlyArray<readonly [string, string]> = [
  ['#FFC24B', '#FF8A3D'],
  ['#FF9F80', '#FF5E62'],
  ['#74B9FF', '#4A69E2'],
  ['#4FD1C5', '#2B8A9E'],
  ['#B794F4', '#7C5CE0'],
  ['#A8E063', '#43A047'],
  ['#FDA7DF', '#D9539A'],
];

/** Soft white circles (x, y, radius, opacity) that give a background some depth. */
export const lightCircles = (spots: readonly [x: number, y: number, r: number, opacity: number][]) =>
  spots.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${o}"/>`).join('');

export const fontFamily =
  "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei',sans-serif";

/** Text safe inside an SVG element or attribute; characters XML cannot hold (control characters) are dropped. */
export function escapeXml(value: string): string {
  return [...value]
    .filter((c) => c.charCodeAt(0) >= 0x20 || c === '\t' || c === '\n' || c === '\r')
    .join('')
    .replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** A complete SVG document of `width` × `height` pixels drawn on the given view box. */
export function document(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A round-capped line drawing. */
export function stroke(d: string, color: string, width = 3): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function fill(d: string, color: string): string {
  return `<path d="${d}" fill="${color}"/>`;
}

/** A linear gradient definition from the top-left corner to the bottom-right (or top to bottom). */
export function gradient(id: string, from: string, to: string, direction: 'diagonal' | 'vertical' = 'diagonal'): string {
  const end = direction === 'diagonal' ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

export interface TextOptions {
  size: number;
  color?: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

export function label(x: number, y: number, content: string, options: TextOptions): string {
  const { size, color = palette.white, weight = 400, anchor = 'start', opacity = 1 } = options;
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

/** FNV-1a: a stable number for a name, to pick colours and layouts. */
export function hashOf(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Width of a character in ems, roughly: CJK full, Latin about half. */
const widthOf = (char: string) => (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(char) ? 1 : 0.58);

/** How wide a text is, in ems. */
export const ems = (text: string) => [...text].reduce((sum, char) => sum + widthOf(char), 0);

/** Breaks a caption into at most `lines` lines of at most `width` ems; a cut caption ends in "…". */
export function wrap(caption: string, width: number, lines: number): string[] {
  const result: string[] = [];
  let line = '';
  let used = 0;
  const chars = [...caption.trim()];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    const w = widthOf(char);
    if (used + w > width && line !== '') {
      result.push(line.trimEnd());
      if (result.length === lines) {
        const last = [...result[lines - 1]];
        result[lines - 1] = last.slice(0, Math.max(1, last.length - 1)).join('') + '…';
        return result;
      }
      line = '';
      used = 0;
      if (char === ' ') continue;
    }
    line += char;
    used += w;
  }
  if (line.trim() !== '') result.push(line.trimEnd());
  return result;
}
