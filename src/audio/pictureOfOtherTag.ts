import { COVR, FLAC_MAGIC, OGG_MAGIC } from "./readPictureRegion";

// The worker step for files of other formats than MP3: the first picture of the file's own tag,
// from the region `readPictureRegion` read. Every length is checked against the bytes there.

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const u32be = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0);
const u32le = (b: Uint8Array, at: number) =>
  (((b[at + 3] ?? 0) << 24) >>> 0) + ((b[at + 2] ?? 0) << 16) + ((b[at + 1] ?? 0) << 8) + (b[at] ?? 0);

class Damaged extends Error {
  override readonly name = "MalformedTagError";
}

/** Bytes `from`..`from + length` of `bytes`, or a failure when they run past its end. */
function slice(bytes: Uint8Array, from: number, length: number): Uint8Array {
  if (from < 0 || length < 0 || from + length > bytes.byteLength)
    throw new Damaged("A length runs past the tag");
  return bytes.subarray(from, from + length);
}

/** The picture data of a FLAC picture block's body (the form Ogg comments carry too). */
function flacPicture(body: Uint8Array): Uint8Array {
  let at = 4;
  at += 4 + u32be(slice(body, at, 4), 0); // MIME type
  at += 4 + u32be(slice(body, at, 4), 0); // description
  at += 16; // width, height, depth, colours
  const length = u32be(slice(body, at, 4), 0);
  return slice(body, at + 4, length);
}

/** The body of the Ogg stream's second packet, its comment header, from the pages read. */
function oggComments(bytes: Uint8Array): Uint8Array {
  const packets: Uint8Array[][] = [[]];
  let at = 0;
  while (at < bytes.byteLength && packets.length <= 2) {
    if (ascii(slice(bytes, at, 4), 0, 4) !== OGG_MAGIC) throw new Damaged("Not an Ogg page");
    const count = slice(bytes, at + 26, 1)[0] ?? 0;
    const lacing = slice(bytes, at + 27, count);
    let data = at + 27 + count;
    for (const length of lacing) {
      packets.at(-1)?.push(slice(bytes, data, length));
      data += length;
      if (length < 255) packets.push([]);
    }
    at = data;
  }
  const parts = packets[1];
  if (parts === undefined || packets.length < 3) throw new Damaged("No comment packet");
  const packet = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    packet.set(part, offset);
    offset += part.byteLength;
  }
  // "OpusTags", or a Vorbis header: packet type 3 and "vorbis".
  if (ascii(packet, 0, 8) === "OpusTags") return packet.subarray(8);
  if (packet[0] === 3 && ascii(packet, 1, 7) === "vorbis") return packet.subarray(7);
  throw new Damaged("Not a comment header");
}

/** The first METADATA_BLOCK_PICTURE of Vorbis comments. */
function vorbisPicture(comments: Uint8Array): Uint8Array | undefined {
  let at = 4 + u32le(slice(comments, 0, 4), 0);
  const count = u32le(slice(comments, at, 4), 0);
  at += 4;
  for (let i = 0; i < count; i++) {
    const length = u32le(slice(comments, at, 4), 0);
    const comment = slice(comments, at + 4, length);
    at += 4 + length;
    const key = "METADATA_BLOCK_PICTURE=";
    if (ascii(comment, 0, key.length).toUpperCase() !== key) continue;
    const base64 = new TextDecoder().decode(comment.subarray(key.length));
    const binary = atob(base64.trim());
    return flacPicture(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  }
  return undefined;
}

/** The first "data" atom's picture in a "covr" atom (after its type and locale words). */
function mp4Picture(covr: Uint8Array): Uint8Array | undefined {
  const size = u32be(slice(covr, 0, 4), 0);
  let at = 8;
  while (at + 16 <= Math.min(size, covr.byteLength)) {
    const length = u32be(covr, at);
    if (length < 16) throw new Damaged("A data atom too short");
    if (ascii(covr, at + 4, at + 8) === "data") return slice(covr, at + 16, length - 16);
    at += length;
  }
  return undefined;
}

/** Whether the bytes are a region of another format than ID3v2 (see `readPictureRegion`). */
export function isOtherTag(bytes: Uint8Array): boolean {
  const magic = ascii(bytes, 0, 4);
  return magic === FLAC_MAGIC || magic === OGG_MAGIC || ascii(bytes, 4, 8) === COVR;
}

/** The first picture of a FLAC, Ogg or MP4 tag region; none when it has no picture; fails when damaged. */
export function pictureOfOtherTag(bytes: Uint8Array): Uint8Array | undefined {
  const magic = ascii(bytes, 0, 4);
  if (magic === FLAC_MAGIC) {
    const length = ((bytes[5] ?? 0) << 16) | ((bytes[6] ?? 0) << 8) | (bytes[7] ?? 0);
    return flacPicture(slice(bytes, 8, length)).slice();
  }
  if (magic === OGG_MAGIC) return vorbisPicture(oggComments(bytes))?.slice();
  if (ascii(bytes, 4, 8) === COVR) return mp4Picture(bytes)?.slice();
  throw new Damaged("Not a tag the app reads");
}
