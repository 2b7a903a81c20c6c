import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { encodeMp3 } from "../../demo/encodeMp3";
import { paintCover } from "../../demo/paintCover";
import { Random } from "../../demo/Random";
import { synthesizeTrack, type TrackStyle, toPcm16 } from "../../demo/synthesizeTrack";
import { type TagPicture, tagMp3 } from "../../demo/tagMp3";

/** A short piece (about four seconds), rendered once per process and shared by every fixture. */
const SHORT: TrackStyle = {
  tonic: 60,
  mode: "ionian",
  bpm: 240,
  beatsPerBar: 4,
  progression: [0, 3, 4, 0],
  lead: "flute" as TrackStyle["lead"],
  leadPlucked: false,
  pentatonic: true,
  accompaniment: "pad",
  bass: "roots",
  drums: false,
  bodyBars: 0,
};
let audio: Buffer | null = null;

/** The MPEG audio of a short piece, without any tag. */
export function shortAudio(): Buffer {
  audio ??= encodeMp3(toPcm16(synthesizeTrack(new Random("album-maker-fixture"), SHORT)));
  return audio;
}

export function coverJpeg(seed: string, hue: number): Buffer {
  return paintCover(new Random(seed), hue, 240).toJpeg(85);
}

export interface FixtureTrack {
  file: string;
  tag?: { title: string; artist: string; album: string; trackNumber: string; pictures?: TagPicture[] };
}

/** Writes a tagged (or untagged) MP3 at `folder/file`. */
export function writeTrack(folder: string, track: FixtureTrack): void {
  const path = join(folder, track.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    track.tag === undefined ? shortAudio() : tagMp3(shortAudio(), { pictures: [], ...track.tag }),
  );
}

export const FIXTURE = {
  albumTitle: "Harbour Nights",
  top: ["Lantern Song", "Second Tide", "Untagged Song", "Damaged"],
  liveAlbum: "Live at the Pier",
  live: ["Opening", "Ünïcode 夜 🌙 / Slash"],
};

/**
 * An album folder as a musician has one: a top folder with a cover.jpg, tagged tracks without
 * pictures, an untagged file, one with a damaged tag, a text file, a file that only claims to
 * be an MP3 and a LICENSE.md; and a subfolder whose tracks carry embedded covers.
 */
export function writeSongFolder(folder: string): void {
  mkdirSync(folder, { recursive: true });
  const artist = "Velmor Drift";
  writeTrack(folder, {
    file: "01 - Lantern Song.mp3",
    tag: { title: "Lantern Song", artist, album: FIXTURE.albumTitle, trackNumber: "1/4" },
  });
  writeTrack(folder, {
    file: "02 Second Tide.mp3",
    tag: { title: "Second Tide", artist, album: FIXTURE.albumTitle, trackNumber: "2/4" },
  });
  writeTrack(folder, { file: "03 - Mira Talvenholt - Untagged Song.mp3" });
  // A tag whose size bytes are not syncsafe and whose frames are noise.
  const damaged = Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, 0x03, 0x00, 0x00, 0xff, 0xff, 0xff, 0xff]),
    Buffer.from("TIT2\u00ff\u00ff\u00ff\u00ffgarbage", "latin1"),
    shortAudio(),
  ]);
  writeFileSync(join(folder, "04 Damaged.mp3"), damaged);
  writeFileSync(join(folder, "cover.jpg"), coverJpeg("fixture-top", 30));
  writeFileSync(join(folder, "notes.txt"), "Mix notes\n");
  writeFileSync(join(folder, "fake.mp3"), "This is not audio at all.\n".repeat(40));
  writeFileSync(
    join(folder, "LICENSE.md"),
    "# Licence\n\nThese songs are **yours** to enjoy.\n\n- Listen\n- Share the [page](https://example.com/)\n",
  );
  // Listed out of order: the track numbers, not the file names, give the order.
  for (const [file, n, hue] of [
    ["b.mp3", 2, 200],
    ["a.mp3", 1, 210],
  ] as const) {
    writeTrack(join(folder, "Live"), {
      file,
      tag: {
        title: FIXTURE.live[n - 1] ?? "",
        artist,
        album: FIXTURE.liveAlbum,
        trackNumber: String(n),
        pictures: [{ mime: "image/jpeg", type: 3, data: coverJpeg(`fixture-live-${n}`, hue) }],
      },
    });
  }
}

/** An ID3v1.1 tag (the last 128 bytes of a file): Latin-1 fields of 30 bytes, the track number at 126. */
export function id3v1Tag(tag: { title: string; artist: string; album: string; track?: number }): Buffer {
  const bytes = Buffer.alloc(128);
  bytes.write("TAG", 0, "latin1");
  bytes.write(tag.title, 3, 30, "latin1");
  bytes.write(tag.artist, 33, 30, "latin1");
  bytes.write(tag.album, 63, 30, "latin1");
  bytes.write("2024", 93, 4, "latin1");
  if (tag.track !== undefined) bytes[126] = tag.track;
  bytes[127] = 255;
  return bytes;
}
