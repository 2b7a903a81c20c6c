/*
 * Checks what the maker remembers between runs: the app's id, the options given once, and which
 * files it wrote itself. The tests make a first run, then change the options, the songs or the
 * saved state file, run again on the same output folder and compare. Some write a state by hand,
 * to see that an older form is taken over and that a damaged one stops the run before it writes or
 * deletes anything. All folders are below one temporary directory that is removed at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { folderFingerprint } from "../../tests/e2e/support/makeAlbumCli";
import { STATE_FILE } from "./MakerState";
import { MakeAlbumError } from "./makeAlbum";
import { linkCardOf, readConfig, runMaker } from "./testing/albumRun";
import { writeTrack } from "./testing/songFolder";

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "make-album-state-"));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Makes files such as "1 One.mp3" in a folder whose name is also the album tag. The random parent
 * lets two albums have the same name, which the test of non-Latin titles needs.
 */
const songsIn = (name: string, titles = ["One", "Two"]) => {
  const folder = join(mkdtempSync(join(work, "songs-")), name);
  for (const [i, title] of titles.entries())
    writeTrack(folder, {
      file: `${i + 1} ${title}.mp3`,
      tag: { title, artist: "Mira", album: name, trackNumber: String(i + 1) },
    });
  return folder;
};
/**
 * Reads the state afresh on each call, so a test sees what the latest run wrote.
 */
const stateOf = (out: string) => JSON.parse(readFileSync(join(out, STATE_FILE), "utf8"));

describe("the app's identity is made once and kept", { timeout: 60_000 }, () => {
  it("keeps the id when the title and the address change, and makes a new one only when asked", async () => {
    const songs = songsIn("Night Drive Live");
    const out = join(work, "night");
    const first = await runMaker(songs, out);
    const id = readConfig(out).packageName;
    // Without a publisher's address the id starts with app.album, followed by the title in lower
    // case with underscores and eight hex digits.
    expect(id).toMatch(/^app\.album\.night_drive_live_[0-9a-f]{8}$/);
    expect(first.identity).toEqual({ packageName: id, made: "first run" });
    // Changes both things a new id would be made from, the title and the address, to show that an
    // existing id follows neither.
    const again = await runMaker(songs, out, {
      title: "Night Drive",
      publisherUrl: "https://drive.example/",
    });
    expect(readConfig(out).packageName).toBe(id);
    expect(readConfig(out).appTitle).toBe("Night Drive");
    expect(again.identity.made).toBe("kept");
    const renewed = await runMaker(songs, out, { newAppId: true });
    // This run was given neither title nor address, so both come from the remembered options. The
    // host drive.example is reversed to example.drive and "Night Drive" becomes night_drive.
    expect(readConfig(out).packageName).toBe("example.drive.night_drive");
    expect(renewed.identity).toEqual({ packageName: "example.drive.night_drive", made: "new", previous: id });
  });

  it("gives albums whose titles have no Latin letters ids of their own", async () => {
    const ids = [];
    // The first two titles are the same on purpose. With no Latin letters to use, the readable
    // part falls back to "album", so only the hex digits can keep the three ids apart.
    for (const title of ["夜の歌", "夜の歌", "😀😀"]) {
      const out = join(work, `non-latin-${ids.length}`);
      await runMaker(songsIn(title), out);
      ids.push(readConfig(out).packageName);
    }
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^app\.album\.album_[0-9a-f]{8}$/);
  });

  it("remembers options given once, until they are changed or forgotten", async () => {
    const songs = songsIn("Remembered");
    const out = join(work, "remembered");
    await runMaker(songs, out, { publisher: "Mira T", publisherUrl: "https://mira.example/" });
    const report = await runMaker(songs, out);
    // A run without options must not count as taking them back: no change at all is reported.
    expect(report.changes).toEqual([]);
    expect(linkCardOf(readConfig(out))?.url).toBe("https://mira.example/");
    expect(readConfig(out).appDrawer.subtitle).toBe("Mira T");
    expect(report.options).toEqual([
      { name: "--publisher", value: "Mira T", remembered: true },
      { name: "--publisher-url", value: "https://mira.example/", remembered: true },
    ]);
    // null forgets an option, while leaving it out keeps it. Only the address goes; the
    // publisher's name stays in the drawer and in the state.
    const forgotten = await runMaker(songs, out, { publisherUrl: null });
    expect(linkCardOf(readConfig(out))).toBeUndefined();
    expect(forgotten.changes).toEqual(
      expect.arrayContaining(['removed the link card "More from Mira T"', "changed the About page"]),
    );
    expect(readConfig(out).appDrawer.subtitle).toBe("Mira T");
    expect(stateOf(out).options).toEqual({ publisher: "Mira T" });
  });

  it("keeps the id and the options an older version of the maker left in its output", async () => {
    const songs = songsIn("Older");
    const out = join(work, "older");
    await runMaker(songs, out, {
      title: "Older Title",
      publisher: "Mira",
      publisherUrl: "https://mira.example/",
    });
    // What the previous version wrote: no identity or options of its own, and its own id form.
    const state = stateOf(out);
    const config = readConfig(out);
    config.packageName = "example.mira.older_title";
    // The id is changed in app.json and in the state's generated copy alike, so the two agree and
    // it does not look like a hand edit.
    state.generated.packageName = "example.mira.older_title";
    delete state.identity;
    delete state.options;
    state.version = 2;
    writeFileSync(join(out, "app.json"), JSON.stringify(config));
    writeFileSync(join(out, STATE_FILE), JSON.stringify(state));
    const report = await runMaker(songs, out);
    expect(readConfig(out).packageName).toBe("example.mira.older_title");
    // The options were deleted from the state, yet the title is not reset to the folder's name
    // "Older".
    expect(readConfig(out).appTitle).toBe("Older Title");
    expect(linkCardOf(readConfig(out))?.url).toBe("https://mira.example/");
    expect(report.identity.made).toBe("older run");
    expect(stateOf(out).identity.packageName).toBe("example.mira.older_title");
  });
});

describe("the remembered state never leads the maker out of --out", { timeout: 60_000 }, () => {
  // Makes a finished output in <name>/content and a foreign file in <name>/outside. From
  // content/assets, "../../outside/w.mp3" leads exactly to that file, so the paths used below
  // point at something that really exists.
  const prepare = async (name: string) => {
    const songs = songsIn(name);
    const out = join(work, name, "content");
    await runMaker(songs, out);
    const outside = join(work, name, "outside");
    mkdirSync(outside, { recursive: true });
    writeFileSync(join(outside, "w.mp3"), "someone else's file");
    return { songs, out, outside };
  };

  // Each row holds a name, an edit that spoils one entry of an otherwise valid state, and the
  // message that must name that entry.
  it.each<
    [
      string,
      (state: {
        tracks: Record<string, { asset: string }>;
        pictures: Record<string, unknown>;
        playlists: Record<string, { assetFolder: string }>;
      }) => void,
      RegExp,
    ]
  >([
    [
      "a track's asset that climbs out",
      (s) => {
        (s.tracks["1 One.mp3"] as { asset: string }).asset = "../../outside/w.mp3";
      },
      /tracks\["1 One\.mp3"\]\.asset is "\.\.\/\.\.\/outside\/w\.mp3", which leaves the content folder's assets\/; nothing was written/,
    ],
    [
      "a stale track outside (the clean-up would delete it)",
      (s) => {
        // No song is called gone.mp3, so the entry looks like a leftover copy to be deleted. Size
        // and time are filled in so that the path is what the entry is refused for.
        s.tracks["gone.mp3"] = { asset: "../../outside/w.mp3" } as never;
        Object.assign(s.tracks["gone.mp3"] as object, { size: 1, mtimeMs: 1 });
      },
      /tracks\["gone\.mp3"\]\.asset is "\.\.\/\.\.\/outside\/w\.mp3"/,
    ],
    [
      "a picture at an absolute path",
      (s) => {
        // Here the key itself is the path, so keys need the same check as values.
        s.pictures["/etc/hostname"] = { hash: "x", input: "y" };
      },
      /pictures\["\/etc\/hostname"\] is "\/etc\/hostname"/,
    ],
    [
      "a playlist folder with a backslash climb",
      (s) => {
        // The album's top folder has the empty string as its key, as the expected message shows.
        // The backslashes must count as separators on every platform.
        const rel = Object.keys(s.playlists)[0] ?? "";
        (s.playlists[rel] as { assetFolder: string }).assetFolder = "..\\..\\outside";
      },
      /playlists\[""\]\.assetFolder is "\.\.\\\.\.\\outside"/,
    ],
  ])("refuses %s, naming the entry, and writes and deletes nothing", async (name, edit, message) => {
    // Turns the row's name into a folder name: each run of other characters becomes one hyphen, as
    // in "a-picture-at-an-absolute-path".
    const { songs, out, outside } = await prepare(name.replace(/\W+/g, "-"));
    const state = stateOf(out);
    edit(state);
    writeFileSync(join(out, STATE_FILE), JSON.stringify(state));
    // A new song gives the run something to write. Without it, an unchanged output could just mean
    // that there was nothing to do.
    writeTrack(songs, {
      file: "3 New.mp3",
      tag: { title: "New", artist: "Mira", album: "x", trackNumber: "3" },
    });
    // Taken after the state was edited and just before the run, so any difference later comes from
    // the run itself.
    const [inside, beside] = [folderFingerprint(out), folderFingerprint(outside)];
    const error = await runMaker(songs, out).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MakeAlbumError);
    expect((error as Error).message).toMatch(message);
    expect(folderFingerprint(out)).toEqual(inside);
    expect(folderFingerprint(outside)).toEqual(beside);
  });

  it("refuses a damaged state of its own, naming the field", async () => {
    const { songs, out } = await prepare("damaged-state");
    const state = stateOf(out);
    // Still valid JSON, so parsing succeeds and the check of the field's type has to catch it.
    state.tracks = "everything";
    writeFileSync(join(out, STATE_FILE), JSON.stringify(state));
    const error = await runMaker(songs, out).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/\.album-maker\.json: tracks: /);
  });

  it("deletes a track it no longer uses only while it holds what the maker wrote", async () => {
    const songs = songsIn("Stale", ["Keep", "Gone", "Changed"]);
    const out = join(work, "stale");
    await runMaker(songs, out);
    // Maps each source file to its copy, read now because the next run may drop the entries of
    // removed songs.
    const assets = Object.fromEntries(
      Object.entries(stateOf(out).tracks as Record<string, { asset: string }>).map(([rel, t]) => [
        rel,
        join(out, "assets", t.asset),
      ]),
    );
    rmSync(join(songs, "2 Gone.mp3"));
    rmSync(join(songs, "3 Changed.mp3"));
    // Both removed songs leave a copy that is no longer needed, but this one no longer holds what
    // the maker wrote. It must stay, with a warning, while the untouched copy is deleted.
    writeFileSync(assets["3 Changed.mp3"] ?? "", "a person's own file, put where the copy was");
    const report = await runMaker(songs, out);
    expect(existsSync(assets["2 Gone.mp3"] ?? "")).toBe(false);
    expect(readFileSync(assets["3 Changed.mp3"] ?? "", "utf8")).toBe(
      "a person's own file, put where the copy was",
    );
    expect(report.warnings.join("\n")).toMatch(
      /left downloaded_assets\/stale\/3-changed\.mp3 in place: it changed since this command wrote it/,
    );
    expect(existsSync(assets["1 Keep.mp3"] ?? "")).toBe(true);
  });
});
