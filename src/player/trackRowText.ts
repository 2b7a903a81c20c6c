import type { TrackItem } from "../audio/TrackItem";

/** "Title - Artist", or the title alone for a track without an artist. */
export function trackRowText(item: TrackItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Two rows read the same: the same track, with the same text. */
export function sameRow(a: TrackItem, b: TrackItem): boolean {
  return a === b || (a.id === b.id && trackRowText(a) === trackRowText(b));
}

/** The rows of two lists read the same: same tracks in the same order, with the same texts. */
export function sameRows(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i];
    return other !== undefined && sameRow(item, other);
  });
}
