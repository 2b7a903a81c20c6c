// Test fixtures: audio files with ID3 tags, written by node-id3 or byte by byte for damaged tags.
import NodeID3 from "node-id3";

export interface PictureFixture {
  mime?: string;
  type?: number;
  description?: string;
  data: Uint8Array;
}

/**
 * A PNG-looking picture of `size` bytes whose content depends on `seed`: from 24 bytes on, its
 * header states a size of `side` x `side` pixels (enough for a format check, not for a decoder).
 */
export function picture(size: number, seed = 1, side = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  const header = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  header.push(...be32(side), ...be32(side));
  for (let i = 0; i < size; i++)
    bytes[i] = i < header.length ? (header[i] as number) : (i * 31 + seed * 7) & 0xff;
  return bytes;
}

/** Bytes standing in for MPEG audio after the tag (never parsed as a tag). */
export function audioBody(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 13) & 0x7f;
  return bytes;
}

/** An ID3v2.3 tag written by node-id3, with one picture. */
export function id3Tag(title: string, cover?: PictureFixture): Uint8Array {
  const tags: NodeID3.Tags = { title };
  if (cover !== undefined) {
    tags.image = {
      mime: cover.mime ?? "image/png",
      type: { id: cover.type ?? 3 },
      description: cover.description ?? "cover",
      imageBuffer: Buffer.from(cover.data),
    };
  }
  return new Uint8Array(NodeID3.create(tags));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/** A whole "MP3": an ID3v2 tag with the picture, then audio bytes. */
export function mp3WithCover(cover: Uint8Array | undefined, audioBytes = 4_096, title = "t"): Uint8Array {
  return concat(id3Tag(title, cover === undefined ? undefined : { data: cover }), audioBody(audioBytes));
}

const synchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const latin1 = (s: string) => [...s].map((c) => c.charCodeAt(0) & 0xff);

export interface RawFrame {
  id: string;
  body: number[] | Uint8Array;
  /** Overrides the size field of the frame header. */
  sizeField?: number;
}

/** An APIC frame body: encoding, MIME type, picture type, description, data. */
export function apicBody(
  data: Uint8Array,
  options: { encoding?: number; mime?: string; description?: number[] } = {},
) {
  return [
    options.encoding ?? 0,
    ...latin1(options.mime ?? "image/png"),
    0,
    3,
    ...(options.description ?? [0]),
    ...data,
  ];
}

/** An ID3v2.3 or v2.4 tag byte by byte, so that sizes and flags can lie. */
export function rawTag(
  frames: RawFrame[],
  options: { version?: 3 | 4; flags?: number; sizeField?: number; padding?: number } = {},
): Uint8Array {
  const version = options.version ?? 3;
  const body: number[] = [];
  for (const frame of frames) {
    const data = [...frame.body];
    const size = frame.sizeField ?? data.length;
    body.push(...latin1(frame.id), ...(version === 4 ? synchsafe(size) : be32(size)), 0, 0, ...data);
  }
  for (let i = 0; i < (options.padding ?? 0); i++) body.push(0);
  const size = options.sizeField ?? body.length;
  return new Uint8Array([0x49, 0x44, 0x33, version, 0, options.flags ?? 0, ...synchsafe(size), ...body]);
}
