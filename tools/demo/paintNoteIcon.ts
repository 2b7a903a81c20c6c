import type { Raster, Rgb } from "./Raster";

/** Two beamed eighth notes centred in a square area of side `size` at (x, y). */
export function paintNoteIcon(raster: Raster, x: number, y: number, size: number, color: Rgb) {
  const s = size / 100;
  const px = (v: number) => x + v * s;
  const py = (v: number) => y + v * s;
  const tilt = -0.42;
  raster.ellipse(px(30), py(76), 13 * s, 9.5 * s, tilt, color);
  raster.ellipse(px(72), py(68), 13 * s, 9.5 * s, tilt, color);
  const stem = 4.2 * s;
  raster.polygon(
    [
      [px(41.5) - stem, py(73)],
      [px(41.5), py(73)],
      [px(41.5), py(22)],
      [px(41.5) - stem, py(22)],
    ],
    color,
  );
  raster.polygon(
    [
      [px(83.5) - stem, py(65)],
      [px(83.5), py(65)],
      [px(83.5), py(14)],
      [px(83.5) - stem, py(14)],
    ],
    color,
  );
  // The beam climbs with the notes.
  raster.polygon(
    [
      [px(41.5) - stem, py(21)],
      [px(83.5), py(13)],
      [px(83.5), py(25)],
      [px(41.5) - stem, py(33)],
    ],
    color,
  );
}
