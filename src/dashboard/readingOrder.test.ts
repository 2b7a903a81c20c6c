/*
 * Feeds layouts from the real `placeTiles` into `readingOrder`, once sideways and once upright, so
 * both must agree on what column and track mean. Expected numbers are indexes into the placements.
 */
import { describe, expect, it } from "vitest";
import { placeTiles } from "./placeTiles";
import { readingOrder } from "./readingOrder";

const cell = { columnSpan: 1, rowSpan: 1 } as const;

describe("readingOrder", () => {
  it("reads a two-row carousel filled column by column row by row", () => {
    const layout = placeTiles([cell, cell, cell, cell, cell], 2);
    // Placed 1 3 5 over 2 4: read as seen.
    expect(readingOrder(layout.placements, true)).toEqual([0, 2, 4, 1, 3]);
  });

  it("reads a staggered grid by the rows the tiles start in", () => {
    const layout = placeTiles(
      [{ columnSpan: 3, rowSpan: "fit" }, { columnSpan: 1, rowSpan: 2 }, cell, cell, cell, cell],
      3,
    );
    // Tile 1 covers tracks 1 and 2 of column 0, leaving tiles 4 and 5 only columns 1 and 2.
    expect(layout.placements.map((p) => [p.track, p.column])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [1, 2],
      [2, 1],
      [2, 2],
    ]);
    expect(readingOrder(layout.placements)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
