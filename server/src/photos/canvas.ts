import { PNG } from 'pngjs';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export type Rgb = readonly [number, number, number];

/** A plain RGBA pixel canvas with the few shapes the generated photos need. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly png: PNG;
  private readonly pixels: Uint32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.png = new PNG({ width, height, colorType: 6 });
    const data = this.png.data;
    this.pixels = new Uint32Array(data.buffer, data.byteOffset, width * height);
  }

  /** Fills pixels x0..x1 of row y with one colour. */
  private span(y: number, x0: number, x1: number, [r, g, b]: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    if (to < from) return;
    // One 32-bit word per pixel, written in the machine's byte order as R, G, B, A.
    const word = LITTLE_ENDIAN
      ? ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0
      : ((r << 24) | (g << 16) | (b << 8) | 255) >>> 0;
    const row = y * this.width;
    this.pixels.fill(word, row + from, row + to + 1);
  }

  /** Rows blending from `top` to `bottom` between y0 and y1. */
  verticalGradient(
    y0: number,
    y1: number,
    top: Rgb,
    bottom: Rgb,
    x0 = 0,
    x1 = this.width - 1,
  ): void {
    const height = Math.max(1, y1 - y0);
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y += 1) {
      const t = (y - y0) / height;
      const colour: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.span(y, x0, x1, colour);
    }
  }

  rect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    for (let row = Math.max(0, Math.floor(y)); row < Math.min(this.height, y + height); row += 1) {
      this.span(row, x, x + width - 1, colour);
    }
  }

  /** A convex polygon, filled row by row. */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb): void {
    const ys = points.map(([, y]) => y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y += 1) {
      let left = Infinity;
      let right = -Infinity;
      for (let i = 0; i < points.length; i += 1) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        if ((y >= ay && y <= by) || (y >= by && y <= ay)) {
          const x = ay === by ? Math.min(ax, bx) : ax + ((y - ay) * (bx - ax)) / (by - ay);
          const x2 = ay === by ? Math.max(ax, bx) : x;
          left = Math.min(left, x, x2);
          right = Math.max(right, x, x2);
        }
      }
      if (left <= right) this.span(y, left, right, colour);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (
      let y = Math.max(0, Math.floor(cy - ry));
      y <= Math.min(this.height - 1, cy + ry);
      y += 1
    ) {
      const dy = (y - cy) / ry;
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(y, cx - half, cx + half, colour);
    }
  }

  toPng(): Buffer {
    // Rows of flat colour and gradients: the Sub filter alone makes them nearly all zeros.
    return PNG.sync.write(this.png, { deflateLevel: 6, filterType: 1 });
  }
}

export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  return [clamp(r * factor), clamp(g * factor), clamp(b * factor)];
}
