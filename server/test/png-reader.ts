// Reads an 8-bit RGB/RGBA PNG back into pixels, checking what a browser's
// decoder would refuse: the signature, every chunk's CRC and the row filters.
import { crc32, inflateSync } from 'node:zlib';

/**
 * `data` holds the unfiltered samples row after row without gaps or filter bytes, so its length is
 * width * height * channels.
 */
export interface ReadPng {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
  chunks: string[];
  /** The filter type of each row. */
  filters: number[];
  /** The pixel at (x, y) as [r, g, b, a]. */
  pixel(x: number, y: number): [number, number, number, number];
}

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function readPng(file: Uint8Array): ReadPng {
  // Wraps the same memory instead of copying it; the offset and length matter when `file` is a
  // slice of a larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!pngSignature.every((b, i) => bytes[i] === b)) throw new Error('no PNG signature');
  const chunks: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at + 4.
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) throw new Error(`bad CRC in ${type}`);
    chunks.push(type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    // A chunk adds 12 bytes to its data: length, type and CRC, 4 each. IHDR with 13 data bytes
    // moves `at` from 8 to 33.
    at += 12 + length;
  }
  if (!header || chunks[0] !== 'IHDR' || chunks.at(-1) !== 'IEND') throw new Error(`bad chunk order: ${chunks.join(' ')}`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || (header[9] !== 2 && header[9] !== 6) || header[10] || header[11] || header[12]) throw new Error('not 8-bit RGB(A), plain');
  const channels = header[9] === 6 ? 4 : 3;
  const stride = width * channels;
  const filtered = inflateSync(Buffer.concat(idat));
  // Each row is preceded by one filter byte: a 2 by 2 RGB picture must inflate to 2 * (6 + 1) = 14
  // bytes.
  if (filtered.length !== height * (stride + 1)) throw new Error(`IDAT holds ${filtered.length} bytes, not ${height * (stride + 1)}`);
  const data = new Uint8Array(height * stride);
  const filters: number[] = [];
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (stride + 1)];
    filters.push(type);
    for (let i = 0; i < stride; i++) {
      const raw = filtered[y * (stride + 1) + 1 + i];
      // Neighbours come from the rows already rebuilt, so rows must run top down and bytes left to
      // right. Outside the picture they count as 0.
      const left = i >= channels ? data[y * stride + i - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? data[(y - 1) * stride + i - channels] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // The filter type picks one of five predictors. For the last, left 10, up 20 and upLeft 12
      // give p = 18 and distances 8, 2 and 6, so up wins; ties prefer left, then up.
      const predictor = [0, left, up, (left + up) >> 1, pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft][type];
      if (predictor === undefined) throw new Error(`unknown filter ${type} on row ${y}`);
      // Sums wrap at 256: raw 250 with predictor 10 gives 4.
      data[y * stride + i] = (raw + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    channels,
    data,
    chunks,
    filters,
    pixel(x, y) {
      const at = (y * width + x) * channels;
      return [data[at], data[at + 1], data[at + 2], channels === 4 ? data[at + 3] : 255];
    },
  };
}
