import { open } from "node:fs/promises";
import { type IAudioMetadata, parseBuffer, parseFile, selectCover } from "music-metadata";
import { findMpegAudio } from "./findMpegAudio";
import { ID3V1_LENGTH, readId3v1 } from "./readId3v1";

export interface TagPicture {
  data: Uint8Array;
  format: string;
}

export interface TrackTags {
  title?: string;
  artist?: string;
  album?: string;
  track?: number;
  disc?: number;
  picture?: TagPicture;
}

/**
 * Where a picture can go in the file's tags: an MP3's own ID3v2.3 or 2.4 tag (up to `end`), a new
 * tag in front when it has none, nowhere when its tag is of a form the maker leaves as it is, or
 * the tag of another format's own kind.
 */
export type TagSlot = { major: number; end: number } | "none" | "unusual" | OtherSlot;
export type OtherSlot = "flac" | "ogg" | "wav" | "m4a";

const SLOTS: Record<Exclude<Container, "MP3">, OtherSlot> = {
  FLAC: "flac",
  Ogg: "ogg",
  WAV: "wav",
  M4A: "m4a",
};

/** The audio formats besides MP3 that the browser plays, by what their files start with. */
export type Container = "MP3" | "FLAC" | "Ogg" | "WAV" | "M4A";

export type ReadResult =
  | {
      kind: "track";
      container: Container;
      tags: TrackTags;
      damaged: boolean;
      slot: TagSlot;
    }
  | { kind: "skip"; reason: string };

/** Audio bytes read after the tag: room for several frames even after some junk. */
const AFTER_TAG = 16 * 1024;
/** How far from the start the audio is looked for when the tag's size cannot be trusted. */
const SEARCH_WITHOUT_TAG = 256 * 1024;
const HEADER = 10;

function syncsafe(bytes: Uint8Array, at: number): number {
  return (
    (((bytes[at] ?? 0) & 0x7f) << 21) |
    (((bytes[at + 1] ?? 0) & 0x7f) << 14) |
    (((bytes[at + 2] ?? 0) & 0x7f) << 7) |
    ((bytes[at + 3] ?? 0) & 0x7f)
  );
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  Buffer.from(bytes.subarray(from, to)).toString("latin1");

/** The container of a file in another audio format, by its first bytes. */
function containerOf(head: Uint8Array): Exclude<Container, "MP3"> | null {
  if (ascii(head, 0, 4) === "fLaC") return "FLAC";
  if (ascii(head, 0, 4) === "OggS") return "Ogg";
  if (ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 12) === "WAVE") return "WAV";
  if (ascii(head, 4, 8) === "ftyp") return "M4A";
  return null;
}

/** What a file that is not audio is, by its first bytes, for the summary. */
function kindOf(head: Uint8Array): string | null {
  if (head[0] === 0x89 && ascii(head, 1, 4) === "PNG") return "a PNG picture";
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "a JPEG picture";
  if (ascii(head, 0, 4) === "GIF8") return "a GIF picture";
  if (ascii(head, 0, 5) === "%PDF-") return "a PDF document";
  if (ascii(head, 0, 4) === "PK\u0003\u0004") return "a ZIP archive";
  return null;
}

const text = (value: string | undefined) => {
  const trimmed = value?.replace(/\s+/g, " ").trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
};

/** The fields the maker uses from a parsed tag, of whatever format. */
function tagsOf(common: IAudioMetadata["common"]): TrackTags {
  const cover = selectCover(common.picture);
  return {
    ...(text(common.title) !== undefined ? { title: text(common.title) } : {}),
    ...(text(common.artist) !== undefined ? { artist: text(common.artist) } : {}),
    ...(text(common.album) !== undefined ? { album: text(common.album) } : {}),
    ...(common.track.no !== null ? { track: common.track.no } : {}),
    ...(common.disk.no !== null ? { disc: common.disk.no } : {}),
    ...(cover !== null && cover.data.length > 0
      ? { picture: { data: cover.data, format: cover.format } }
      : {}),
  };
}

/** Whether audio frames follow a FLAC file's metadata blocks (a frame starts with 0xFFF8 or 0xFFF9). */
async function flacHasFrames(file: string): Promise<boolean> {
  const handle = await open(file, "r");
  try {
    const { size } = await handle.stat();
    const header = Buffer.alloc(4);
    let at = 4;
    for (let last = false; !last; ) {
      if ((await handle.read(header, 0, 4, at)).bytesRead < 4) return false;
      last = ((header[0] ?? 0) & 0x80) !== 0;
      at += 4 + header.readUIntBE(1, 3);
    }
    if (at + 2 > size) return false;
    await handle.read(header, 0, 2, at);
    return header[0] === 0xff && ((header[1] ?? 0) & 0xfe) === 0xf8;
  } finally {
    await handle.close();
  }
}

/**
 * A FLAC, Ogg, WAV or M4A file: its own tags (Vorbis comments, RIFF INFO or ID3 chunks, MP4
 * atoms) and embedded picture, read where they lie without decoding the audio. A file whose
 * headers name no audio is skipped.
 */
async function readOtherFormat(file: string, container: Exclude<Container, "MP3">): Promise<ReadResult> {
  try {
    if (container === "FLAC" && !(await flacHasFrames(file)))
      return { kind: "skip", reason: "not a song: a FLAC file whose headers no audio follows (cut off?)" };
    const { common, format } = await parseFile(file, { duration: false, skipCovers: false });
    if (!(format.sampleRate !== undefined && format.sampleRate > 0) || format.duration === 0)
      return { kind: "skip", reason: `not a song: a ${container} file without audio` };
    return {
      kind: "track",
      container,
      tags: tagsOf(common),
      damaged: false,
      slot: SLOTS[container],
    };
  } catch (error) {
    return { kind: "skip", reason: `not a ${container} file that can be read (${(error as Error).message})` };
  }
}

/**
 * Reads the tags of one MP3 from its tag bytes, the first frames after them and its last 128
 * bytes (an ID3v1 tag), never the whole file. A file is an MP3 when several MPEG audio frames
 * follow one another after its tag; otherwise it is skipped with the reason. A damaged tag still
 * gives a track (named from its file).
 */
export async function readTrack(file: string): Promise<ReadResult> {
  let head: Uint8Array;
  let last: Uint8Array | null = null;
  let tagEnd = 0;
  let size = 0;
  try {
    const handle = await open(file, "r");
    try {
      size = (await handle.stat()).size;
      const header = Buffer.alloc(HEADER);
      await handle.read(header, 0, HEADER, 0);
      const tagged = ascii(header, 0, 3) === "ID3";
      tagEnd = tagged ? HEADER + syncsafe(header, 6) + ((header[5] ?? 0) & 0x10 ? HEADER : 0) : 0;
      // A tag that claims more than the file holds is damaged: its start is searched instead.
      const length = Math.min(size, tagEnd < size ? tagEnd + AFTER_TAG : SEARCH_WITHOUT_TAG);
      head = Buffer.alloc(length);
      const { bytesRead } = await handle.read(head, 0, length, 0);
      head = head.subarray(0, bytesRead);
      if (size >= ID3V1_LENGTH + HEADER) {
        last = Buffer.alloc(ID3V1_LENGTH);
        await handle.read(last, 0, ID3V1_LENGTH, size - ID3V1_LENGTH);
      }
    } finally {
      await handle.close();
    }
  } catch (error) {
    return {
      kind: "skip",
      reason: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    };
  }
  const other = containerOf(head);
  if (other !== null) return readOtherFormat(file, other);
  const tagged = ascii(head, 0, 3) === "ID3";
  const trustTag = tagged && tagEnd < size;
  const audio = findMpegAudio(head, trustTag ? tagEnd : tagged ? HEADER : 0, head.length < size);
  if (audio === null) {
    const kind = tagged ? null : kindOf(head);
    return {
      kind: "skip",
      reason:
        kind !== null
          ? `not an MP3: it is ${kind}`
          : tagged
            ? "not an MP3: a tag without MPEG audio after it (an empty or cut-off file would not play)"
            : "not an MP3: no MPEG audio frames in it",
    };
  }
  const major = tagged ? (head[3] ?? 0) : 0;
  const slot: TagSlot = !tagged
    ? "none"
    : // Unsynchronised tags, extended headers and footers are left as they are.
      trustTag && (major === 3 || major === 4) && ((head[5] ?? 0) & 0xd0) === 0
      ? { major, end: tagEnd }
      : "unusual";
  const v1 = last === null ? null : readId3v1(last);
  const withId3v1 = (tags: TrackTags): TrackTags =>
    tags.title !== undefined || v1 === null || v1.title === undefined
      ? tags
      : {
          ...v1,
          ...Object.fromEntries(Object.entries(tags).filter(([, v]) => v !== undefined)),
        };
  try {
    const { common } = await parseBuffer(
      head,
      { mimeType: "audio/mpeg" },
      { duration: false, skipPostHeaders: true },
    );
    const tags = tagsOf(common);
    return { kind: "track", container: "MP3", tags: withId3v1(tags), damaged: false, slot };
  } catch {
    // The audio is there but its tag cannot be read: an ID3v1 tag or the file name stands in for it.
    return { kind: "track", container: "MP3", tags: withId3v1({}), damaged: true, slot: "unusual" };
  }
}
