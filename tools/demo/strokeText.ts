/*
 * Draws short texts as line strokes from a small built-in glyph table, with no font file involved.
 * Grid coordinates have y growing downwards, and one grid unit is a sixth of the letter height.
 * strokeTextWidth measures with the same unit and spacing that strokeText draws with, so callers
 * can centre or right-align a text before drawing it. A new letter must be added to the table
 * before any picture can use it.
 */
import type { Point, Raster, Rgb } from "./Raster";

/** A tiny stroke font on a 4 x 6 grid, holding just the letters the demo pictures use. */
const GLYPHS: Record<string, readonly (readonly Point[])[]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 0],
      [0, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
      [0, 3],
    ],
    [
      [0, 0],
      [2.8, 0],
      [3.7, 0.9],
      [3.7, 2.1],
      [2.8, 3],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.5],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [
    [
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
      [0, 1],
      [1, 0],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2, 3],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  "1": [
    [
      [1, 1],
      [2, 0],
      [2, 6],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  "2": [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [0, 6],
      [4, 6],
    ],
  ],
  "3": [
    [
      [0, 0],
      [4, 0],
      [2, 2.5],
      [3, 2.5],
      [4, 3.5],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  "4": [
    [
      [3, 6],
      [3, 0],
      [0, 4],
      [4, 4],
    ],
  ],
};

/** Width of `text` drawn at letter height `size`. */
export function strokeTextWidth(text: string, size: number): number {
  // A letter is 4 units wide with a gap of 2 between letters and none after the last. "PRESALE" at
  // size 9 has a unit of 1.5 and is 1.5 * (28 + 12) = 60 wide. Empty text is handled apart, as the
  // formula would give a negative width.
  const unit = size / 6;
  return text.length === 0 ? 0 : unit * (text.length * 4 + (text.length - 1) * 2);
}

/** Draws capital text with its top-left corner at (x, y); letters are `size` high. */
export function strokeText(
  raster: Raster,
  text: string,
  x: number,
  y: number,
  size: number,
  color: Rgb,
  alpha = 1,
) {
  const unit = size / 6;
  const lines: Point[][] = [];
  [...text].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    // A space has no glyph but still takes its place in the row. Any other unknown character,
    // lower case included, throws, and this happens before anything has been drawn.
    if (ch !== " " && glyph === undefined) throw new Error(`no glyph for '${ch}'`);
    // The advance of 6 units is the letter's 4 plus the gap of 2, and must match the sum in
    // strokeTextWidth.
    const left = x + i * unit * 6;
    for (const line of glyph ?? [])
      lines.push(line.map(([gx, gy]) => [left + gx * unit, y + gy * unit] as Point));
  });
  // The stroke gets thicker with the letters but never goes below 1.5: size 9 would give 1.35 and
  // is raised, size 15 gives 2.25. Text that is empty or only spaces draws nothing.
  if (lines.length > 0) raster.strokes(lines, Math.max(1.5, unit * 0.9), color, alpha);
}
