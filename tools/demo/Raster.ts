/*
 * Paints pictures in memory as floating-point RGB and encodes them as JPEG or PNG. Most shapes
 * describe themselves by a signed distance, which fillDistance turns into edge coverage and blend
 * mixes into the shared data array, so later calls paint over earlier ones. paint replaces pixels
 * outright, so a background has to come first. Values stay unrounded until #bytes converts them
 * for either encoder.
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import type { Random } from "./Random";

/** A colour as red, green, blue in [0, 1]. */
export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/**
 * Hue is in degrees and wraps, so -30 equals 330. The wheel has six sectors: hsl(210, 0.5, 0.5)
 * gives hue 3.5, c 0.5, x 0.25 and m 0.25, picks [0, x, c] and returns (0.25, 0.5, 0.75).
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const lengthSquared = dx * dx + dy * dy;
  // Holding the projection between the ends is what rounds the stroke caps. From (0, 0) to (10,
  // 0), the point (13, 4) gives t = 1.3, held at 1, and a distance of 5. A zero-length segment
  // skips the division and measures to its single point.
  const t = lengthSquared === 0 ? 0 : clamp01(((px - a[0]) * dx + (py - a[1]) * dy) / lengthSquared);
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy);
}

/** An RGB picture in floating point, painted with anti-aliased shapes and saved as JPEG or PNG. */
export class Raster {
  /**
   * Row by row, three floats per pixel: channel k of (x, y) sits at (y * width + x) * 3 + k. A new
   * raster is black.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /** Sets every pixel from a function of its centre in [0, 1] x [0, 1]. */
  paint(colorAt: (u: number, v: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = colorAt((x + 0.5) / this.width, (y + 0.5) / this.height);
        const i = (y * this.width + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
      }
    }
  }

  /** Blends `color` by `coverage(x, y)` (0..1) over the pixels of a box. */
  blend(
    box: [number, number, number, number],
    color: Rgb,
    alpha: number,
    coverage: (x: number, y: number) => number,
  ) {
    // Clipping lets shapes hang over the picture's borders; without it a negative x would write
    // into the row above. x1 and y1 are exclusive.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = alpha * coverage(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++)
          this.data[i + k] = (this.data[i + k] ?? 0) * (1 - a) + (color[k] ?? 0) * a;
      }
    }
  }

  /** Fills a shape given by its signed distance (negative inside), with a one-pixel soft edge. */
  fillDistance(
    box: [number, number, number, number],
    color: Rgb,
    alpha: number,
    distance: (x: number, y: number) => number,
  ) {
    // A distance of -0.5 covers fully, 0 covers half and 0.5 not at all, so a caller's box must
    // reach at least half a pixel past the outline.
    this.blend(box, color, alpha, (x, y) => clamp01(0.5 - distance(x, y)));
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1) {
    this.fillDistance(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      color,
      alpha,
      (x, y) => Math.hypot(x - cx, y - cy) - r,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha = 1) {
    const outer = r + width / 2 + 1;
    this.fillDistance(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      color,
      alpha,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    );
  }

  /** An ellipse turned by `angle` radians; the distance is approximate but fine for edges. */
  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, color: Rgb, alpha = 1) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const r = Math.max(rx, ry) + 1;
    this.fillDistance([cx - r, cy - r, cx + r, cy + r], color, alpha, (x, y) => {
      // Turns the offset back by the angle, into the ellipse's own axes. Both radii must be above
      // zero because the result is divided by them.
      const lx = (x - cx) * cos + (y - cy) * sin;
      const ly = -(x - cx) * sin + (y - cy) * cos;
      return (Math.hypot(lx / rx, ly / ry) - 1) * Math.min(rx, ry);
    });
  }

  /** A convex polygon with its corners in either winding order. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    let area = 0;
    points.forEach((p, i) => {
      const q = points[(i + 1) % points.length] ?? p;
      area += p[0] * q[1] - q[0] * p[1];
    });
    // The sum is twice the signed area. Its sign reveals the winding and flips the normals so that
    // they point inward either way.
    const sign = area > 0 ? 1 : -1;
    const edges = points.map((p, i) => {
      const q = points[(i + 1) % points.length] ?? p;
      const length = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
      // Inward unit normal of the edge.
      return { p, nx: (sign * -(q[1] - p[1])) / length, ny: (sign * (q[0] - p[0])) / length };
    });
    this.fillDistance(
      [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
      color,
      alpha,
      (x, y) => {
        let d = Number.NEGATIVE_INFINITY;
        // The edge line the point is furthest outside of decides, which holds for convex shapes
        // only. In a 10 by 10 square at the origin, (3, 5) gives -3, -7, -5 and -5, so d is -3.
        for (const e of edges) d = Math.max(d, -((x - e.p[0]) * e.nx + (y - e.p[1]) * e.ny));
        return d;
      },
    );
  }

  /** Round-capped strokes along polylines; overlapping strokes do not darken each other. */
  strokes(lines: readonly (readonly Point[])[], width: number, color: Rgb, alpha = 1) {
    const segments: [Point, Point][] = [];
    for (const line of lines) {
      for (let i = 0; i + 1 < line.length; i++) segments.push([line[i] as Point, line[i + 1] as Point]);
    }
    const all = lines.flat();
    const pad = width / 2 + 1;
    const box: [number, number, number, number] = [
      Math.min(...all.map((p) => p[0])) - pad,
      Math.min(...all.map((p) => p[1])) - pad,
      Math.max(...all.map((p) => p[0])) + pad,
      Math.max(...all.map((p) => p[1])) + pad,
    ];
    // Taking the nearest segment makes all lines one shape that is blended once. Two separate
    // fills at alpha 0.5 would reach 0.75 where they cross.
    this.fillDistance(box, color, alpha, (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      for (const [a, b] of segments) d = Math.min(d, segmentDistance(x, y, a, b));
      return d - width / 2;
    });
  }

  /** A soft light that fades from `alpha` at the centre to nothing at radius `r`. */
  glow(cx: number, cy: number, r: number, color: Rgb, alpha: number) {
    this.blend([cx - r, cy - r, cx + r, cy + r], color, alpha, (x, y) => {
      const t = clamp01(1 - Math.hypot(x - cx, y - cy) / r);
      return t * t * (3 - 2 * t);
    });
  }

  crop(left: number, top: number, width: number, height: number): Raster {
    const out = new Raster(width, height);
    for (let y = 0; y < height; y++) {
      // The rectangle must lie inside the picture: a row that runs past the right border would
      // continue with pixels of the next one. set copies the values, so the crop shares no memory
      // with its source.
      const from = ((top + y) * this.width + left) * 3;
      out.data.set(this.data.subarray(from, from + width * 3), y * width * 3);
    }
    return out;
  }

  /** 8-bit RGBA; `random` adds sub-level dither so that smooth gradients do not band. */
  #bytes(random?: Random): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let k = 0; k < 3; k++) {
        const dither = random ? random.next() - 0.5 : 0;
        // Clamping comes last because a byte would wrap around outside 0 to 255. A value of 100.3
        // always rounds to 100 without dither; with it, about 30% of such pixels become 101, which
        // keeps the average.
        out[p * 4 + k] = Math.max(0, Math.min(255, Math.round((this.data[p * 3 + k] ?? 0) * 255 + dither)));
      }
      out[p * 4 + 3] = 255;
    }
    return out;
  }

  toJpeg(quality: number, random?: Random): Buffer {
    return jpeg.encode({ data: this.#bytes(random), width: this.width, height: this.height }, quality).data;
  }

  toPng(random?: Random): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.#bytes(random).copy(png.data);
    return PNG.sync.write(png, { colorType: 2 });
  }
}
