import { describe, expect, it } from "vitest";
import type { GridTile } from "../shell/DashboardWidget";
import { placeTiles } from "./placeTiles";

const tile = (columnSpan: number, rowSpan: number | "fit"): GridTile => ({ columnSpan, rowSpan });
const at = (layout: ReturnType<typeof placeTiles>) => layout.placements.map((p) => [p.column, p.track]);

describe("placeTiles", () => {
  it("stacks the demo dashboard's full-width tiles one under another", () => {
    // Title (fit), native ad (3 x 4), title (fit), carousel (fit), link card (3 x 2).
    const layout = placeTiles([tile(3, "fit"), tile(3, 4), tile(3, "fit"), tile(3, "fit"), tile(3, 2)], 3);
    expect(layout.placements).toEqual([
      { column: 0, columnSpan: 3, track: 0, trackSpan: 1 },
      { column: 0, columnSpan: 3, track: 1, trackSpan: 4 },
      { column: 0, columnSpan: 3, track: 5, trackSpan: 1 },
      { column: 0, columnSpan: 3, track: 6, trackSpan: 1 },
      { column: 0, columnSpan: 3, track: 7, trackSpan: 2 },
    ]);
    expect(layout.tracks).toEqual(["fit", "cell", "cell", "cell", "cell", "fit", "fit", "cell", "cell"]);
  });

  it("fills a two-row sideways grid column by column", () => {
    // The carousel lists playlists 1, 3, 2, 4: columns hold 1 over 3 and 2 over 4.
    const layout = placeTiles([tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1)], 2);
    expect(at(layout)).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [0, 2],
    ]);
    expect(layout.tracks).toEqual(["cell", "cell", "cell"]);
  });

  it("puts each tile where its top is highest, the leftmost on ties (staggered)", () => {
    // A tall tile on the left, then small ones fill the gap beside it before going below.
    const layout = placeTiles([tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1), tile(3, 1)], 3);
    expect(at(layout)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [1, 1],
      [2, 1],
      [0, 2],
    ]);
  });

  it("starts a wide tile below the tallest column it covers", () => {
    const layout = placeTiles([tile(1, 3), tile(1, 1), tile(2, 1)], 3);
    expect(at(layout)).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
    ]);
  });

  it("never puts a fit tile in a track counted in cells, or the other way round", () => {
    // The fit tile cannot sit beside the first card (that track is one cell), so it goes under it;
    // the next card then takes the free cell beside the first.
    const layout = placeTiles([tile(1, 1), tile(1, "fit"), tile(1, 1), tile(2, 1)], 2);
    expect(at(layout)).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [0, 2],
    ]);
    expect(layout.tracks).toEqual(["cell", "fit", "cell"]);
  });

  it("takes spans wider than the grid as the full width and part cells as whole tracks", () => {
    const layout = placeTiles([tile(5, 1.5), tile(0, 1)], 3);
    expect(layout.placements).toEqual([
      { column: 0, columnSpan: 3, track: 0, trackSpan: 2 },
      { column: 0, columnSpan: 1, track: 2, trackSpan: 1 },
    ]);
  });
});
