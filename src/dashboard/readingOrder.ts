import type { TilePlacement } from "./placeTiles";

/**
 * The order a person reads placed tiles in: row by row, and along each row in the reading
 * direction, so keyboard focus follows what is seen. `sideways` is a grid whose columns are its
 * rows (a carousel), where a placement's `column` is the row and its `track` the place in it.
 */
export function readingOrder(placements: readonly TilePlacement[], sideways = false): number[] {
  const row = (p: TilePlacement) => (sideways ? p.column : p.track);
  const along = (p: TilePlacement) => (sideways ? p.track : p.column);
  return placements
    .map((placement, index) => ({ placement, index }))
    .sort(
      (a, b) =>
        row(a.placement) - row(b.placement) || along(a.placement) - along(b.placement) || a.index - b.index,
    )
    .map((entry) => entry.index);
}
