/*
 * Runs the album maker for tests and reads back the app.json it writes. Options given to a run are
 * spread last, so they override the default builder version. The lookups then work on the parsed
 * config, without touching the disk again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type MakeAlbumOptions, makeAlbum } from "../makeAlbum";

export type MadeConfig = {
  appTitle: string;
  packageName: string;
  projectId: string;
  homeRoute: string;
  globalColorScheme: Record<string, string>;
  appDrawer: { subtitle: string };
  activityList: {
    kind: string;
    model: {
      route: string;
      title: string;
      searchTags?: string[];
      contentSource?: { audios: { path: string; meta: { title: string; artist: string } }[] };
    };
    dashboardElements: Record<
      string,
      { type: string; image?: string; url?: string; elementFactories?: { route: string }[] }
    >;
  }[];
  licenseAgreement?: { title: string; encodedBody: string };
  launchNotice?: { title: string; encodedBody: string };
};

/**
 * The parsed JSON is not checked against the type; a missing file or malformed JSON throws.
 */
export const readConfig = (out: string): MadeConfig =>
  JSON.parse(readFileSync(join(out, "app.json"), "utf8"));
export const playersOf = (config: MadeConfig) => config.activityList.filter((a) => a.kind === "audioPlayer");
/**
 * Gives the first link card in activity order, or undefined when there is none. An activity
 * without dashboardElements would make Object.values throw.
 */
export const linkCardOf = (config: MadeConfig) =>
  config.activityList.flatMap((a) => Object.values(a.dashboardElements)).find((e) => e.type === "linkCard");

/** One run of the maker as the command runs it, with the options given. */
export const runMaker = (folder: string, out: string, options: Partial<MakeAlbumOptions> = {}) =>
  makeAlbum({ folder, out, builderVersion: "1.0.0", ...options });
