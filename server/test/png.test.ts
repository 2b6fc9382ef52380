/*
 * Encodes small made-up pictures and reads the files back with the separate reader, so encoder and
 * decoder check each other. The fixtures serve two purposes: their pixels must survive the round
 * trip, and together they must lead the encoder to a known set of row filters. Changing a fixture
 * can therefore break the filter test as well.
 */
import { describe, expect, it } from 'vitest';
import { encodePng, type RasterImage } from '../src/pictures/png';
import { pngSignature, readPng } from './png-reader';

const image = (width: number, height: number, channels: 3 | 4, value: (x: number, y: number, c: number) => number): RasterImage => {
  const data = new Uint8Array(width * height * channels);
  // Values wrap to a byte, so a formula may run past 255: 354 is stored as 98.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) for (let c = 0; c < channels; c++) data[(y * width + x) * channels + c] = value(x, y, c) & 0xff;
  return { width, height, channels, data };
};

// Small pictures whose rows suit different filters, so the round trip goes through each of them.
const fixtures: Array<[string, RasterImage]> = [
  ['one pixel', image(1, 1, 3, (_x, _y, c) => [255, 128, 0][c])],
  ['a ramp across', image(40, 3, 3, (x, _y, c) => x * 6 + c)],
  ['a ramp down', image(3, 40, 3, (_x, y, c) => y * 6 + c)],
  ['a diagonal with alpha', image(17, 11, 4, (x, y, c) => (c === 3 ? 200 + y : x * 9 + y * 13 + c * 40))],
  // Steps of -10 across and +5 down tie Paeth's up and upper-left guesses; the edge makes Paeth win.
  ['a slanted edge on a ramp', image(17, 11, 3, (x, y, c) => 200 - 10 * x + 5 * y + (x > 2 * y ? 60 : 0) + c * 20)],
  ['noise with alpha', image(13, 7, 4, (x, y, c) => (x * 7919 + y * 104729 + c * 31) ** 2 >> 5)],
];

describe('PNG encoder', () => {
  it.each(fixtures)('gives back %s, pixel for pixel, after inflating and unfiltering', (_name, input) => {
    const file = encodePng(input);
    expect([...file.subarray(0, 8)]).toEqual(pngSignature);
    const read = readPng(file);
    expect(read.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([read.width, read.height, read.channels]).toEqual([input.width, input.height, input.channels]);
    expect(read.data).toEqual(input.data);
  });

  it('between the fixtures uses the None, Sub, Up and Paeth filters', () => {
    const used = new Set(fixtures.flatMap(([, input]) => readPng(encodePng(input)).filters));
    // Type 3, Average, is absent, so a fixture or a change in the encoder's choice that brings it
    // in fails here.
    expect([...used].sort()).toEqual([0, 1, 2, 4]);
  });

  it('writes the same bytes for the same pixels', () => {
    const [, input] = fixtures[3];
    // The slice is a separate array with equal content, so the result may depend on the values
    // only.
    expect(encodePng(input).equals(encodePng({ ...input, data: input.data.slice() }))).toBe(true);
  });

  // Each row breaks one rule. The first two have the byte count their size asks for (1.5 * 2 * 3 =
  // 9), so only the size can be refused; the last is one byte short of 16.
  it.each([
    ['no width', { width: 0, height: 2, channels: 3, data: new Uint8Array(0) }],
    ['a fractional size', { width: 1.5, height: 2, channels: 3, data: new Uint8Array(9) }],
    ['too few bytes for its size', { width: 2, height: 2, channels: 4, data: new Uint8Array(15) }],
  ] satisfies Array<[string, RasterImage]>)('refuses a picture with %s', (_name, input) => {
    expect(() => encodePng(input)).toThrow();
  });
});
