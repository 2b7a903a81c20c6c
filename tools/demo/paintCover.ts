/*
 * Paints a square picture in three passes: a two-colour gradient, one of five layouts chosen at
 * random, and a faint glow over the result. One palette of five related colours feeds every pass,
 * which holds the picture together. All variation is drawn from the generator passed in, so
 * adding, removing or reordering a draw changes the picture that a given seed produces.
 */
import type { Random } from "./Random";
import { hsl, mix, Raster, type Rgb } from "./Raster";

export const COVER_SIZE = 300;

/** Abstract cover art in one of five layouts, coloured around `hue`. */
export function paintCover(random: Random, hue: number, size = COVER_SIZE): Raster {
  const raster = new Raster(size, size);
  const spread = random.range(25, 70);
  const palette: Rgb[] = [
    hsl(hue, random.range(0.45, 0.75), random.range(0.18, 0.3)),
    hsl(hue + spread, random.range(0.5, 0.8), random.range(0.35, 0.5)),
    hsl(hue - spread, random.range(0.5, 0.85), random.range(0.5, 0.65)),
    hsl(hue + 180, random.range(0.4, 0.7), random.range(0.6, 0.8)),
    hsl(hue + spread / 2, 0.3, 0.92),
  ];
  const [deep, mid, light, accent, pale] = palette as [Rgb, Rgb, Rgb, Rgb, Rgb];
  // The gradient runs along a random direction. A point's offset from the centre is projected onto
  // that direction and clamped to 0..1, because corners can reach about 0.5 + 0.78.
  const angle = random.range(0, Math.PI * 2);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  raster.paint((u, v) =>
    mix(deep, mid, Math.min(1, Math.max(0, 0.5 + ((u - 0.5) * dx + (v - 0.5) * dy) * 1.1))),
  );
  const layout = random.int(0, 4);
  const S = size;
  if (layout === 0) {
    // Floating orbs
    for (let i = 0; i < 9; i++) {
      const r = random.range(0.06, 0.3) * S;
      raster.circle(
        random.range(0, S),
        random.range(0, S),
        r,
        random.pick([light, accent, pale, mid]),
        random.range(0.25, 0.7),
      );
    }
  } else if (layout === 1) {
    // Rings around an off-centre point
    const cx = random.range(0.2, 0.8) * S;
    const cy = random.range(0.2, 0.8) * S;
    const step = random.range(0.05, 0.09) * S;
    // Opacity falls with the radius, from 0.52 on the first ring to 0.16 on the thirteenth; more
    // rings would soon bring it to zero.
    for (let i = 1; i < 14; i++)
      raster.ring(
        cx,
        cy,
        i * step,
        step * random.range(0.2, 0.5),
        i % 3 === 0 ? accent : light,
        0.55 - i * 0.03,
      );
    raster.circle(cx, cy, step * 0.7, pale, 0.9);
  } else if (layout === 2) {
    // Diagonal bands
    const slope = random.range(-0.8, 0.8);
    // The bands' lower ends shift sideways by up to 0.8 of the side, so they start one side to the
    // left and run one side past the right edge to leave no empty corner.
    let x = -S;
    while (x < 2 * S) {
      const w = random.range(0.04, 0.16) * S;
      raster.polygon(
        [
          [x, 0],
          [x + w, 0],
          [x + w + slope * S, S],
          [x + slope * S, S],
        ],
        random.pick([light, accent, pale, deep]),
        random.range(0.2, 0.6),
      );
      x += w + random.range(0.02, 0.12) * S;
    }
    raster.circle(
      random.range(0.3, 0.7) * S,
      random.range(0.3, 0.7) * S,
      random.range(0.12, 0.2) * S,
      pale,
      0.85,
    );
  } else if (layout === 3) {
    // Layered hills like a night landscape, with a moon
    raster.circle(
      random.range(0.2, 0.8) * S,
      random.range(0.15, 0.35) * S,
      random.range(0.07, 0.12) * S,
      pale,
      0.95,
    );
    // Hills are painted from back to front, each base 0.14 of the side lower and each colour
    // closer to `deep`, so nearer hills cover farther ones.
    for (let layer = 0; layer < 4; layer++) {
      const base = (0.45 + layer * 0.14) * S;
      const amp = random.range(0.03, 0.09) * S;
      const freq = random.range(1, 3);
      const phase = random.range(0, 6.28);
      const color = mix(light, deep, layer / 3);
      // The area starts just above the highest possible crest. Coverage rises from 0 to 1 within
      // one pixel around the edge, which smooths the outline.
      raster.blend([0, base - amp - 1, S, S], color, 0.92, (x, y) => {
        const edge = base + amp * Math.sin((x / S) * freq * Math.PI * 2 + phase);
        return Math.min(1, Math.max(0, y - edge + 0.5));
      });
    }
  } else {
    // A grid of rounded tiles, a few lit
    const n = random.int(4, 6);
    const cell = S / n;
    for (let gx = 0; gx < n; gx++) {
      for (let gy = 0; gy < n; gy++) {
        const r = cell * random.range(0.25, 0.42);
        // About 20% of tiles get the accent, and the rest split evenly between `light` and `mid`.
        const color = random.chance(0.2) ? accent : random.chance(0.5) ? light : mid;
        raster.circle((gx + 0.5) * cell, (gy + 0.5) * cell, r, color, random.range(0.3, 0.85));
      }
    }
  }
  raster.glow(random.range(0, S), random.range(0, S), S * 0.7, pale, 0.18);
  return raster;
}
