/*
 * Checks how readTrack tells an MP3 from other content and which tag its fields come from. Cases
 * assemble bytes from a tag, short audio and an ID3v1 tag, write them to a shared temporary folder
 * and pass the path to readTrack. The order of the parts matters: an ID3v2 tag goes in front of
 * the audio, and an ID3v1 tag must be the last 128 bytes.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tagMp3 } from "../demo/tagMp3";
import { findMpegAudio } from "./findMpegAudio";
import { readTrack } from "./readTrack";
import { coverJpeg, id3v1Tag, shortAudio } from "./testing/songFolder";

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "read-track-"));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Case names become file names here, so they must hold no path separator: the folder it would
 * point to does not exist.
 */
const fileOf = (name: string, bytes: Uint8Array) => {
  const path = join(work, name);
  writeFileSync(path, bytes);
  return path;
};
/**
 * With an empty buffer as the audio, the result's length is also the offset at which audio
 * appended to it starts.
 */
const tag = (title: string) =>
  tagMp3(Buffer.alloc(0), { title, artist: "A", album: "B", trackNumber: "1", pictures: [] });
const png = () => {
  const picture = new PNG({ width: 8, height: 8 });
  return PNG.sync.write(picture);
};
// One frame header (MPEG-1 layer III, 128 kbit/s, 44.1 kHz) followed by noise: a lone sync
// pattern, as any binary file holds by chance.
const loneFrame = () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(2000, 0x55)]);

describe("readTrack: a file is an MP3 when several MPEG audio frames follow its tag", {
  timeout: 30_000,
}, () => {
  // Once a file starts with an ID3 tag, the reason speaks of the tag and the content after it is
  // not named: the JPEG behind a tag is not reported as a picture, while the bare PNG is.
  it.each<[string, () => Uint8Array, RegExp]>([
    ["a PNG named .mp3", png, /^not an MP3: it is a PNG picture$/],
    [
      "a tag with nothing after it",
      () => tag("Only a tag"),
      /^not an MP3: a tag without MPEG audio after it/,
    ],
    [
      "a tag, then the first bytes of audio",
      () => Buffer.concat([tag("Cut"), shortAudio().subarray(0, 300)]),
      /^not an MP3: a tag without MPEG audio/,
    ],
    [
      "text",
      () => Buffer.from("This is not audio at all.\n".repeat(40)),
      /^not an MP3: no MPEG audio frames in it$/,
    ],
    ["one frame header in noise", loneFrame, /^not an MP3: no MPEG audio frames in it$/],
    [
      "a tag, then a picture",
      () => Buffer.concat([tag("Pic"), coverJpeg("x", 20)]),
      /^not an MP3: a tag without MPEG audio/,
    ],
  ])("skips %s, with the reason", async (name, bytes, reason) => {
    const result = await readTrack(fileOf(`${name}.mp3`, bytes()));
    expect(result.kind).toBe("skip");
    // A track gives an empty string, which none of the patterns match.
    expect(result.kind === "skip" ? result.reason : "").toMatch(reason);
  });

  it("takes a real MP3, tagged or not, and finds its audio right after the tag", async () => {
    const tagged = Buffer.concat([tag("Real"), shortAudio()]);
    expect(findMpegAudio(tagged, tag("Real").length)).toBe(tag("Real").length);
    const [a, b] = await Promise.all([
      readTrack(fileOf("real.mp3", tagged)),
      readTrack(fileOf("plain.mp3", shortAudio())),
    ]);
    expect(a).toMatchObject({ kind: "track", tags: { title: "Real" }, damaged: false });
    expect(b).toMatchObject({ kind: "track", tags: {}, damaged: false, slot: "none" });
  });
});

describe("readTrack: an ID3v1 tag stands in when there is no ID3v2 title", { timeout: 30_000 }, () => {
  it.each<[string, () => Buffer, object]>([
    [
      "an ID3v1.1-only file, in Latin-1, with its track number",
      () =>
        Buffer.concat([
          shortAudio(),
          id3v1Tag({ title: "Mañana", artist: "Señor Ñu", album: "Días", track: 7 }),
        ]),
      { title: "Mañana", artist: "Señor Ñu", album: "Días", track: 7 },
    ],
    [
      "an ID3v1.0 tag (no track number: the comment runs to its end)",
      () => {
        const v1 = id3v1Tag({ title: "Old", artist: "Tagger", album: "X" });
        // The text has 31 characters and is cut to 30, filling bytes 97 to 126 and sparing the
        // genre at 127. Byte 125 is then "r" instead of the zero that marks ID3v1.1; with a zero
        // there, the "t" at 126 would read as track 116.
        v1.write("a comment that fills all thirty", 97, 30, "latin1");
        return Buffer.concat([shortAudio(), v1]);
      },
      { title: "Old", artist: "Tagger", album: "X" },
    ],
    [
      "an ID3v2 tag without a title, and an ID3v1 tag",
      () =>
        Buffer.concat([
          tagMp3(shortAudio(), { title: "", artist: "From v2", album: "", trackNumber: "", pictures: [] }),
          id3v1Tag({ title: "From v1", artist: "Other", album: "Alb", track: 2 }),
        ]),
      { title: "From v1", artist: "From v2", album: "Alb", track: 2 },
    ],
  ])("reads %s", async (name, bytes, expected) => {
    const result = await readTrack(fileOf(`${name}.mp3`, bytes()));
    // A skip is compared whole, so a failure shows its reason.
    expect(result.kind === "track" ? result.tags : result).toEqual(expected);
  });

  // The ID3v1 tag is consulted only when the ID3v2 title is missing; here its artist and album
  // must not leak in.
  it("keeps the ID3v2 tag's fields when it has a title", async () => {
    const bytes = Buffer.concat([
      tagMp3(shortAudio(), { title: "New", artist: "V2", album: "Al", trackNumber: "3", pictures: [] }),
      id3v1Tag({ title: "Old", artist: "V1", album: "Other" }),
    ]);
    const result = await readTrack(fileOf("both.mp3", bytes));
    expect(result.kind === "track" ? result.tags : result).toEqual({
      title: "New",
      artist: "V2",
      album: "Al",
      track: 3,
    });
  });
});
