const HEADER = 10;
/** Largest size a syncsafe integer holds (28 bits). */
const SYNCSAFE_MAX = 0x0fffffff;

const syncsafeBytes = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const syncsafe = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) & 0x7f) << 21) |
  (((b[at + 1] ?? 0) & 0x7f) << 14) |
  (((b[at + 2] ?? 0) & 0x7f) << 7) |
  ((b[at + 3] ?? 0) & 0x7f);

/** An attached-picture frame holding a front cover, in the frame form of ID3v2 version `major` (3 or 4). */
function pictureFrame(major: number, jpeg: Uint8Array): Buffer {
  const body = Buffer.concat([
    Buffer.from([0x00]), // Latin-1 texts
    Buffer.from("image/jpeg\0", "latin1"),
    Buffer.from([0x03]), // front cover
    Buffer.from([0x00]), // no description
    jpeg,
  ]);
  const size = body.length;
  const sizeBytes =
    major === 4
      ? syncsafeBytes(size)
      : [(size >>> 24) & 0xff, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
  return Buffer.concat([Buffer.from("APIC", "latin1"), Buffer.from(sizeBytes), Buffer.from([0, 0]), body]);
}

/** Where the frames of a tag end (its padding begins), or null when a frame runs past the tag. */
function framesEnd(bytes: Uint8Array, major: number, tagEnd: number): number | null {
  let at = HEADER;
  while (
    at + HEADER <= tagEnd &&
    /^[A-Z0-9]{4}$/.test(Buffer.from(bytes.subarray(at, at + 4)).toString("latin1"))
  ) {
    const size =
      major === 4
        ? syncsafe(bytes, at + 4)
        : (((bytes[at + 4] ?? 0) << 24) >>> 0) +
          ((bytes[at + 5] ?? 0) << 16) +
          ((bytes[at + 6] ?? 0) << 8) +
          (bytes[at + 7] ?? 0);
    at += HEADER + size;
    if (at > tagEnd) return null;
  }
  return at;
}

/**
 * The bytes of an MP3 with a front-cover picture added to its ID3v2 tag, so that a player that
 * reads covers from tags shows it. `tag` is the file's own ID3v2.3 or 2.4 tag (null when it has
 * none: a tag holding only the picture is put in front). Null when the tag cannot take it safely.
 */
export function addCoverToTag(
  bytes: Uint8Array,
  tag: { major: number; end: number } | null,
  jpeg: Uint8Array,
): Uint8Array | null {
  const major = tag?.major ?? 3;
  const frames = tag === null ? null : framesEnd(bytes, major, tag.end);
  if (tag !== null && frames === null) return null;
  const kept = tag === null || frames === null ? Buffer.alloc(0) : bytes.subarray(HEADER, frames);
  const frame = pictureFrame(major, jpeg);
  const size = kept.length + frame.length;
  if (size > SYNCSAFE_MAX) return null;
  const [revision, flags] = tag === null ? [0, 0] : [bytes[4] ?? 0, bytes[5] ?? 0];
  const header = Buffer.from([0x49, 0x44, 0x33, major, revision, flags, ...syncsafeBytes(size)]);
  return Buffer.concat([header, kept, frame, bytes.subarray(tag?.end ?? 0)]);
}

/** A 32-bit big-endian number. */
export const be32 = (n: number) =>
  Buffer.from([(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);

/**
 * The body of a FLAC picture block holding a front cover: its type, no description, sizes left
 * to the picture itself. Ogg comments carry the same, in base64.
 */
export function flacPictureBody(jpeg: Uint8Array): Buffer {
  const mime = Buffer.from("image/jpeg", "latin1");
  return Buffer.concat([
    be32(3),
    be32(mime.length),
    mime,
    be32(0),
    be32(0),
    be32(0),
    be32(0),
    be32(0),
    be32(jpeg.length),
    jpeg,
  ]);
}

/**
 * The bytes of a FLAC with a front-cover picture block added after its other metadata blocks;
 * null when its blocks cannot be walked to the audio.
 */
export function addCoverToFlac(bytes: Uint8Array, jpeg: Uint8Array): Uint8Array | null {
  const blocks: Uint8Array[] = [];
  let at = 4;
  for (let last = false; !last; ) {
    if (at + 4 > bytes.length) return null;
    last = ((bytes[at] ?? 0) & 0x80) !== 0;
    const end = at + 4 + (((bytes[at + 1] ?? 0) << 16) | ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0));
    if (end > bytes.length) return null;
    const block = Buffer.from(bytes.subarray(at, end));
    block[0] = (block[0] ?? 0) & 0x7f;
    blocks.push(block);
    at = end;
  }
  const body = flacPictureBody(jpeg);
  if (body.length > 0xffffff) return null;
  const header = Buffer.from([
    0x80 | 6,
    (body.length >> 16) & 0xff,
    (body.length >> 8) & 0xff,
    body.length & 0xff,
  ]);
  return Buffer.concat([bytes.subarray(0, 4), ...blocks, header, body, bytes.subarray(at)]);
}
