import type { AssetRangeReader } from "../platform/AssetRangeReader";

/** What the worker step is handed for a file of another format than MP3 (see `pictureOfOtherTag`). */
export const FLAC_MAGIC = "fLaC";
export const OGG_MAGIC = "OggS";
export const COVR = "covr";

/** Reads that a walk over a file's headers may make before it gives up (a file of endless blocks). */
const MAX_STEPS = 64;
/** The largest tag region read: a picture bigger than this is not worth a phone's memory. */
const MAX_REGION = 16 * 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const u32be = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0);
const u32le = (b: Uint8Array, at: number) =>
  u32be(Uint8Array.from([b[at + 3] ?? 0, b[at + 2] ?? 0, b[at + 1] ?? 0, b[at] ?? 0]), 0);

type Read = (start: number, length: number) => Promise<Uint8Array>;

/** FLAC: "fLaC" followed by the file's first picture block (its 4-byte header, then its body). */
async function flacRegion(read: Read): Promise<Uint8Array | undefined> {
  let at = 4;
  for (let step = 0; step < MAX_STEPS; step++) {
    const header = await read(at, 4);
    if (header.byteLength < 4) return undefined;
    const length = ((header[1] ?? 0) << 16) | ((header[2] ?? 0) << 8) | (header[3] ?? 0);
    if (((header[0] ?? 0) & 0x7f) === 6) {
      if (length > MAX_REGION) return undefined;
      const block = await read(at, 4 + length);
      const region = new Uint8Array(4 + block.byteLength);
      region.set([0x66, 0x4c, 0x61, 0x43]);
      region.set(block, 4);
      return region;
    }
    if (((header[0] ?? 0) & 0x80) !== 0) return undefined;
    at += 4 + length;
  }
  return undefined;
}

/** Ogg: the pages from the start up to the end of the second packet, which holds the comments. */
async function oggRegion(read: Read): Promise<Uint8Array | undefined> {
  let at = 0;
  let packetsEnded = 0;
  for (let step = 0; step < MAX_STEPS * 64 && at < MAX_REGION; step++) {
    // The page header and its lacing table (at most 255 entries) in one read.
    const header = await read(at, 27 + 255);
    if (header.byteLength < 27 || ascii(header, 0, 4) !== OGG_MAGIC) return undefined;
    const lacing = header.subarray(27, 27 + (header[26] ?? 0));
    if (lacing.byteLength < (header[26] ?? 0)) return undefined;
    at += 27 + lacing.byteLength + lacing.reduce((n, l) => n + l, 0);
    for (const l of lacing) if (l < 255) packetsEnded++;
    if (packetsEnded >= 2) return read(0, at);
  }
  return undefined;
}

/** WAV: the ID3v2 tag of its "id3 " chunk, which the ID3 step reads as an MP3's tag. */
async function wavRegion(read: Read): Promise<Uint8Array | undefined> {
  let at = 12;
  for (let step = 0; step < MAX_STEPS; step++) {
    const header = await read(at, 8);
    if (header.byteLength < 8) return undefined;
    const id = ascii(header, 0, 4);
    const length = u32le(header, 4);
    if (id === "id3 " || id === "ID3 ") return length > MAX_REGION ? undefined : read(at + 8, length);
    at += 8 + length + (length % 2);
  }
  return undefined;
}

/** MP4/M4A: the "covr" atom, found through moov, udta, meta and ilst without reading the audio. */
async function mp4Region(read: Read): Promise<Uint8Array | undefined> {
  const path = ["moov", "udta", "meta", "ilst", COVR];
  let [start, end] = [0, Number.MAX_SAFE_INTEGER];
  let steps = 0;
  for (const [depth, wanted] of path.entries()) {
    let at = start;
    let found = false;
    while (at + 8 <= end && steps++ < MAX_STEPS * 4) {
      const header = await read(at, 16);
      if (header.byteLength < 8) return undefined;
      let size = u32be(header, 0);
      let headerLength = 8;
      if (size === 1) {
        size = u32be(header, 8) * 2 ** 32 + u32be(header, 12);
        headerLength = 16;
      } else if (size === 0) size = end - at;
      if (size < headerLength) return undefined;
      if (ascii(header, 4, 8) === wanted) {
        if (depth === path.length - 1) return size > MAX_REGION ? undefined : read(at, size);
        // "meta" is a full atom: four bytes of version and flags before its children.
        start = at + headerLength + (wanted === "meta" ? 4 : 0);
        end = at + size;
        found = true;
        break;
      }
      at += size;
    }
    if (!found) return undefined;
  }
  return undefined;
}

/**
 * The bytes that hold the first picture of a non-MP3 file's own tag format, read in small
 * ranges so that the audio is never fetched; undefined when the file has no such tag.
 */
export async function readPictureRegion(
  assets: AssetRangeReader,
  key: string,
  header: Uint8Array,
  signal?: AbortSignal,
): Promise<Uint8Array | undefined> {
  const read: Read = (start, length) => assets.readRange(key, start, length, signal);
  if (ascii(header, 0, 4) === FLAC_MAGIC) return flacRegion(read);
  if (ascii(header, 0, 4) === OGG_MAGIC) return oggRegion(read);
  if (ascii(header, 0, 4) === "RIFF") return wavRegion(read);
  if (ascii(header, 4, 8) === "ftyp") return mp4Region(read);
  return undefined;
}
