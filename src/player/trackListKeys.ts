import type { TrackItem } from "../audio/TrackItem";

/**
 * One list key per row: the item's id, with its occurrence number when the same track is listed
 * more than once, so that each copy keeps its own row.
 */
export function trackListKeys(items: readonly TrackItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.id) ?? 0;
    seen.set(item.id, count + 1);
    return count === 0 ? item.id : `${item.id}#${count}`;
  });
}
