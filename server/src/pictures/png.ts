// A small PNG encoder: 8-bit RGB or RGBA, each row filtered the way that makes it
// smallest, one deflated IDAT chunk. Browsers decode raster pictures off the
// main thread, which SVG documents (drawn like pages) are not.
import { crc32, deflateSync } from 'node:zlib';

export interface RasterImage {
  width: number;
  height: number;
  /** 3 for RGB, 4 for RGBA (straight alpha). */
  channels: 3 | 4;
  /** Rows top to bottom, `width * channels` bytes each. */
  data: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

// Filter types tried on each row: None, Sub, Up and Paeth (Average rarely wins on these pictures).
const filterTypes = [0, 1, 2, 4] as const;

/** Writes row `y` filtered with `type` into `out` and returns the sum of the residuals' magnitudes. */
function filterRow(image: RasterImage, y: number, type: (typeof filterTypes)[number], out: Uint8Array): number {
  const { channels, data } = image;
  const stride = image.width * channels;
  const row = y * stride;
  const above = row - stride;
  let cost = 0;
  for (let i = 0; i < stride; i++) {
    const left = i >= channels ? data[row + i - channels] : 0;
    const up = y > 0 ? data[above + i] : 0;
    const predicted = type === 0 ? 0 : type === 1 ? left : type === 2 ? up : paeth(left, up, y > 0 && i >= channels ? data[above + i - channels] : 0);
    const residual = (data[row + i] - predicted) & 0xff;
    out[i] = residual;
    cost += residual < 128 ? residual : 256 - residual;
  }
  return cost;
}

/** Filters every row with the type whose residuals are smallest (the usual sum-of-magnitudes rule). */
function filterRows(image: RasterImage): Uint8Array {
  const stride = image.width * image.channels;
  const out = new Uint8Array(image.height * (stride + 1));
  const trial = new Uint8Array(stride);
  for (let y = 0; y < image.height; y++) {
    const target = y * (stride + 1);
    let best = Infinity;
    for (const type of filterTypes) {
      const cost = filterRow(image, y, type, trial);
      if (cost < best) {
        best = cost;
        out[target] = type;
        out.set(trial, target + 1);
      }
    }
  }
  return out;
}

export function encodePng(image: RasterImage): Buffer {
  const { width, height, channels, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new Error(`bad picture size ${width}×${height}`);
  if (data.length !== width * height * channels) throw new Error(`expected ${width * height * channels} bytes, got ${data.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  // Bytes 10–12: deflate compression, adaptive filtering, no interlace (all 0).
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(image), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
