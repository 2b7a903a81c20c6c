import type { GridTile } from "../shell/DashboardWidget";

/** A cell track is one cell long (as long as a column is wide); a fit track is as long as its content. */
export type TrackKind = "cell" | "fit";

export interface TilePlacement {
  /** First column (cross-axis position), from 0. */
  readonly column: number;
  readonly columnSpan: number;
  /** First track along the main axis, from 0. */
  readonly track: number;
  readonly trackSpan: number;
}

export interface TileLayout {
  readonly placements: readonly TilePlacement[];
  readonly tracks: readonly TrackKind[];
}

function tracksNeeded(tile: GridTile): number {
  return tile.rowSpan === "fit" ? 1 : Math.max(1, Math.ceil(tile.rowSpan));
}

/**
 * Staggered placement: each tile, in order, goes where its leading edge lies earliest along the
 * main axis, the first column on ties. Tracks are cut so that a fit tile never shares a track with
 * a tile counted in cells. In a two-row sideways grid (columns = rows) this fills column by column.
 */
export function placeTiles(tiles: readonly GridTile[], columnCount: number): TileLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const nextFree = new Array<number>(columns).fill(0);
  const tracks: TrackKind[] = [];
  const fits = (from: number, count: number, kind: TrackKind) => {
    for (let t = from; t < from + count; t++) {
      const existing = tracks[t];
      if (existing !== undefined && existing !== kind) return false;
    }
    return true;
  };
  const placements = tiles.map((tile): TilePlacement => {
    const span = Math.min(columns, Math.max(1, Math.floor(tile.columnSpan)));
    const kind: TrackKind = tile.rowSpan === "fit" ? "fit" : "cell";
    const count = tracksNeeded(tile);
    let best: { column: number; track: number } | undefined;
    for (let column = 0; column + span <= columns; column++) {
      let track = Math.max(...nextFree.slice(column, column + span));
      while (!fits(track, count, kind)) track++;
      if (best === undefined || track < best.track) best = { column, track };
    }
    const { column, track } = best as { column: number; track: number };
    for (let t = track; t < track + count; t++) tracks[t] ??= kind;
    for (let c = column; c < column + span; c++) nextFree[c] = track + count;
    return { column, columnSpan: span, track, trackSpan: count };
  });
  return { placements, tracks };
}
