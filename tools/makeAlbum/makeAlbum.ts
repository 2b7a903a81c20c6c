/*
 * Builds a content folder (app.json, tracks, pictures) from a folder of songs, and on later runs
 * brings it up to date while keeping hand edits. makeAlbum first checks what the last run left and
 * the options, then scans and reads the songs, plans playlists, ids and pictures, and generates a
 * fresh configuration. That is merged with the edited app.json and checked as a whole before
 * ContentWriter starts its work. The state file, written last, carries options, ids, known files
 * and the last generated configuration to the next run, where that configuration is the base of
 * the merge.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { describeJsonError } from "../../src/config/describeIssue";
import { checkContentFolder } from "../checkContentFolder";
import { albumConfig } from "./albumConfig";
import { albumPictures } from "./albumPictures";
import { type AppIdentity, identityOf, newAppIdentity } from "./appIdentity";
import { ContentWriter, type TrackCopy } from "./ContentWriter";
import { describeChanges } from "./describeChanges";
import { firstRunTexts } from "./firstRunTexts";
import { formatJson } from "./formatJson";
import { keepKeywordsInStep } from "./keepKeywordsInStep";
import {
  checkStatePaths,
  type MakerState,
  MakerStateError,
  type RememberedOptions,
  readMakerState,
  STATE_FILE,
  type StoredState,
} from "./MakerState";
import { type Json, jsonEqual, merge } from "./mergeEdits";
import { NewIds } from "./newIds";
import { isPicture, tagCoverPicture } from "./pictures";
import { type PlannedPlaylist, planPlaylists } from "./planPlaylists";
import { isExtra, playlistOrder } from "./playlistOrder";
import { readAllTracks } from "./readAllTracks";
import type { TagSlot } from "./readTrack";
import { scanFolder } from "./scanFolder";

export interface MakeAlbumOptions {
  folder: string;
  out: string;
  /** A value given now; null forgets the one an earlier run remembered; absent keeps it. */
  title?: string | null;
  publisher?: string | null;
  publisherUrl?: string | null;
  /**
   * Path of a picture. It is read again on each run that has it in force, so a remembered file
   * that was moved away stops the run.
   */
  cover?: string | null;
  /** Make a new app identity instead of keeping the first run's. */
  newAppId?: boolean;
  /** Read and plan everything, write nothing. */
  dryRun?: boolean;
  /** The shell's version, written as the configuration's builder version. */
  builderVersion: string;
  /** Called as work goes on, for a progress line. */
  progress?: (stage: string, done: number, total: number) => void;
}

export interface MakeAlbumReport {
  out: string;
  dryRun: boolean;
  appTitle: string;
  playlists: { title: string; tracks: number; extra: boolean }[];
  tracks: number;
  bytes: number;
  /** The app's identity and whether this run made it. */
  identity: { packageName: string; made: "first run" | "kept" | "new" | "older run"; previous?: string };
  /** Options in force, with where each came from. */
  options: { name: string; value: string; remembered: boolean }[];
  albumCoverFrom: string;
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

/** Above this, many static hosts refuse a site (or charge for it). */
const LARGE_ALBUM = 1024 * 1024 * 1024;

/**
 * Null means that the folder is missing or empty, and so has no app.json either. A state that is
 * returned has passed checkStatePaths, which matters because its paths go to ContentWriter later.
 */
function checkOut(out: string): StoredState | null {
  if (!existsSync(out)) return null;
  if (!statSync(out).isDirectory()) throw new MakeAlbumError(`--out ${out} is a file, not a folder.`);
  let state: StoredState | null;
  try {
    state = readMakerState(out);
    if (state !== null) checkStatePaths(state, join(out, STATE_FILE));
  } catch (error) {
    if (error instanceof MakerStateError) throw new MakeAlbumError(error.message);
    throw error;
  }
  if (state === null && readdirSync(out).length > 0) {
    throw new MakeAlbumError(
      `--out ${out} holds files that this command did not make; it is left alone. Choose another --out, or empty that folder.`,
    );
  }
  return state;
}

/**
 * Null means there is no app.json, in which case the caller uses the generated configuration
 * whole. Broken JSON must not be treated the same way: the person's edits would be overwritten.
 */
function readEdited(out: string): Json | null {
  const file = join(out, "app.json");
  if (!existsSync(file)) return null;
  const text = readFileSync(file, "utf8");
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    const where = describeJsonError(text, error as Error).replace(/: not valid JSON: /, ": ");
    throw new MakeAlbumError(`${file} is not valid JSON (${where}); fix it or remove it, and run again.`);
  }
}

/** What an older version left behind that is now remembered: the options it was run with, read from its output. */
function optionsOfOlderRun(generated: Json | null): RememberedOptions {
  const config = generated as {
    appTitle?: unknown;
    appDrawer?: { subtitle?: unknown };
    activityList?: { dashboardElements?: Record<string, { type?: unknown; url?: unknown }> }[];
  } | null;
  const link = (config?.activityList ?? [])
    .flatMap((a) => Object.values(a.dashboardElements ?? {}))
    .find((e) => e.type === "linkCard");
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  const options: RememberedOptions = {};
  const [title, publisher, publisherUrl] = [
    text(config?.appTitle),
    text(config?.appDrawer?.subtitle),
    text(link?.url),
  ];
  // A key is set only when it has a value. No cover is recovered here, so one used by such a run
  // has to be given again.
  if (title !== undefined) options.title = title;
  if (publisher !== undefined) options.publisher = publisher;
  if (publisherUrl !== undefined) options.publisherUrl = publisherUrl;
  return options;
}

const OPTION_NAMES: Record<keyof RememberedOptions, string> = {
  title: "--title",
  publisher: "--publisher",
  publisherUrl: "--publisher-url",
  cover: "--cover",
};

/** The options in force: those given now, else those remembered; null given now forgets. */
function optionsInForce(given: MakeAlbumOptions, remembered: RememberedOptions) {
  const options: RememberedOptions = {};
  const lines: MakeAlbumReport["options"] = [];
  for (const key of Object.keys(OPTION_NAMES) as (keyof RememberedOptions)[]) {
    const now = given[key];
    // With "A" remembered, nothing given yields "A", "B" given yields "B", and null yields no
    // value; the option then drops out of the next state and is forgotten.
    const value = now === null ? undefined : (now ?? remembered[key]);
    if (value === undefined) continue;
    // A path given now is made absolute before it is stored, so a later run started from another
    // directory still finds the file; a remembered one already is absolute.
    options[key] = key === "cover" && now !== undefined ? resolve(value) : value;
    lines.push({ name: OPTION_NAMES[key], value: options[key] ?? value, remembered: now === undefined });
  }
  return { options, lines };
}

/** Turns a folder of songs into a content folder, or brings one made earlier up to date. */
export async function makeAlbum(given: MakeAlbumOptions): Promise<MakeAlbumReport> {
  const folder = resolve(given.folder);
  const out = resolve(given.out);
  const dryRun = given.dryRun === true;
  const progress = given.progress ?? (() => {});
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new MakeAlbumError(`${given.folder} is not a folder.`);
  }
  // Everything read from the last run is checked before anything is read from the songs.
  const state = checkOut(out);
  // A broken app.json stops the run before anything is written.
  const edited = readEdited(out);
  const { options, lines: optionLines } = optionsInForce(
    given,
    state?.options ?? optionsOfOlderRun(state?.generated ?? null),
  );
  // Checked before the scan, so a bad path fails before tags are read. The message adds a hint
  // when given.cover is undefined, because the path then comes from an earlier run and was not
  // typed now.
  let chosenCover: { bytes: Uint8Array; name: string } | null = null;
  if (options.cover !== undefined) {
    const bytes = existsSync(options.cover) ? readFileSync(options.cover) : null;
    if (bytes === null || !(await isPicture(bytes)))
      throw new MakeAlbumError(
        `--cover ${options.cover}: not a picture that can be read (JPEG, PNG or WebP)${given.cover === undefined ? "; it was given on an earlier run: give another --cover, or --no-cover to forget it" : ""}.`,
      );
    chosenCover = { bytes, name: basename(options.cover) };
  }
  // The out folder may lie inside the song folder; the scan is told of it so that tracks copied
  // there are not taken for songs.
  const scan = scanFolder(folder, [out]);
  const read = await readAllTracks(scan.folders, (done, total) => progress("Reading tags", done, total));
  const allSkipped = [...scan.skipped, ...read.skipped];
  if (read.tags.size === 0) {
    throw new MakeAlbumError(
      `No songs (MP3, FLAC, M4A, Ogg, Opus or WAV files) in ${given.folder} or its subfolders: nothing to make an album from.`,
    );
  }
  const ids = new NewIds();
  const guesses: string[] = [];
  // Lookups by path relative to the song folder. Planning gets the earlier asset folders and file
  // paths so that a song that stayed put can keep its asset path.
  const knownFolders = new Map(
    Object.entries(state?.playlists ?? {}).map(([rel, p]) => [rel, p.assetFolder]),
  );
  const knownAssets = new Map(Object.entries(state?.tracks ?? {}).map(([rel, t]) => [rel, t.asset]));
  const playlists = planPlaylists(
    {
      folders: playlistOrder(scan.folders, read.tags),
      tags: read.tags,
      albumFolderName: basename(folder),
      publisher: options.publisher ?? null,
      knownAssets,
      knownFolders,
      damaged: new Set(read.damaged),
    },
    guesses,
  );
  // "Harbour_Nights__Live" becomes "Harbour Nights Live": a run of underscores gives one space,
  // and other characters inside the name stay.
  const appTitle = options.title ?? basename(folder).replace(/[_]+/g, " ").trim();
  if (options.title === undefined)
    guesses.unshift(`app title "${appTitle}" from the album folder's name (--title sets it)`);

  const older = identityOf(state?.generated ?? null);
  const keptIdentity: AppIdentity | null = state?.identity ?? older;
  const identity =
    given.newAppId === true || keptIdentity === null
      ? newAppIdentity(appTitle, options.publisherUrl)
      : keptIdentity;
  // Without an earlier identity the answer is "first run" even if newAppId was given, since
  // nothing is replaced; previous is filled in only when an existing identity gives way.
  const identityReport: MakeAlbumReport["identity"] = {
    packageName: identity.packageName,
    made:
      keptIdentity === null
        ? "first run"
        : given.newAppId === true
          ? "new"
          : state?.identity
            ? "kept"
            : "older run",
    ...(keptIdentity !== null && given.newAppId === true ? { previous: keptIdentity.packageName } : {}),
  };

  // Reused as a block, because new ids on each run would break with the routes and keys that the
  // edited app.json already holds.
  const stateIds = state?.ids ?? {
    dashboardRoute: ids.route("dashboard"),
    dashboardStamp: ids.stamp(),
    aboutStamp: ids.stamp(),
    titleCarousel: ids.key("titlecarouselgroup"),
    carousel: ids.key("carouselgroup"),
    linkCard: ids.key("linkcard"),
  };
  // Rebuilt from the playlists of this run. A folder keeps its route by its relative path; one
  // that was renamed gets new ids, and one that is gone is dropped.
  const playlistIds: MakerState["playlists"] = {};
  for (const p of playlists) {
    playlistIds[p.folder.rel] = state?.playlists[p.folder.rel] ?? {
      route: ids.route("audioplayer"),
      stamp: ids.stamp(),
      assetFolder: p.assetFolder,
    };
  }
  const pictures = await albumPictures(
    playlists,
    appTitle,
    options.publisherUrl !== undefined,
    guesses,
    chosenCover,
  );
  const texts = firstRunTexts(scan.texts);
  const fresh = albumConfig({
    appTitle,
    packageName: identity.packageName,
    projectId: identity.projectId,
    builderVersion: given.builderVersion,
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
    licenseAgreement: texts.licenseAgreement,
    launchNotice: texts.launchNotice,
  }) as unknown as Json;

  // The last generated configuration is the base, so a difference between it and app.json counts
  // as a hand edit. Without either of the two there is nothing to compare, and the fresh
  // configuration is used whole.
  const merged =
    edited === null || state?.generated == null
      ? { config: fresh, conflicts: [] }
      : keepKeywordsInStep(state.generated, edited, merge(state.generated, edited, fresh), fresh);
  const config = merged.config;
  // The whole plan is checked, with the files it is about to write, before a byte is written.
  const planned = new Set([
    ...pictures.files.map((f) => f.asset),
    ...playlists.flatMap((p) => p.tracks.map((t) => t.asset)),
  ]);
  // The configuration is passed as text and the coming files as a set, as neither is on disk yet;
  // a check of the folder alone would judge the old content.
  const check = checkContentFolder(out, JSON.stringify(config), planned);
  if (check.problems.length > 0) {
    throw new MakeAlbumError(
      `The album's app.json would not build:\n${check.problems.map((p) => `  - ${p}`).join("\n")}`,
    );
  }

  const writer = new ContentWriter(out, state?.pictures ?? {}, state?.tracks ?? {}, dryRun);
  // A function because two states are needed: one with the fresh configuration after success, one
  // with the former after a failure. It reads writer.tracks and writer.pictures when called, so
  // call it after the writing.
  const stateWith = (generated: Json | null): MakerState => ({
    maker: "album-maker",
    version: 3,
    identity,
    options,
    ids: stateIds,
    playlists: playlistIds,
    tracks: writer.tracks,
    pictures: writer.pictures,
    generated,
  });
  try {
    const copies = await trackCopies(playlists, read.slots, writer.warnings);
    await writer.tracksOf(copies, (done) => progress("Copying tracks", done, copies.length));
    for (const picture of pictures.files) await writer.picture(picture);
    // Comes last, so that a failure while copying leaves the earlier files in place for the
    // app.json that still refers to them.
    await writer.removeStale();
  } catch (error) {
    // What was written stays known, so the next run takes the folder up again.
    if (!dryRun && (Object.keys(writer.tracks).length > 0 || Object.keys(writer.pictures).length > 0)) {
      // app.json has not been rewritten at this point, so the former configuration stays the base.
      // With the fresh one, the next merge would take outdated values in app.json for hand edits.
      const partial = stateWith(state?.generated ?? null);
      // Old entries are kept under the new ones, since stale files may still lie in the folder and
      // have to stay known to be removed later.
      partial.tracks = { ...state?.tracks, ...writer.tracks };
      partial.pictures = { ...state?.pictures, ...writer.pictures };
      writeFileSync(join(out, STATE_FILE), formatJson(partial));
    }
    throw error;
  }
  const appJson = join(out, "app.json");
  const before = existsSync(appJson) ? readFileSync(appJson, "utf8") : null;
  // A file whose content is unchanged is left as it is, whatever its layout.
  if (!dryRun && (edited === null || !jsonEqual(config, edited))) {
    const text = formatJson(config);
    if (before !== text) writeFileSync(appJson, text);
  }
  // Stores fresh, not the merged configuration. If the title was generated as "songs" and edited
  // to "My Own Title", storing the edited one would make it look untouched next time, and the
  // newly generated "songs" would replace it.
  const nextState = stateWith(fresh);
  if (!dryRun && (state === null || !jsonEqual(state, nextState)))
    writeFileSync(join(out, STATE_FILE), formatJson(nextState));

  const tracks = playlists.flatMap((p) => p.tracks);
  const bytes = tracks.reduce((n, t) => n + t.source.size, 0);
  const warnings = [...check.warnings, ...writer.warnings];
  const wavs = tracks.filter((t) => read.containers.get(t.source.rel) === "WAV");
  if (wavs.length > 0) {
    const wavBytes = wavs.reduce((n, t) => n + t.source.size, 0);
    warnings.push(
      `${wavs.length === 1 ? "1 track is" : `${wavs.length} tracks are`} WAV (${(wavBytes / 1024 / 1024).toFixed(1)} MB): WAV is not compressed, so every listener downloads all of it. The same songs as FLAC are about half the size, as M4A or MP3 about a tenth; the app plays all of them.`,
    );
  }
  if (bytes > LARGE_ALBUM)
    warnings.push(
      `The album is ${(bytes / 1024 ** 3).toFixed(1)} GB, and the built app (dist/) as large: it is kept twice, in ${out} and in dist/. Many static hosts take at most 1 GB per site (GitHub Pages, Netlify's and Cloudflare Pages' free plans): choose a host without that limit (an S3 bucket, your own server), or make smaller files (a lower bit rate) or split the album.`,
    );
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;
  // When app.json was missing, the changes are counts of files plus the writer's removals, because
  // a state and old files can exist even without an app.json. Otherwise they list differences from
  // the edited file, merge conflicts and the writer's changes.
  return {
    out,
    dryRun,
    // As the app shows them: a title renamed by hand in app.json is the one named.
    appTitle: shownTitle(config, null) ?? appTitle,
    playlists: playlists.map((p) => ({
      title: shownTitle(config, playlistIds[p.folder.rel]?.route ?? "") ?? p.title,
      tracks: p.tracks.length,
      extra: isExtra(p.folder),
    })),
    tracks: tracks.length,
    bytes,
    identity: identityReport,
    options: optionLines,
    albumCoverFrom: pictures.albumCoverFrom,
    guesses,
    skipped: allSkipped,
    changes:
      edited === null
        ? [
            `${dryRun ? "would make" : "made"} app.json, ${plural(Object.keys(writer.tracks).length, "track")} and ${plural(Object.keys(writer.pictures).length, "picture")}`,
            ...writer.changes.filter((c) => c.startsWith("removed ")),
          ]
        : [...describeChanges(edited, config), ...merged.conflicts, ...writer.changes],
    warnings,
    texts: texts.lines,
  };
}

/** The app's title (route null) or a playlist's, as app.json has it now. */
function shownTitle(config: Json, route: string | null): string | undefined {
  const c = config as {
    appTitle?: unknown;
    activityList?: { model?: { route?: unknown; title?: unknown } }[];
  };
  // Yields undefined when no activity has the route or the title is not a string; makeAlbum then
  // falls back to the planned title.
  const title =
    route === null ? c.appTitle : c.activityList?.find((a) => a.model?.route === route)?.model?.title;
  return typeof title === "string" ? title : undefined;
}

/**
 * What each track is copied as: a track without a picture of its own gets its folder's cover in
 * its tag, so the player and the lock screen show it. The source file is never touched.
 */
async function trackCopies(
  playlists: readonly PlannedPlaylist[],
  slots: ReadonlyMap<string, TagSlot>,
  warnings: string[],
): Promise<TrackCopy[]> {
  const copies: TrackCopy[] = [];
  for (const playlist of playlists) {
    const coverFile = playlist.folder.coverFile;
    const bytes = coverFile === null ? null : readFileSync(coverFile.abs);
    let cover: TrackCopy["cover"];
    if (coverFile !== null && bytes !== null && (await isPicture(bytes))) {
      // The conversion starts at the first call of jpeg, and later calls get the same promise:
      // twelve tracks needing the cover convert it once, and none needing it means no conversion.
      let jpeg: Promise<Uint8Array> | null = null;
      cover = {
        key: createHash("sha256").update(bytes).digest("hex"),
        jpeg: () => (jpeg ??= tagCoverPicture(bytes)),
      };
    } else if (coverFile !== null) {
      warnings.push(`${coverFile.rel}: not a picture that can be read; it is not used`);
    }
    for (const track of playlist.tracks) {
      // A track without a slot entry counts as "unusual", so it is copied without the folder's
      // picture.
      const slot = slots.get(track.source.rel) ?? "unusual";
      const wanted = cover !== undefined && track.picture === undefined;
      if (wanted && slot === "unusual")
        warnings.push(
          `${track.source.rel}: its tag cannot take the folder's picture (an unusual or damaged ID3v2 tag); the player shows the default cover for it`,
        );
      // Each track gets an entry, with or without a cover. A tag of null tells the copier that the
      // file has no tag yet; otherwise the slot found by the tag reader is passed on.
      copies.push({
        asset: track.asset,
        source: track.source,
        ...(wanted && cover !== undefined && slot !== "unusual"
          ? { cover, tag: slot === "none" ? null : slot }
          : {}),
      });
    }
  }
  return copies;
}
