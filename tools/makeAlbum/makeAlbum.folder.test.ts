/*
 * Runs the whole maker on small song folders built on disk and checks what lands in app.json, in
 * the copied assets and in the printed summary. Each test builds an album below one shared
 * temporary directory, passes it with an output folder to runMaker, and then compares both the
 * report and the files. Several tests run the maker again on the same output, because a second run
 * must change nothing or only what the sources changed. The copies' covers are read back through
 * the app's own cover code, so the tests check what a player would show. Test folders have
 * distinct names, since they share that directory until the end of the file.
 */
import { createHash } from "node:crypto";
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { id3v2TagSize } from "../../src/audio/CoverImageRepository";
import { _getAlbumCoverIsolate } from "../../src/audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "../../src/platform/browser/MusicMetadataId3v2Reader";
import { folderFingerprint } from "../../tests/e2e/support/makeAlbumCli";
import { tagMp3 } from "../demo/tagMp3";
import { STATE_FILE } from "./MakerState";
import { tagCoverPicture } from "./pictures";
import { printReport } from "./printReport";
import { playersOf, readConfig, runMaker } from "./testing/albumRun";
import { appCover } from "./testing/appCover";
import { flacFile, m4aFile, opusFile, wavFile } from "./testing/otherFormats";
import { coverJpeg, id3v1Tag, shortAudio, writeTrack } from "./testing/songFolder";

/**
 * Parent of every album and output folder here; set before the first test and removed with all its
 * contents after the last.
 */
let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "make-album-folder-"));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes a tagged track without a picture. The artist is the same for all of them, which the
 * artist guess in the links test relies on.
 */
const song = (folder: string, file: string, title: string, album: string, n: number) =>
  writeTrack(folder, {
    file,
    tag: { title, artist: "Night Crew", album, trackNumber: String(n), pictures: [] },
  });
/**
 * The dialog bodies are base64 of UTF-8 HTML. A missing body decodes to an empty string, so the
 * comparison fails with a readable difference instead of a type error.
 */
const decode = (body: string | undefined) => Buffer.from(body ?? "", "base64").toString("utf8");
/**
 * Hashes file contents, so two files can be compared without printing their bytes when a test
 * fails.
 */
const sha = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");
/**
 * Collects the printed report through its second parameter, so the tests can match the text
 * without capturing the console.
 */
const summary = (report: Parameters<typeof printReport>[0]) => {
  const lines: string[] = [];
  printReport(report, (l) => lines.push(l));
  return lines.join("\n");
};

describe("an album of discs and extras", { timeout: 60_000 }, () => {
  it("is titled by its folder, with the discs in order and the bonus last, and says how to change it", async () => {
    // The random part goes into the parent folder, so that the album folder itself is named
    // exactly "Night Drive (Deluxe)", the name the title is taken from.
    const album = join(mkdtempSync(join(work, "deluxe-")), "Night Drive (Deluxe)");
    // The folders are made in the order Bonus, Disc 2, Disc 1, Live, and each file is 1.mp3 with
    // track number 1. The expected order therefore cannot come from creation time, file names or
    // track numbers.
    song(join(album, "Bonus"), "1.mp3", "Extra", "Night Drive", 1);
    song(join(album, "Disc 2"), "1.mp3", "Second", "Night Drive", 1);
    song(join(album, "Disc 1"), "1.mp3", "First", "Night Drive", 1);
    song(join(album, "Live"), "1.mp3", "On stage", "Night Drive Live", 1);
    const out = join(work, "deluxe-out");
    const report = await runMaker(album, out);
    const config = readConfig(out);
    // Three of the four folders carry the album tag "Night Drive", yet the app takes the fuller
    // name of the folder. The playlists keep the tag's name, with the disc or bonus added from the
    // second one on.
    expect(config.appTitle).toBe("Night Drive (Deluxe)");
    expect(playersOf(config).map((p) => p.model.title)).toEqual([
      "Night Drive",
      "Night Drive (Disc 2)",
      "Night Drive (Bonus)",
      "Night Drive Live",
    ]);
    // The flags follow the playlist order above: the two discs belong to the album proper, while
    // Bonus and Live count as extras.
    expect(report.playlists.map((p) => p.extra)).toEqual([false, false, true, true]);
    const text = summary(report);
    expect(text).toContain("1. Night Drive: 1 track\n");
    expect(text).toMatch(
      /Playlist order: .*To change it, reorder .* in app\.json; later runs keep your order\./,
    );
    expect(text).toContain(
      'app title "Night Drive (Deluxe)" from the album folder\'s name (--title sets it)',
    );
  });
});

describe("the album's texts", { timeout: 60_000 }, () => {
  it("brings LICENSE, PRIVACY and NOTICE into first-run dialogs, and names texts it does not use", async () => {
    const album = mkdtempSync(join(work, "texts-"));
    song(album, "a.mp3", "A", "Texts", 1);
    writeFileSync(join(album, "LICENSE"), "Yours to enjoy.");
    writeFileSync(join(album, "PRIVACY.md"), "# Data\n\nNothing leaves your phone.");
    writeFileSync(join(album, "NOTICE.txt"), "Recorded live.");
    // Competes with LICENSE for the same dialog. Just one can be used, so the other has to turn up
    // among the skipped files with the reason.
    writeFileSync(join(album, "LICENSE.txt"), "A second licence.");
    mkdirSync(join(album, "Live"));
    song(join(album, "Live"), "b.mp3", "B", "Texts live", 1);
    // A text in a subfolder must not replace or join the top-level NOTICE.txt, even though its
    // name would match.
    writeFileSync(join(album, "Live", "NOTICE.md"), "Not at the top.");
    const out = join(work, "texts-out");
    const report = await runMaker(album, out);
    const config = readConfig(out);
    expect(config.licenseAgreement?.title).toBe("License agreement");
    // The licence comes first, then the added "Privacy policy" heading, then the privacy text. Its
    // Markdown "# Data" also becomes an h3, so it stands at the same level as the added heading.
    expect(decode(config.licenseAgreement?.encodedBody)).toBe(
      "<p>Yours to enjoy.</p>\n<h3>Privacy policy</h3>\n<h3>Data</h3>\n<p>Nothing leaves your phone.</p>",
    );
    // The notice stays in a dialog of its own and is not joined to the licence.
    expect(config.launchNotice?.title).toBe("Launch notice");
    expect(decode(config.launchNotice?.encodedBody)).toBe("<p>Recorded live.</p>");
    expect(report.texts).toEqual([
      '"License agreement" from LICENSE, with PRIVACY.md after it under the heading "Privacy policy"',
      '"Launch notice" from NOTICE.txt',
    ]);
    expect(report.skipped).toEqual([
      { rel: "LICENSE.txt", reason: "another LICENSE text; LICENSE is the one used" },
      { rel: "Live/NOTICE.md", reason: "a NOTICE text counts only at the album folder's top level" },
    ]);
  });
});

describe("a folder's cover", { timeout: 60_000 }, () => {
  it("goes into the tag of each copied track that has no picture, as the app reads covers; the source stays as it was", async () => {
    const album = mkdtempSync(join(work, "cover-"));
    song(album, "1 Tagged.mp3", "Tagged", "Covers", 1);
    // Bare audio without a tag, so the maker has to create a tag in the copy before it can hold
    // the folder's picture.
    writeFileSync(join(album, "2 Untagged.mp3"), shortAudio());
    writeTrack(album, {
      file: "3 Own.mp3",
      tag: {
        title: "Own",
        artist: "N",
        album: "Covers",
        trackNumber: "3",
        pictures: [{ mime: "image/jpeg", type: 3, data: coverJpeg("own", 300) }],
      },
    });
    writeFileSync(join(album, "cover.jpg"), coverJpeg("folder-cover", 40));
    // Hashes taken before the run; the same list is built again afterwards to show that the
    // pictures went into the copies and not into the sources.
    const sources = ["1 Tagged.mp3", "2 Untagged.mp3", "3 Own.mp3"].map((f) => [f, sha(join(album, f))]);
    const out = join(work, "cover-out");
    const report = await runMaker(album, out);
    const assets =
      playersOf(readConfig(out))[0]?.model.contentSource?.audios.map((a) => join(out, "assets", a.path)) ??
      [];
    // Reads a copy's cover as the app does. The first 10 bytes are the ID3v2 header, which gives
    // the tag's length, and only that slice goes to the cover code. The result is the picture's
    // hash, or null when the reading fails.
    const coverIn = async (path: string) => {
      const bytes = readFileSync(path);
      const tag = bytes.subarray(0, id3v2TagSize(bytes.subarray(0, 10)) ?? 0);
      return _getAlbumCoverIsolate(tag, new MusicMetadataId3v2Reader()).then(
        (p) =>
          createHash("sha256")
            .update(p ?? new Uint8Array())
            .digest("hex"),
        () => null,
      );
    };
    // The paths come in playlist order, so the three hashes belong to the tagged, the untagged and
    // the own-picture track in turn.
    const [tagged, untagged, own] = await Promise.all(assets.map(coverIn));
    // Without this check the next one would also pass if both covers were missing, since null
    // equals null.
    expect(tagged).not.toBeNull();
    expect(untagged).toBe(tagged);
    // A track's own picture is left as it is.
    expect(own).toBe(createHash("sha256").update(coverJpeg("own", 300)).digest("hex"));
    expect(sources.map(([f]) => [f, sha(join(album, f ?? ""))])).toEqual(sources);
    // The 7 pictures do not depend on the number of tracks: the single-track albums further down
    // report 7 as well.
    expect(report.changes).toEqual(["made app.json, 3 tracks and 7 pictures"]);
    // Nothing new: no byte changes, the covered copies included.
    const before = folderFingerprint(out);
    // The first run put pictures into two copies, so these differ from their sources. The second
    // run must still recognise them as up to date and not copy them again.
    expect((await runMaker(album, out)).changes).toEqual([]);
    expect(folderFingerprint(out)).toEqual(before);
  });
});

describe("a folder's cover in FLAC, Ogg, WAV and M4A copies", { timeout: 60_000 }, () => {
  it("goes into each format's own tag, which the app's cover reader finds; own pictures and damaged files stay as they are", async () => {
    const album = mkdtempSync(join(work, "formats-cover-"));
    // Gives each format the same kind of tag. The track numbers 1 to 6 match the order of the file
    // list, so results can be checked by position.
    const tag = (title: string, track: number) => ({ title, artist: "Ñu", album: "F", track });
    const own = coverJpeg("own-m4a", 330);
    // The Opus file's last page is damaged (its checksum no longer matches): it is copied, not rewritten.
    const damaged = opusFile(tag("Seis", 6));
    // XOR with 0xff flips all eight bits, so the last byte is certain to change whatever it held.
    // The fallback to 0 is there for the type checker, as an index may be undefined.
    damaged[damaged.length - 1] = (damaged[damaged.length - 1] ?? 0) ^ 0xff;
    const files: [string, Buffer][] = [
      ["1.flac", flacFile(tag("Uno", 1))],
      ["2.opus", opusFile(tag("Dos", 2))],
      ["3.wav", wavFile(tag("Tres", 3))],
      ["4.m4a", m4aFile(tag("Cuatro", 4), { moovFirst: true })],
      ["5.m4a", m4aFile({ ...tag("Cinco", 5), picture: own }, { moovFirst: true })],
      ["6.opus", damaged],
    ];
    for (const [file, bytes] of files) writeFileSync(join(album, file), bytes);
    writeFileSync(join(album, "cover.jpg"), coverJpeg("formats-folder", 250));
    const out = join(work, "formats-cover-out");
    const report = await runMaker(album, out);
    const paths = playersOf(readConfig(out))[0]?.model.contentSource?.audios.map((a) => a.path) ?? [];
    // Each copy is read by the cover reader for its format, chosen from the path. The results keep
    // the order of the tracks.
    const covers = await Promise.all(paths.map((p) => appCover(p, readFileSync(join(out, "assets", p)))));
    // The expected bytes are those tagCoverPicture makes from cover.jpg, not the raw file, because
    // that is the form meant for a tag.
    const folderCover = await tagCoverPicture(readFileSync(join(album, "cover.jpg")));
    // Names each picture in a word, so a failure shows which format got the wrong one instead of
    // comparing buffers. The fifth file keeps its own picture, and the damaged sixth has none.
    expect(
      covers.map((c) =>
        c === null ? "none" : c.equals(folderCover) ? "folder" : c.equals(own) ? "own" : "other",
      ),
    ).toEqual(["folder", "folder", "folder", "folder", "own", "none"]);
    // Index 5 is the damaged Opus file: its copy equals the source byte for byte, flipped byte
    // included.
    expect(readFileSync(join(out, "assets", paths[5] ?? "")).equals(damaged)).toBe(true);
    expect(report.warnings).toContain(
      "6.opus: the folder's picture cannot go into its copy: one of its Ogg pages is damaged (its checksum does not match); it is copied as it is, and the player shows the default cover for it",
    );
    // The sources are compared with the buffers they were written from, so a change made in place
    // would show.
    expect(files.every(([file, bytes]) => readFileSync(join(album, file)).equals(bytes))).toBe(true);
    // Nothing new: no byte changes, the covered copies included.
    const before = folderFingerprint(out);
    expect((await runMaker(album, out)).changes).toEqual([]);
    expect(folderFingerprint(out)).toEqual(before);
  });
});

describe("honest summary lines", { timeout: 60_000 }, () => {
  it("updates the copy of a retagged file that kept its size and time, and reports a retag that a hand edit overrides", async () => {
    const album = mkdtempSync(join(work, "retag-"));
    song(album, "a.mp3", "Alpha", "Retag", 1);
    song(album, "b.mp3", "Bravo", "Retag", 2);
    const out = join(work, "retag-out");
    await runMaker(album, out);
    const config = readConfig(out);
    const [alpha] = playersOf(config)[0]?.model.contentSource?.audios ?? [];
    if (alpha === undefined) throw new Error("no track");
    // A hand edit of one track's title. The other track is left alone, so the next run shows both
    // outcomes side by side.
    alpha.meta.title = "Alpha (my title)";
    const list = playersOf(config)[0];
    // The playlist's own title is edited too, to see at the end that the summary uses it.
    if (list !== undefined) list.model.title = "My list";
    writeFileSync(join(out, "app.json"), JSON.stringify(config, null, 2));
    // Retag both with titles of the same length, and put the old times back.
    for (const [file, title] of [
      ["a.mp3", "Alpho"],
      ["b.mp3", "Bravi"],
    ] as const) {
      const path = join(album, file);
      const { size, atime, mtime } = statSync(path);
      writeFileSync(
        path,
        tagMp3(shortAudio(), {
          title,
          artist: "Night Crew",
          album: "Retag",
          trackNumber: file === "a.mp3" ? "1" : "2",
          pictures: [],
        }),
      );
      // Checks the test's own premise. "Alpha" and "Alpho" have five letters each, as do "Bravo"
      // and "Bravi"; if the sizes differed, a comparison of size alone would notice the retag and
      // the test would prove nothing.
      expect(statSync(path).size).toBe(size);
      // Writing the file moved its modification time, so the old one is put back afterwards. Now
      // only the contents tell the new file from the old.
      utimesSync(path, atime, mtime);
    }
    const report = await runMaker(album, out);
    const after = readConfig(out);
    const player = playersOf(after)[0];
    // For the first track the hand edit and the new tag disagree, and the hand edit wins. The
    // second was not edited, so it follows its tag from "Bravo" to "Bravi".
    expect(player?.model.contentSource?.audios.map((a) => a.meta.title)).toEqual([
      "Alpha (my title)",
      "Bravi",
    ]);
    // The keywords were not edited by hand, so they are made again from the titles now shown: the
    // edited one and the retagged one, each listed twice before its artist. "Alpho" is absent
    // because no listener sees it.
    expect(player?.model.searchTags).toEqual([
      "audio",
      "player",
      "Alpha (my title)",
      "Alpha (my title)",
      "Night Crew",
      "Bravi",
      "Bravi",
      "Night Crew",
    ]);
    // The copy of a.mp3 is updated even though its title in app.json is kept: the audio file
    // follows the source, while the shown text follows the person.
    expect(report.changes).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^kept your title "Alpha \(my title\)" \(downloaded_assets\/retag\/a\.mp3\), although its tag now says "Alpho"/,
        ),
        "updated a.mp3 as downloaded_assets/retag/a.mp3",
        "updated b.mp3 as downloaded_assets/retag/b.mp3",
      ]),
    );
    // No picture is found in this album, so nothing is written into the copy and it must equal its
    // source.
    expect(sha(join(out, "assets", "downloaded_assets/retag/b.mp3"))).toBe(sha(join(album, "b.mp3")));
    // The summary names the playlist as the app does, by its hand-made title.
    expect(report.playlists.map((p) => p.title)).toEqual(["My list"]);
  });

  it("names hidden files and links for what they are, follows links inside the album and guesses no artist from no one", async () => {
    const album = mkdtempSync(join(work, "links-"));
    // An ID3v1 tag is a block at the very end of an MP3, hence the order of the two buffers. The
    // accented names check that its single-byte text is decoded properly.
    writeFileSync(
      join(album, "01 Lone.mp3"),
      Buffer.concat([
        shortAudio(),
        id3v1Tag({ title: "Mañana", artist: "Señor Ñu", album: "Días", track: 4 }),
      ]),
    );
    writeFileSync(join(album, "02 Plain.mp3"), shortAudio());
    // Has the .mp3 ending but holds only zero bytes. It must be recognised by its "._" name and
    // reported as a hidden file, not as a broken song.
    writeFileSync(join(album, "._01 Lone.mp3"), Buffer.alloc(4096));
    mkdirSync(join(album, "masters"));
    song(join(album, "masters"), "linked.mp3", "Linked", "Links", 3);
    // The target lies in the album's own subfolder, so this link counts as a track of the top
    // folder.
    symlinkSync(join(album, "masters", "linked.mp3"), join(album, "03 Linked.mp3"));
    // A sibling of the album folder, so the second link leaves the album although both are in the
    // same temporary directory.
    const elsewhere = mkdtempSync(join(work, "elsewhere-"));
    song(elsewhere, "x.mp3", "Outside", "Links", 1);
    symlinkSync(join(elsewhere, "x.mp3"), join(album, "04 Outside.mp3"));
    const out = join(work, "links-out");
    const report = await runMaker(album, out);
    // Finds the playlist by a track it holds, so the check does not depend on where the top folder
    // comes in the list.
    const top = playersOf(readConfig(out)).find((p) =>
      p.model.contentSource?.audios.some((a) => a.meta.title === "Mañana"),
    );
    // The order fits the numbers 2, 3 and 4. "01 Lone.mp3" comes last because the 4 in its tag
    // outweighs the 01 in its file name.
    expect(top?.model.contentSource?.audios.map((a) => [a.meta.title, a.meta.artist])).toEqual([
      ["Plain", "Night Crew"],
      ["Linked", "Night Crew"],
      ["Mañana", "Señor Ñu"],
    ]);
    expect(report.skipped).toEqual([
      {
        rel: "._01 Lone.mp3",
        reason: "hidden file (file details that macOS writes beside a file, not a song)",
      },
      {
        rel: "04 Outside.mp3",
        reason: expect.stringMatching(
          /^a link that leads out of the album folder \(to .*x\.mp3\); not followed$/,
        ),
      },
    ]);
    expect(report.guesses).toContain(
      '02 Plain.mp3: title "Plain" from the file name; artist "Night Crew" from the other tracks of its folder',
    );
    // One untagged file on its own: there are no neighbours to take an artist from, so the guess
    // must say that none was found.
    const lone = mkdtempSync(join(work, "lone-"));
    writeFileSync(join(lone, "Only.mp3"), shortAudio());
    const alone = await runMaker(lone, join(work, "lone-out"));
    expect(alone.guesses).toContain(
      'Only.mp3: title "Only" from the file name; artist "Unknown artist" (no tag, file name or --publisher names one)',
    );
    expect(summary(alone)).toContain("1 playlist, 1 track,");
    expect(alone.changes).toEqual(["made app.json, 1 track and 7 pictures"]);
  });
});

describe("other formats", { timeout: 60_000 }, () => {
  it("makes an album of FLAC, Opus and WAV masters alone, with their tags, covers and a word on WAV's size", async () => {
    const album = mkdtempSync(join(work, "masters-"));
    const tag = (title: string, track: number) => ({ title, artist: "Ñu Trio", album: "Masters", track });
    // This file brings its own picture, while the other two depend on folder.jpg.
    writeFileSync(join(album, "a.flac"), flacFile({ ...tag("Uno", 1), picture: coverJpeg("flac", 10) }));
    writeFileSync(join(album, "b.opus"), opusFile(tag("Dos", 2)));
    writeFileSync(join(album, "c.wav"), wavFile(tag("Tres", 3)));
    writeFileSync(join(album, "folder.jpg"), coverJpeg("masters-folder", 70));
    const out = join(work, "masters-out");
    const report = await runMaker(album, out);
    const audios = playersOf(readConfig(out))[0]?.model.contentSource?.audios ?? [];
    // The copies keep their formats and extensions; nothing is converted to MP3.
    expect(audios.map((a) => [a.meta.title, a.path])).toEqual([
      ["Uno", "downloaded_assets/masters/a.flac"],
      ["Dos", "downloaded_assets/masters/b.opus"],
      ["Tres", "downloaded_assets/masters/c.wav"],
    ]);
    expect(report.skipped).toEqual([]);
    // The list is compared whole, so the WAV size is the only warning: the pictures raised none.
    // The test file is so small that its size rounds to 0.0 MB.
    expect(report.warnings).toEqual([
      expect.stringMatching(/^1 track is WAV \(0\.0 MB\): WAV is not compressed/),
    ]);
  });
});

describe("--dry-run and --cover", { timeout: 60_000 }, () => {
  it("a dry run says what it would do and writes nothing; --cover chooses the icons' picture", async () => {
    const album = mkdtempSync(join(work, "dry-"));
    song(album, "a.mp3", "A", "Dry", 1);
    const out = join(work, "dry-out");
    const dry = await runMaker(album, out, { dryRun: true });
    // statSync throws for a missing path, so this shows that the dry run did not even create the
    // output folder.
    expect(() => statSync(out)).toThrow();
    expect(dry.changes).toEqual(["would make app.json, 1 track and 7 pictures"]);
    expect(summary(dry)).toMatch(/^Dry run: nothing was written\./);
    const art = join(work, "art.png");
    // The name ends in .png but the bytes are those of a JPEG, so the picture has to be accepted
    // for its contents.
    writeFileSync(art, coverJpeg("chosen", 200));
    const made = await runMaker(album, out, { cover: art });
    expect(made.albumCoverFrom).toBe("art.png (--cover)");
    // The path is remembered in the state, which is why the later runs without a cover option
    // still look for this file.
    expect(JSON.parse(readFileSync(join(out, STATE_FILE), "utf8")).options.cover).toBe(art);
    // A dry run over an existing output. Its report is checked at the end of the test, together
    // with the title in app.json, which must still be the old one.
    const again = await runMaker(album, out, { dryRun: true, title: "Wet" });
    // A remembered picture that has gone stops the run and says how to go on.
    rmSync(art);
    // The catch turns the rejection into a value whose message can be matched. If the run
    // succeeded, the report would have no such message and the check would fail.
    const gone = await runMaker(album, out).catch((e: unknown) => e);
    expect((gone as Error).message).toMatch(
      /art\.png: not a picture that can be read .*; it was given on an earlier run: give another --cover, or --no-cover to forget it\.$/,
    );
    writeFileSync(art, coverJpeg("chosen", 200));
    // An album above 1 GB (a sparse file: no disk is filled) is said to be too large for many hosts.
    const big = join(album, "b.mp3");
    writeFileSync(big, shortAudio());
    // Extends the file with zeros after the real audio at its start. 1.1 × 1024³ is 1181116006.4,
    // and a file length must be whole, so it is rounded to 1181116006.
    truncateSync(big, Math.round(1.1 * 1024 ** 3));
    // A dry run, so the large file is measured but not copied, with an output folder of its own
    // that holds no earlier state.
    const large = await runMaker(album, join(work, "dry-big"), { dryRun: true });
    rmSync(big);
    // The m flag lets ^ match at the start of any line, as the warnings are joined and this one
    // need not be the first.
    expect(large.warnings.join("\n")).toMatch(
      /^The album is 1\.1 GB, and the built app \(dist\/\) as large: it is kept twice/m,
    );
    expect(again.changes).toEqual([`app title "${made.appTitle}" is now "Wet"`]);
    expect(readConfig(out).appTitle).toBe(made.appTitle);
  });
});
