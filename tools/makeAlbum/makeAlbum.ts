/*
 * Builds an album's content folder from a folder of music, and on later runs updates it without
 * losing hand edits. The input and the output folder are checked first, then songs are scanned,
 * read and planned into playlists; only then do tracks, pictures, app.json and the state file get
 * written. The state file links one run to the next: it holds the ids already handed out and the
 * configuration last generated, which is the base of a three-way merge with the app.json on disk
 * and today's output. Reading state and edits must therefore come before any writing.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { describeJsonError } from "../../src/config/describeIssue";
import { checkContentFolder } from "../checkContentFolder";
import { agreementBody } from "./agreementBody";
import { albumConfig } from "./albumConfig";
import { albumPictures } from "./albumPictures";
import { ContentWriter } from "./ContentWriter";
import { describeChanges } from "./describeChanges";
import { formatJson } from "./formatJson";
import { type MakerState, readMakerState, STATE_FILE } from "./MakerState";
import { type Json, jsonEqual, merge } from "./mergeEdits";
import { safeName } from "./names";
import { NewIds } from "./newIds";
import { planPlaylists } from "./planPlaylists";
import { readAllTracks } from "./readAllTracks";
import { scanFolder } from "./scanFolder";

export interface MakeAlbumOptions {
  folder: string;
  /**
   * Must be absent, empty, or a folder that already holds this maker's state.
   */
  out: string;
  /**
   * Without it the first playlist's title is used, then the name of the music folder. The package
   * name and the project id are derived from the result, so another title changes them too.
   */
  title?: string;
  publisher?: string;
  publisherUrl?: string;
  /** The shell's version, written as the configuration's builder version. */
  builderVersion: string;
}

export interface MakeAlbumReport {
  out: string;
  playlists: { title: string; tracks: number }[];
  tracks: number;
  /**
   * Sum of the source files' sizes, not of what was written to the output folder.
   */
  bytes: number;
  /**
   * Filled along the way by the playlist planning, the pictures and the choice of app title.
   */
  guesses: string[];
  skipped: { rel: string; reason: string }[];
  changes: string[];
  warnings: string[];
  /** Which text files became which first-run dialog. */
  texts: string[];
}

/** A problem that stops the maker before it writes anything; its message is the one line to show. */
export class MakeAlbumError extends Error {
  override readonly name = "MakeAlbumError";
}

/**
 * Returns null for a folder that is absent or empty, which means a first run. A folder with
 * content but no readable state is refused, so files from elsewhere are not mixed with the
 * album's.
 */
function checkOut(out: string): MakerState | null {
  if (!existsSync(out)) return null;
  if (!statSync(out).isDirectory()) throw new MakeAlbumError(`--out ${out} is a file, not a folder.`);
  const state = readMakerState(out);
  if (state === null && readdirSync(out).length > 0) {
    throw new MakeAlbumError(
      `--out ${out} holds files that this command did not make; it is left alone. Choose another --out, or empty that folder.`,
    );
  }
  return state;
}

/**
 * Null means there is no app.json, and the caller then takes the generated configuration whole.
 * Broken JSON is an error and not null, because treating it as absent would overwrite the person's
 * edits.
 */
function readEdited(out: string): Json | null {
  const file = join(out, "app.json");
  if (!existsSync(file)) return null;
  const text = readFileSync(file, "utf8");
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    // The message below already says "not valid JSON", so that part is cut from the description.
    const where = describeJsonError(text, error as Error).replace(/: not valid JSON: /, ": ");
    throw new MakeAlbumError(`${file} is not valid JSON (${where}); fix it or remove it, and run again.`);
  }
}

/**
 * Reverses the publisher's host and appends the title. Without a usable URL, "Harbour Nights"
 * gives app.album.harbour_nights. Dashes become underscores, and a part that does not start with a
 * letter gets a prefix: the title "1979" ends as album_1979.
 */
function packageName(title: string, publisherUrl: string | undefined): string {
  // The capture stops at a slash or colon, so path and port are left out. A URL without http or
  // https does not match and falls back to the default host.
  const host = publisherUrl === undefined ? null : /^https?:\/\/([^/:]+)/i.exec(publisherUrl)?.[1];
  const prefix = (host ?? "album.app")
    .split(".")
    .reverse()
    .map((p) => safeName(p, "app").replace(/-/g, "_"))
    .map((p) => (/^[a-z]/.test(p) ? p : `a${p}`));
  const last = safeName(title, "album").replace(/-/g, "_");
  return [...prefix, /^[a-z]/.test(last) ? last : `album_${last}`].join(".");
}

function firstRunTexts(scan: ReturnType<typeof scanFolder>) {
  const dialog = (title: string, file: { abs: string; rel: string } | undefined) =>
    file === undefined
      ? null
      : { title, encodedBody: agreementBody(file.rel, readFileSync(file.abs, "utf8")) };
  const { license, privacy, notice } = scan.texts;
  // The licence dialog asks for acceptance; a privacy text takes its place or follows as the notice.
  const licenseAgreement = dialog(license ? "License agreement" : "Privacy policy", license ?? privacy);
  // A notice file comes first. Privacy is used here only beside a license, since without one it
  // already fills the first dialog and would be shown twice.
  const launchNotice = notice
    ? dialog("Launch notice", notice)
    : license
      ? dialog("Privacy policy", privacy)
      : null;
  return { licenseAgreement, launchNotice };
}

/** Turns a folder of MP3s into a content folder, or brings one made earlier up to date. */
export async function makeAlbum(options: MakeAlbumOptions): Promise<MakeAlbumReport> {
  const folder = resolve(options.folder);
  const out = resolve(options.out);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new MakeAlbumError(`${options.folder} is not a folder.`);
  }
  const state = checkOut(out);
  // A broken app.json stops the run before anything is written.
  const edited = readEdited(out);
  const scan = scanFolder(folder, [out]);
  const { tags, skipped, damaged } = await readAllTracks(scan.folders);
  const allSkipped = [...scan.skipped, ...skipped];
  // Checked before the writer exists, so a folder without songs leaves the output as it was.
  if (tags.size === 0) {
    throw new MakeAlbumError(
      `No MP3 files in ${options.folder} or its subfolders: nothing to make an album from.`,
    );
  }
  const ids = new NewIds();
  const guesses: string[] = [];
  // Both maps are keyed by path relative to the music folder and are empty on a first run. They
  // let the plan see which asset names earlier runs gave out.
  const knownFolders = new Map(
    Object.entries(state?.playlists ?? {}).map(([rel, p]) => [rel, p.assetFolder]),
  );
  const knownAssets = new Map(Object.entries(state?.tracks ?? {}).map(([rel, t]) => [rel, t.asset]));
  const playlists = planPlaylists(
    {
      folders: scan.folders,
      tags,
      albumFolderName: basename(folder),
      publisher: options.publisher ?? null,
      knownAssets,
      knownFolders,
      damaged: new Set(damaged),
    },
    guesses,
  );
  const appTitle = options.title ?? playlists[0]?.title ?? basename(folder);
  if (options.title === undefined)
    guesses.unshift(`app title "${appTitle}" from the first playlist (--title sets it)`);

  // Ids are made once and then reused from the state. The merge recognises an activity by its
  // route, so a new route on each run would look like one activity removed and another added.
  const stateIds = state?.ids ?? {
    dashboardRoute: ids.route("dashboard"),
    dashboardStamp: ids.stamp(),
    aboutStamp: ids.stamp(),
    titleCarousel: ids.key("titlecarouselgroup"),
    carousel: ids.key("carouselgroup"),
    linkCard: ids.key("linkcard"),
  };
  // Holds today's playlists only. A folder that disappears loses its entry, and gets a new route
  // and stamp if it comes back in a later run.
  const playlistIds: MakerState["playlists"] = {};
  for (const p of playlists) {
    playlistIds[p.folder.rel] = state?.playlists[p.folder.rel] ?? {
      route: ids.route("audioplayer"),
      stamp: ids.stamp(),
      assetFolder: p.assetFolder,
    };
  }
  const writer = new ContentWriter(out, state?.pictures ?? {}, state?.tracks ?? {});
  // Reads the writer's tracks and pictures when called, so the same function describes a finished
  // run or one that broke off halfway.
  const stateWith = (generated: Json | null): MakerState => ({
    maker: "album-maker",
    version: 2,
    ids: stateIds,
    playlists: playlistIds,
    tracks: writer.tracks,
    pictures: writer.pictures,
    generated,
  });
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await writeAlbum();
  } catch (error) {
    // What was written stays known, so the next run takes the folder up again.
    if (Object.keys(writer.tracks).length > 0 || Object.keys(writer.pictures).length > 0) {
      // The previous generated output stays the merge base. If today's were stored while app.json
      // still had the old content, the next run would see nothing new and keep the old file.
      // Without any state, checkOut would refuse the partly filled folder.
      writeFileSync(join(out, STATE_FILE), formatJson(stateWith(state?.generated ?? null)));
    }
    throw error;
  }

  async function writeAlbum(): Promise<MakeAlbumReport> {
    await writer.tracksOf(playlists.flatMap((p) => p.tracks));
    const pictures = await albumPictures(playlists, appTitle, options.publisherUrl !== undefined, guesses);
    for (const picture of pictures.files) await writer.picture(picture);
    const { licenseAgreement, launchNotice } = firstRunTexts(scan);
    const fresh = albumConfig({
      appTitle,
      packageName: packageName(appTitle, options.publisherUrl),
      projectId: projectId(appTitle),
      builderVersion: options.builderVersion,
      publisher: options.publisher ?? null,
      publisherUrl: options.publisherUrl ?? null,
      colours: pictures.colours,
      dashboard: {
        route: stateIds.dashboardRoute,
        stamp: stateIds.dashboardStamp,
        backgroundImage: pictures.dashboardBackground,
        linkImage: pictures.linkImage,
      },
      aboutStamp: stateIds.aboutStamp,
      keys: stateIds,
      playlists: playlists.map((p) => ({
        route: playlistIds[p.folder.rel]?.route ?? "",
        stamp: playlistIds[p.folder.rel]?.stamp ?? "",
        title: p.title,
        cardImage: pictures.cards.get(p) ?? "",
        backgroundImage: pictures.backgrounds.get(p) ?? "",
        tracks: p.tracks.map((t) => ({ path: t.asset, title: t.title, artist: t.artist })),
      })),
      licenseAgreement,
      launchNotice,
    }) as unknown as Json;

    // A merge needs both the file on disk and the output of an earlier run. If either is missing,
    // today's output is used as it is.
    const config =
      edited === null || state?.generated == null ? fresh : merge(state.generated, edited, fresh);
    // Comes before stale files are removed and app.json is replaced, so a rejected configuration
    // leaves the existing app.json in place.
    const check = checkContentFolder(out, JSON.stringify(config));
    if (check.problems.length > 0) {
      throw new MakeAlbumError(
        `The album's app.json would not build:\n${check.problems.map((p) => `  - ${p}`).join("\n")}`,
      );
    }
    writer.removeStale();
    const appJson = join(out, "app.json");
    const before = existsSync(appJson) ? readFileSync(appJson, "utf8") : null;
    // A file whose content is unchanged is left as it is, whatever its layout.
    if (edited === null || !jsonEqual(config, edited)) {
      const text = formatJson(config);
      if (before !== text) writeFileSync(appJson, text);
    }
    // Stores the generated configuration, not the merged one. Say the maker wrote the title "A"
    // and the person changed it to "Mine": with "A" as base the edit is still seen as an edit next
    // time. With "Mine" as base it would look untouched, and the generated title would replace it.
    const nextState = stateWith(fresh);
    if (state === null || !jsonEqual(state, nextState))
      writeFileSync(join(out, STATE_FILE), formatJson(nextState));
    return {
      out,
      playlists: playlists.map((p) => ({ title: p.title, tracks: p.tracks.length })),
      tracks: playlists.reduce((n, p) => n + p.tracks.length, 0),
      bytes: playlists.flatMap((p) => p.tracks).reduce((n, t) => n + t.source.size, 0),
      guesses,
      skipped: allSkipped,
      changes:
        edited === null
          ? [
              `made app.json, ${Object.keys(writer.tracks).length} tracks and ${Object.keys(writer.pictures).length} pictures`,
            ]
          : [...describeChanges(edited, config as Json), ...writer.changes],
      warnings: check.warnings,
      texts: [
        ...(licenseAgreement === null
          ? []
          : [`"${licenseAgreement.title}" from ${(scan.texts.license ?? scan.texts.privacy)?.rel}`]),
        ...(launchNotice === null
          ? []
          : [`"${launchNotice.title}" from ${(scan.texts.notice ?? scan.texts.privacy)?.rel}`]),
      ],
    };
  }
}

/** A seven-digit project id that stays the same for the same title. */
function projectId(title: string): string {
  // Takes the first four bytes of the hash as an unsigned number and keeps its last seven digits.
  // A remainder of 42 becomes "0000042". Different titles can share an id.
  const hash = createHash("sha256").update(title).digest().readUInt32BE(0);
  return String(hash % 10_000_000).padStart(7, "0");
}
