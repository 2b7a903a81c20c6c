import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CopiedTrack, PictureRecord } from "./ContentWriter";
import type { Json } from "./mergeEdits";

/** What the maker remembers in the content folder between runs. */
export interface MakerState {
  maker: "album-maker";
  version: 2;
  ids: {
    dashboardRoute: string;
    dashboardStamp: string;
    aboutStamp: string;
    titleCarousel: string;
    carousel: string;
    linkCard: string;
  };
  /** Route, generation stamp and asset folder of each playlist, by source folder. */
  playlists: Record<string, { route: string; stamp: string; assetFolder: string }>;
  tracks: Record<string, CopiedTrack>;
  pictures: Record<string, PictureRecord>;
  /** The app.json as the maker last wrote it, before anyone edited it. */
  generated: Json | null;
}

export const STATE_FILE = ".album-maker.json";

/** The state of an earlier run, or null when the folder holds none (or one that is not ours). */
export function readMakerState(out: string): MakerState | null {
  const file = join(out, STATE_FILE);
  if (!existsSync(file)) return null;
  try {
    const state = JSON.parse(readFileSync(file, "utf8")) as MakerState;
    return state.maker === "album-maker" && state.version === 2 ? state : null;
  } catch {
    return null;
  }
}
