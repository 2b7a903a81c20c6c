/*
 * Runs makeAlbum on real song folders in a temporary directory and checks both the report it
 * returns and the files it leaves in the out folder. The tests of the first suite build on each
 * other: one makes the album, the next repeats the run unchanged, and the third edits output and
 * songs before running again, so they share two folders and must run in this order. The second
 * suite gives each case fresh song folders and expects either a refusal that leaves existing files
 * alone, or sound output from unusual names.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { folderFingerprint } from "../../tests/e2e/support/makeAlbumCli";
import { checkContentFolder } from "../checkContentFolder";
import { STATE_FILE } from "./MakerState";
import { MakeAlbumError, makeAlbum } from "./makeAlbum";
import { cardPicture } from "./pictures";
import { coverJpeg, FIXTURE, writeSongFolder, writeTrack } from "./testing/songFolder";

/**
 * The parts of app.json that these tests read; the JSON is cast to this type, not validated, so a
 * missing part shows up only in an assertion.
 */
type Config = {
  appTitle: string;
  homeRoute: string;
  globalColorScheme: Record<string, string>;
  activityList: {
    kind: string;
    model: {
      route: string;
      title: string;
      contentSource?: { audios: { path: string; meta: { title: string; artist: string } }[] };
    };
    /**
     * Key order counts here: tests take the first value as the playlist's card and compare the key
     * lists as arrays.
     */
    dashboardElements: Record<
      string,
      { type: string; image?: string; elementFactories?: { route: string }[] }
    >;
  }[];
  licenseAgreement?: { title: string };
  launchNotice?: unknown;
  bannerAds?: unknown;
  rateAppConfig?: unknown;
};

/**
 * Set in beforeAll, so it can be used inside hooks and tests but not while the describe bodies are
 * being collected.
 */
let work: string;
beforeAll(() => {
  // mkdtemp per file: parallel test files never share a folder.
  work = mkdtempSync(join(tmpdir(), "make-album-"));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

const read = (out: string): Config => JSON.parse(readFileSync(join(out, "app.json"), "utf8"));
const players = (config: Config) => config.activityList.filter((a) => a.kind === "audioPlayer");
/**
 * No title is passed unless a test adds one, so the app title comes from the song folder's name,
 * "songs" in the first suite.
 */
const make = (folder: string, out: string, extra: { title?: string; publisherUrl?: string } = {}) =>
  makeAlbum({ folder, out, builderVersion: "1.0.0", publisher: "Mira T", ...extra });

// Real files, pictures and tag reads: generous limits for a loaded machine.
describe("makeAlbum on a musician's folder", { timeout: 60_000 }, () => {
  let songs: string;
  let out: string;
  beforeAll(() => {
    songs = join(work, "songs");
    // Does not exist yet: the first run must cope with a missing out folder, for which checkOut
    // returns null.
    out = join(work, "album");
    writeSongFolder(songs);
  }, 60_000);

  it("makes a content folder that the build accepts: playlists, order, names, pictures, texts, no side services", async () => {
    const report = await make(songs, out, { publisherUrl: "https://mira.example/" });
    const check = checkContentFolder(out);
    expect(check.problems).toEqual([]);
    const config = read(out);
    const [top, live] = players(config);
    expect(players(config).map((p) => p.model.title)).toEqual([FIXTURE.albumTitle, FIXTURE.liveAlbum]);
    expect(top?.model.contentSource?.audios.map((a) => [a.meta.title, a.meta.artist])).toEqual([
      ["Lantern Song", "Velmor Drift"],
      ["Second Tide", "Velmor Drift"],
      ["Untagged Song", "Mira Talvenholt"],
      ["Damaged", "Velmor Drift"],
    ]);
    // By track number, not by file name; a title with slashes, emoji and other scripts stays whole.
    expect(live?.model.contentSource?.audios.map((a) => a.meta.title)).toEqual(FIXTURE.live);
    // An empty list would pass this loop unnoticed; the title lists compared above rule that out.
    for (const audio of players(config).flatMap((p) => p.model.contentSource?.audios ?? [])) {
      expect(audio.path).toMatch(/^downloaded_assets\/[a-z0-9-]+\/[a-z0-9-]+\.mp3$/);
    }
    expect(config.homeRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    for (const p of players(config)) expect(p.model.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
    const dashboard = config.activityList.find((a) => a.kind === "dashboard");
    const types = Object.values(dashboard?.dashboardElements ?? {}).map((e) => e.type);
    expect(types).toEqual(["sectionTitle", "carousel", "linkCard"]);
    expect(config.licenseAgreement?.title).toBe("License agreement");
    // JSON has no undefined, so these three checks mean that the keys are absent, not merely null.
    expect(config.launchNotice).toBeUndefined();
    expect(config.bannerAds).toBeUndefined();
    expect(config.rateAppConfig).toBeUndefined();
    expect(report.tracks).toBe(6);
    expect(report.texts).toEqual(['"License agreement" from LICENSE.md']);
    // The order is fixed too: makeAlbum puts what the folder scan skipped before what tag reading
    // skipped.
    expect(report.skipped).toEqual([
      { rel: "notes.txt", reason: "not a song file" },
      { rel: "fake.mp3", reason: "not an MP3: no MPEG audio frames in it" },
    ]);
    expect(report.guesses.join("\n")).toMatch(/04 Damaged\.mp3: its tag cannot be read/);
    // The top folder's card comes from its cover.jpg, the Live card from an embedded cover.
    const cards = players(config).map((p) => Object.values(p.dashboardElements)[0]?.image);
    expect(cards).toEqual([
      "downloaded_assets/harbour-nights/card.jpg",
      "downloaded_assets/live-at-the-pier/card.jpg",
    ]);
    // A missing path turns into the assets folder itself, and reading a folder throws, so a card
    // without an image fails the test.
    const card = (path: string | undefined) => readFileSync(join(out, "assets", path ?? ""));
    // The expected card is made here from the source picture, so the check needs cardPicture to
    // give equal bytes for equal input.
    expect(card(cards[0]).equals(await cardPicture(readFileSync(join(songs, "cover.jpg"))))).toBe(true);
    expect(card(cards[1]).equals(await cardPicture(coverJpeg("fixture-live-1", 210)))).toBe(true);
    for (const [icon, size] of [
      ["icons/icon-192.png", 192],
      ["icons/icon-512.png", 512],
      ["icons/icon-maskable-512.png", 512],
      ["packages/audio_utilities/assets/music-icon.png", 512],
    ] as const) {
      const meta = await sharp(join(out, "assets", icon)).metadata();
      expect([meta.format, meta.width, meta.height], icon).toEqual(["png", size, size]);
    }
  });

  it("changes no byte on a second run with the same songs", async () => {
    // Taken after the first test's run, so freshly made ids, a changed key order or a different
    // picture would show up as a difference.
    const before = folderFingerprint(out);
    const report = await make(songs, out, { publisherUrl: "https://mira.example/" });
    expect(report.changes).toEqual([]);
    expect(folderFingerprint(out)).toEqual(before);
  });

  it("keeps routes, keys and hand edits when songs are added, removed and retagged, and says what changed", async () => {
    const before = read(out);
    // A deep copy, so the edits below leave the first run's values intact for the comparisons
    // after the rerun.
    const edited = structuredClone(before);
    edited.appTitle = "My Own Title";
    edited.globalColorScheme.primary = "#123456";
    const firstTrack = players(edited)[0]?.model.contentSource?.audios[0];
    if (firstTrack === undefined) throw new Error("no track");
    firstTrack.meta.title = "Lantern Song (edited)";
    writeFileSync(join(out, "app.json"), JSON.stringify(edited, null, 4));
    // Replaces the maker's card with other bytes; both later runs must leave them in place, though
    // the source cover.jpg is still there.
    const myCard = coverJpeg("drawn by the musician", 300);
    const cardPath = join(out, "assets", "downloaded_assets", "harbour-nights", "card.jpg");
    writeFileSync(cardPath, myCard);
    // Retag one, remove one, add one.
    writeTrack(songs, {
      file: "02 Second Tide.mp3",
      tag: {
        title: "Second Tide (remaster)",
        artist: "Velmor Drift",
        album: FIXTURE.albumTitle,
        trackNumber: "2",
      },
    });
    rmSync(join(songs, "04 Damaged.mp3"));
    writeTrack(songs, {
      file: "05 New One.mp3",
      tag: { title: "New One", artist: "Velmor Drift", album: FIXTURE.albumTitle, trackNumber: "5" },
    });
    // Index 3 is "Damaged", the fourth title in the first test; its path must be taken from the
    // earlier config because the new one no longer lists it.
    const removedAsset = players(before)[0]?.model.contentSource?.audios[3]?.path ?? "";

    const report = await make(songs, out, { publisherUrl: "https://mira.example/" });
    const after = read(out);
    // A three-way case: the last generated title was "songs", the person's is "My Own Title" and
    // the new run again generates "songs", so only the person changed it and that title stays.
    expect(after.appTitle).toBe("My Own Title");
    expect(after.globalColorScheme.primary).toBe("#123456");
    expect(after.homeRoute).toBe(before.homeRoute);
    expect(players(after).map((p) => p.model.route)).toEqual(players(before).map((p) => p.model.route));
    expect(
      Object.keys(after.activityList.find((a) => a.kind === "dashboard")?.dashboardElements ?? {}),
    ).toEqual(Object.keys(before.activityList.find((a) => a.kind === "dashboard")?.dashboardElements ?? {}));
    // The hand-edited title survives, while the retagged song takes its new title because nobody
    // had edited that one in app.json.
    expect(players(after)[0]?.model.contentSource?.audios.map((a) => a.meta.title)).toEqual([
      "Lantern Song (edited)",
      "Second Tide (remaster)",
      "Untagged Song",
      "New One",
    ]);
    expect(report.changes).toEqual(
      expect.arrayContaining([
        `"${FIXTURE.albumTitle}": "Second Tide" by Velmor Drift is now "Second Tide (remaster)" by Velmor Drift`,
        `"${FIXTURE.albumTitle}": new track "New One"`,
        `"${FIXTURE.albumTitle}": removed track "Damaged"`,
        `removed ${removedAsset}`,
      ]),
    );
    expect(readFileSync(cardPath).equals(myCard)).toBe(true);
    expect(checkContentFolder(out).problems).toEqual([]);
    // And a run after that, with nothing new, leaves the person's file alone, layout included.
    const text = readFileSync(join(out, "app.json"), "utf8");
    expect((await make(songs, out, { publisherUrl: "https://mira.example/" })).changes).toEqual([]);
    expect(readFileSync(join(out, "app.json"), "utf8")).toBe(text);
    expect(readFileSync(cardPath).equals(myCard)).toBe(true);
  });
});

describe("makeAlbum on bad input", { timeout: 60_000 }, () => {
  it("stops, changing nothing, when the album's app.json was broken by hand", async () => {
    const songs = mkdtempSync(join(work, "broken-"));
    writeTrack(songs, { file: "a.mp3" });
    const out = join(work, "broken-out");
    await make(songs, out);
    // The comma before the closing brace is the error. The brace stands at column 23, and the
    // pattern below takes any column from 20 to 29.
    writeFileSync(join(out, "app.json"), '{ "appTitle": "Mine", }');
    // Gives the run something new to copy, so one that did not stop would change the fingerprint.
    writeTrack(songs, { file: "b.mp3" });
    const before = folderFingerprint(out);
    // Turns the rejection into a value; if the run succeeded, this would be a report and the class
    // check would fail.
    const error = await make(songs, out).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MakeAlbumError);
    expect((error as Error).message).toMatch(
      /app\.json is not valid JSON \(line 1, column 2\d: .*\); fix it or remove it, and run again\.$/,
    );
    expect(folderFingerprint(out)).toEqual(before);
  });

  it.each([
    [
      "a folder without MP3s",
      (dir: string) => writeFileSync(join(dir, "readme.txt"), "hi"),
      /^No songs \(MP3, FLAC, M4A, Ogg, Opus or WAV files\) in .* or its subfolders: nothing to make an album from\.$/,
    ],
    ["a folder that does not exist", (dir: string) => rmSync(dir, { recursive: true }), /is not a folder\.$/],
  ])("stops with one line for %s", async (_name, prepare, message) => {
    const dir = mkdtempSync(join(work, "bad-"));
    prepare(dir);
    const out = join(work, `out-${Math.random()}`);
    const error = await make(dir, out).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MakeAlbumError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain("\n");
  });

  it("leaves an --out folder alone that holds something the maker did not make", async () => {
    const songs = mkdtempSync(join(work, "one-"));
    writeTrack(songs, { file: "a.mp3" });
    const out = mkdtempSync(join(work, "theirs-"));
    writeFileSync(join(out, "thesis.docx"), "precious");
    const error = await make(songs, out).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/holds files that this command did not make; it is left alone/);
    // Exactly one entry means that no app.json, state file or asset was put beside the document.
    expect(folderFingerprint(out)).toEqual([expect.stringMatching(/^thesis\.docx /)]);
  });

  it("takes titles in any script, emoji, slashes and very long names, with safe file names", async () => {
    const songs = mkdtempSync(join(work, "names-"));
    // Twenty times 16 characters plus 3 gives 323, longer than common file systems allow for a
    // file name.
    const long = `${"Very long title ".repeat(20)}end`;
    const titles = ["夜の歌", "🌙🌙🌙", "AC/DC / Back", long];
    titles.forEach((title, i) => {
      // The file name loses its slashes and is cut to 60 units, while the tag keeps the whole
      // title; the track numbers hold the order that the file names would not.
      writeTrack(join(songs, "Ünïcode Földer 夜"), {
        file: `${title.replace(/\//g, "-").slice(0, 60)}.mp3`,
        tag: {
          title,
          artist: "Ар тист",
          album: "Альбом 🌙",
          trackNumber: String(i + 1),
          pictures: [{ mime: "image/jpeg", type: 3, data: coverJpeg("names", 90) }],
        },
      });
    });
    mkdirSync(join(songs, "empty"));
    // A second folder of the same album: its playlist is told apart by the folder's name.
    writeTrack(join(songs, "Disc 2"), {
      file: "x.mp3",
      tag: { title: "Encore", artist: "Ар тист", album: "Альбом 🌙", trackNumber: "1" },
    });
    const out = join(work, "names-out");
    await make(songs, out);
    const config = read(out);
    expect(checkContentFolder(out).problems).toEqual([]);
    // "Disc 2" comes first and keeps the plain album title, so the playlist with the four titles
    // is at index 1 and carries its folder's name.
    expect(players(config).map((p) => p.model.title)).toEqual(["Альбом 🌙", "Альбом 🌙 (Ünïcode Földer 夜)"]);
    const playlist = players(config)[1];
    expect(playlist?.model.contentSource?.audios.map((a) => a.meta.title)).toEqual(titles);
    for (const a of playlist?.model.contentSource?.audios ?? []) {
      expect(a.path).toMatch(/^downloaded_assets\/[a-z0-9-]+\/[a-z0-9-]+\.mp3$/);
    }
    expect(JSON.parse(readFileSync(join(out, STATE_FILE), "utf8")).maker).toBe("album-maker");
  });
});
