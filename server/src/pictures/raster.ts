// A tiny canvas for the raster pictures: gradients and smooth-edged round shapes
// on RGBA pixels, enough for covers and avatars drawn without text.
import type { RasterImage } from './png';

export type Rgb = readonly [number, number, number];

/** "#FFC24B" as [255, 194, 75]. */
export function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

const clamp01 = (v: number) => (v <= 0 ? 0 : v >= 1 ? 1 : v);

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Fills the canvas from `from` at the top-left corner to `to` at the bottom-right, like SVG's diagonal gradient on a box. */
  diagonalGradient(from: Rgb, to: Rgb): void {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const t = ((x + 0.5) / width + (y + 0.5) / height) / 2;
        const at = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) data[at + c] = Math.round(from[c] + (to[c] - from[c]) * t);
        data[at + 3] = 255;
      }
    }
  }

  fill(colour: Rgb): void {
    for (let at = 0; at < this.data.length; at += 4) {
      this.data.set(colour, at);
      this.data[at + 3] = 255;
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1): void {
    this.paint(cx - r, cy - r, cx + r, cy + r, (x, y) => clamp01(r - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) + 0.5), colour, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): void {
    this.paint(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => clamp01(ellipseDistance(x - cx, y - cy, rx, ry) + 0.5), colour, opacity);
  }

  /** Makes everything outside the circle transparent, with a smooth edge. */
  clipToCircle(cx: number, cy: number, r: number): void {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inside = clamp01(r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5);
        const at = (y * width + x) * 4 + 3;
        data[at] = Math.round(data[at] * inside);
      }
    }
  }

  /** The pixels for the encoder; without alpha when every pixel is opaque anyway. */
  image(channels: 3 | 4): RasterImage {
    const { width, height } = this;
    if (channels === 4) return { width, height, channels, data: this.data };
    const rgb = new Uint8Array(width * height * 3);
    for (let i = 0, o = 0; i < this.data.length; i += 4, o += 3) rgb.set(this.data.subarray(i, i + 3), o);
    return { width, height, channels, data: rgb };
  }

  /** Blends `colour` over the pixels of the box by how much of each pixel the shape covers (source-over). */
  private paint(left: number, top: number, right: number, bottom: number, coverage: (x: number, y: number) => number, colour: Rgb, opacity: number): void {
    const { width, height, data } = this;
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(width, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(height, Math.ceil(bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = coverage(x + 0.5, y + 0.5) * opacity;
        if (a === 0) continue;
        const at = (y * width + x) * 4;
        const below = data[at + 3] / 255;
        const out = a + below * (1 - a);
        for (let c = 0; c < 3; c++) data[at + c] = Math.round((colour[c] * a + data[at + c] * below * (1 - a)) / out);
        data[at + 3] = Math.round(out * 255);
      }
    }
  }
}

/** Roughly how far inside the ellipse a point is, in pixels (negative outside): its equation over its gradient. */
function ellipseDistance(dx: number, dy: number, rx: number, ry: number): number {
  const level = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) - 1;
  const slope = 2 * Math.hypot(dx / (rx * rx), dy / (ry * ry));
  return slope === 0 ? Math.min(rx, ry) : -level / slope;
}
