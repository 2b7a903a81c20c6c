import type { PlannedPlaylist } from "./planPlaylists";
import type { TrackTags } from "./readTrack";

/** Folder names of material beside the album proper, which goes after the discs. */
const EXTRA =
  /\b(bonus|live|extras?|demos?|outtakes?|rarities|b[- ]?sides?|remix(es)?|acoustic|instrumentals?|unreleased|sessions?|karaoke)\b/i;
const DISC_IN_NAME = /\b(?:disc|disk|cd|part|vol(?:ume)?\.?)\s*(\d{1,3})\b/i;

const mostCommon = (values: readonly number[]): number | undefined => {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0];
};

/** Whether a playlist's folder holds extras (bonus, live, demos...) rather than a disc of the album. */
export const isExtra = (playlist: PlannedPlaylist) =>
  playlist.folder.rel !== "" && EXTRA.test(playlist.folder.name);

/**
 * The playlists in the album's order: the album folder's own songs, then the discs by their disc
 * number (the tags' or the folder name's), then extras such as bonus or live folders; folders
 * alike keep their name order.
 */
export function playlistOrder(
  playlists: readonly PlannedPlaylist[],
  tags: ReadonlyMap<string, TrackTags>,
): PlannedPlaylist[] {
  const disc = (p: PlannedPlaylist) => {
    if (p.folder.rel === "") return -1;
    const tagged = mostCommon(p.tracks.flatMap((t) => tags.get(t.source.rel)?.disc ?? []));
    const named = DISC_IN_NAME.exec(p.folder.name)?.[1];
    return named !== undefined ? Number(named) : (tagged ?? Number.MAX_SAFE_INTEGER);
  };
  return playlists
    .map((p, index) => ({ p, index, extra: isExtra(p) ? 1 : 0, disc: disc(p) }))
    .sort((a, b) => a.extra - b.extra || a.disc - b.disc || a.index - b.index)
    .map((e) => e.p);
}
