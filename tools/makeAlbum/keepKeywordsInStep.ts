import { playerModelParts } from "../demo/configParts";
import { type Json, jsonEqual } from "./mergeEdits";

type Track = { path?: string; meta?: { title?: string; artist?: string } };
type Player = {
  model?: { route?: string; title?: string; searchTags?: Json; contentSource?: { audios?: Track[] } };
};

const playersOf = (config: Json): Map<string, Player> =>
  new Map(
    ((config as { activityList?: Player[] }).activityList ?? [])
      .filter((a) => a.model?.contentSource !== undefined)
      .map((a) => [a.model?.route ?? "", a]),
  );

const tracksOf = (player: Player | undefined) =>
  new Map((player?.model?.contentSource?.audios ?? []).map((t) => [t.path ?? "", t.meta ?? {}]));

/** The keywords the maker gives a playlist: the titles and artists it shows. */
const keywords = (player: Player | undefined): Json => {
  const shown = (player?.model?.contentSource?.audios ?? []).map((t) => ({
    path: t.path ?? "",
    title: t.meta?.title ?? "",
    artist: t.meta?.artist ?? "",
  }));
  return playerModelParts({ route: "", title: "", backgroundImage: "", tracks: shown }).searchTags;
};

/**
 * After the merge: a playlist's search keywords follow the titles and artists it shows (a hand
 * edit of a title keeps the keywords in step, unless the keywords were edited too), and every
 * retag that a hand edit overrides is reported rather than kept silently.
 */
export function keepKeywordsInStep(
  base: Json,
  edited: Json,
  merged: Json,
  fresh: Json,
): { config: Json; conflicts: string[] } {
  const config = structuredClone(merged);
  const conflicts: string[] = [];
  const [before, byHand, today] = [playersOf(base), playersOf(edited), playersOf(fresh)];
  for (const [route, player] of playersOf(config)) {
    const model = player.model;
    if (model === undefined) continue;
    const [baseTracks, editedTracks, freshTracks] = [
      tracksOf(before.get(route)),
      tracksOf(byHand.get(route)),
      tracksOf(today.get(route)),
    ];
    for (const [path, meta] of tracksOf(player)) {
      const [was, mine, now] = [baseTracks.get(path), editedTracks.get(path), freshTracks.get(path)];
      if (was === undefined || mine === undefined || now === undefined) continue;
      for (const field of ["title", "artist"] as const) {
        if (mine[field] !== was[field] && now[field] !== was[field] && now[field] !== mine[field])
          conflicts.push(
            `kept your ${field} "${meta[field]}" (${path}), although its tag now says "${now[field]}": edit app.json to take the tag's`,
          );
      }
    }
    // Keywords are the person's own when they match neither the last output nor the titles shown.
    const mineNow = byHand.get(route)?.model?.searchTags;
    if (
      !jsonEqual(mineNow, before.get(route)?.model?.searchTags) &&
      !jsonEqual(mineNow, keywords(byHand.get(route)))
    )
      continue;
    model.searchTags = keywords(player);
  }
  return { config, conflicts };
}
