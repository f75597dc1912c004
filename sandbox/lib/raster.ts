// A small RGBA drawing surface: enough for gradients, stripes, discs and
// polygons with soft edges, which is all the sandbox pictures need.

// Bound once: the drawing loops call these per pixel, and a global lookup per
// call is costly when the code runs inside a sandboxed context (test runners).
const { min, max, round, floor, ceil, hypot, cos, sin, abs, PI } = Math;

export type Rgb = readonly [number, number, number];

export function hexColor(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

export function toHex(c: Rgb): string {
  return `#${c.map((v) => round(v).toString(16).padStart(2, '0')).join('')}`;
}

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return round(255 * (l - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export type Point = readonly [number, number];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over a pixel with the given coverage (0..1). */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = min(1, alpha);
    // The pixel is inside the picture (checked above), so each channel is there.
    const da = (this.data[i + 3] ?? 0) / 255;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    c.forEach((channel, k) => {
      this.data[i + k] = round((channel * a + (this.data[i + k] ?? 0) * da * (1 - a)) / oa);
    });
    this.data[i + 3] = round(oa * 255);
  }

  /** Fills the whole surface with a gradient along a direction (angle in degrees). */
  gradient(from: Rgb, to: Rgb, angleDeg: number): void {
    const rad = (angleDeg * PI) / 180;
    const dx = cos(rad);
    const dy = sin(rad);
    const span = abs(dx) * this.width + abs(dy) * this.height;
    const origin = (dx < 0 ? this.width * -dx : 0) + (dy < 0 ? this.height * -dy : 0);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy + origin) / span;
        const c = mix(from, to, max(0, min(1, t)));
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = 255;
      }
    }
  }

  /** Diagonal stripes over the surface (or inside a mask), with soft edges. */
  stripes(c: Rgb, alpha: number, period: number, thickness: number, mask?: (x: number, y: number) => boolean): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (mask && !mask(x, y)) continue;
        const p = (((x + y) % period) + period) % period;
        const cover = max(0, min(1, thickness - p + 0.5, p + 0.5));
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    const x0 = max(0, floor(cx - r - 1));
    const x1 = min(this.width - 1, ceil(cx + r + 1));
    const y0 = max(0, floor(cy - r - 1));
    const y1 = min(this.height - 1, ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, c, alpha * max(0, min(1, r - d + 0.5)));
      }
    }
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgb, alpha = 1): void {
    const x0 = max(0, floor(cx - r - 1));
    const x1 = min(this.width - 1, ceil(cx + r + 1));
    const y0 = max(0, floor(cy - r - 1));
    const y1 = min(this.height - 1, ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        const outer = max(0, min(1, r - d + 0.5));
        const inner = max(0, min(1, d - (r - width) + 0.5));
        this.blend(x, y, c, alpha * min(outer, inner));
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let yy = max(0, floor(y)); yy < min(this.height, ceil(y + h)); yy++) {
      for (let xx = max(0, floor(x)); xx < min(this.width, ceil(x + w)); xx++) {
        this.blend(xx, yy, c, alpha);
      }
    }
  }

  /**
   * Fills a polygon (even-odd rule). Each pixel row is sampled on four
   * scanlines and the spans are accumulated with fractional coverage at their
   * ends, which gives smooth edges at the cost of one pass per scanline.
   */
  polygon(points: readonly Point[], c: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const y0 = max(0, floor(min(...ys)));
    const y1 = min(this.height - 1, ceil(max(...ys)));
    const cover = new Float32Array(this.width + 1);
    const crossings: number[] = [];
    for (let y = y0; y <= y1; y++) {
      cover.fill(0);
      let any = false;
      for (let sy = 0; sy < 4; sy++) {
        const sampleY = y + (sy + 0.5) / 4;
        crossings.length = 0;
        for (const [i, [xi, yi]] of points.entries()) {
          const [xj, yj] = points[i === 0 ? points.length - 1 : i - 1] ?? [xi, yi];
          if (yi > sampleY !== yj > sampleY) crossings.push(((xj - xi) * (sampleY - yi)) / (yj - yi) + xi);
        }
        crossings.sort((a, b) => a - b);
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          const a = max(0, min(this.width, crossings[k] ?? 0));
          const b = max(0, min(this.width, crossings[k + 1] ?? 0));
          if (b <= a) continue;
          any = true;
          const ia = floor(a);
          const ib = floor(b);
          // 0 <= a < b <= width, and cover has a cell for every x up to width.
          const add = (x: number, part: number) => (cover[x] = (cover[x] ?? 0) + part);
          if (ia === ib) {
            add(ia, (b - a) / 4);
            continue;
          }
          add(ia, (ia + 1 - a) / 4);
          for (let x = ia + 1; x < ib; x++) add(x, 0.25);
          add(ib, (b - ib) / 4);
        }
      }
      if (!any) continue;
      cover.forEach((part, x) => {
        if (x < this.width && part > 0) this.blend(x, y, c, alpha * min(1, part));
      });
    }
  }
}
