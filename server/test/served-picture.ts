// A picture as the stand-in serves it, checked the way a browser would draw it:
// an SVG document must be well-formed, a PNG must decode.
import { expect } from 'vitest';
import { readPng, type ReadPng } from './png-reader';

/**
 * Whether an SVG text is well-formed enough to draw: one root, every tag closed
 * in order, attributes quoted, no stray `<` or `&`. A broken picture draws nothing.
 */
export function wellFormed(svg: string): boolean {
  const open: string[] = [];
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/y;
  let i = 0;
  while (i < svg.length) {
    const lt = svg.indexOf('<', i);
    const text = svg.slice(i, lt === -1 ? svg.length : lt);
    if (/&(?!(?:amp|lt|gt|quot|apos|#\d+);)/.test(text)) return false;
    if (lt === -1) break;
    tag.lastIndex = lt;
    const m = tag.exec(svg);
    if (!m) return false;
    const [, closing, name, , selfClosing] = m;
    if (closing) {
      if (open.pop() !== name) return false;
    } else if (!selfClosing) {
      if (open.length === 0 && i > 0) return false;
      open.push(name);
    }
    i = tag.lastIndex;
  }
  return open.length === 0 && svg.startsWith('<svg') && svg.endsWith('</svg>');
}

export type ServedPicture =
  | { type: 'svg'; text: string; bytes: Uint8Array }
  | { type: 'png'; png: ReadPng; bytes: Uint8Array };

/** Fetches a picture (the harness reads bodies as text, which would spoil a PNG's bytes). */
export async function servedPicture(url: string, path: string): Promise<ServedPicture> {
  const reply = await fetch(url + path);
  expect(reply.status, path).toBe(200);
  expect(reply.headers.get('cache-control'), path).toMatch(/public, max-age=\d+/);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const type = reply.headers.get('content-type') ?? '';
  if (type === 'image/png') return { type: 'png', png: readPng(bytes), bytes };
  expect(type, path).toMatch(/^image\/svg\+xml/);
  const text = new TextDecoder().decode(bytes);
  expect(wellFormed(text), path).toBe(true);
  return { type: 'svg', text, bytes };
}

/** A picture that must come as PNG: its bytes and its pixels. */
export async function servedPng(url: string, path: string): Promise<{ bytes: Uint8Array; picture: ReadPng }> {
  const served = await servedPicture(url, path);
  if (served.type !== 'png') throw new Error(`${path} is not a PNG`);
  return { bytes: served.bytes, picture: served.png };
}
