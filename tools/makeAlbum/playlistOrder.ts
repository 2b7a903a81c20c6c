import type { TrackTags } from "./readTrack";
import type { SourceFolder } from "./scanFolder";

/** Folder names of material beside the album proper, which goes after the discs. */
const EXTRA =
  /\b(bonus|live|extras?|demos?|outtakes?|rarities|b[- ]?sides?|remix(es)?|acoustic|instrumentals?|unreleased|sessions?|karaoke)\b/i;
const DISC_IN_NAME = /\b(?:disc|disk|cd|part|vol(?:ume)?\.?)\s*(\d{1,3})\b/i;

const mostCommon = (values: readonly number[]): number | undefined => {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0];
};

/** Whether a folder holds extras (bonus, live, demos...) rather than a disc of the album. */
export const isExtra = (folder: SourceFolder) => folder.rel !== "" && EXTRA.test(folder.name);

/**
 * The folders in the album's order: the album folder's own songs, then the discs by their disc
 * number (the folder name's, else the tags'), then extras such as bonus or live folders; folders
 * alike keep their name order.
 */
export function playlistOrder(
  folders: readonly SourceFolder[],
  tags: ReadonlyMap<string, TrackTags>,
): SourceFolder[] {
  const disc = (folder: SourceFolder) => {
    if (folder.rel === "") return -1;
    const named = DISC_IN_NAME.exec(folder.name)?.[1];
    const tagged = mostCommon(folder.songs.flatMap((f) => tags.get(f.rel)?.disc ?? []));
    return named !== undefined ? Number(named) : (tagged ?? Number.MAX_SAFE_INTEGER);
  };
  return folders
    .map((folder, index) => ({ folder, index, extra: isExtra(folder) ? 1 : 0, disc: disc(folder) }))
    .sort((a, b) => a.extra - b.extra || a.disc - b.disc || a.index - b.index)
    .map((e) => e.folder);
}
