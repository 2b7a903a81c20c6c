import { addCoverToTag, be32, flacPictureBody } from "./addCoverToTag";

// The folder's cover written into the copy of a WAV, M4A or Ogg track, in each format's own tag,
// where the app's cover reader and the lock screen find it. Every length read is checked against
// the file; a file that does not add up is left as it is, with the reason for the summary.

/** Why a file's copy goes without the folder's picture, as the summary says it. */
export interface Refused {
  refused: string;
}

class Refusal extends Error {}
const refuse = (reason: string): never => {
  throw new Refusal(reason);
};

/** The new bytes, or why there are none. Only a refusal is caught: a fault in the code still shows. */
function attempt(add: () => Uint8Array): Uint8Array | Refused {
  try {
    return add();
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.message };
    throw error;
  }
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  Buffer.from(bytes.subarray(from, Math.min(to, bytes.length))).toString("latin1");
const u32le = (b: Uint8Array, at: number) =>
  (((b[at + 3] ?? 0) << 24) >>> 0) + ((b[at + 2] ?? 0) << 16) + ((b[at + 1] ?? 0) << 8) + (b[at] ?? 0);
const u32be = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0);
const le32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const U32_MAX = 0xffffffff;

// ---- WAV: an ID3v2 tag in an "id3 " chunk ----

/**
 * The bytes of a WAV with a front cover in its ID3 chunk: added to the tag of the chunk it has,
 * or a new chunk at the end of its RIFF data. Chunks are padded to even lengths and the RIFF
 * size counts the new bytes; anything after the RIFF data is kept after it.
 */
export function addCoverToWav(bytes: Uint8Array, jpeg: Uint8Array): Uint8Array | Refused {
  return attempt(() => {
    if (ascii(bytes, 0, 4) !== "RIFF" || ascii(bytes, 8, 12) !== "WAVE") refuse("not a RIFF WAVE file");
    const riffEnd = 8 + u32le(bytes, 4);
    if (riffEnd > bytes.length) refuse("its RIFF header counts more bytes than the file holds (cut off?)");
    let id3: { at: number; bodyEnd: number; next: number } | null = null;
    let at = 12;
    // A last chunk of odd length without its pad byte (a common slip): the pad is put back.
    let missingPad = false;
    while (at < riffEnd) {
      if (at + 8 > riffEnd) refuse("a chunk header runs past the end of its RIFF data (damaged?)");
      const id = ascii(bytes, at, at + 4);
      const bodyEnd = at + 8 + u32le(bytes, at + 4);
      if (bodyEnd > riffEnd) refuse(`its "${id.trim()}" chunk runs past the end of the file (cut off?)`);
      const odd = (bodyEnd - at) % 2 === 1;
      missingPad = odd && bodyEnd === riffEnd;
      const next = missingPad ? bodyEnd : bodyEnd + (odd ? 1 : 0);
      if (id === "id3 " || id === "ID3 ") {
        if (id3 !== null) refuse("it holds two ID3 chunks");
        id3 = { at, bodyEnd, next };
      }
      at = next;
    }
    const chunk = (tag: Uint8Array) =>
      Buffer.concat([Buffer.from("id3 ", "latin1"), le32(tag.length), tag, Buffer.alloc(tag.length % 2)]);
    let riff: Buffer;
    if (id3 === null) {
      riff = Buffer.concat([
        bytes.subarray(8, riffEnd),
        Buffer.alloc(missingPad ? 1 : 0),
        chunk(addCoverToTag(new Uint8Array(), null, jpeg) ?? refuse("the picture is too large for a tag")),
      ]);
    } else {
      const body = bytes.subarray(id3.at + 8, id3.bodyEnd);
      const major = body[3] ?? 0;
      const tagEnd = 10 + syncsafe(body, 6);
      // Unsynchronised tags, extended headers and footers are left as they are, as in MP3s.
      if (ascii(body, 0, 3) !== "ID3" || (major !== 3 && major !== 4) || ((body[5] ?? 0) & 0xd0) !== 0)
        refuse("its ID3 chunk holds a tag of an unusual form");
      if (tagEnd > body.length) refuse("the tag in its ID3 chunk runs past the chunk (damaged?)");
      const tag =
        addCoverToTag(body, { major, end: tagEnd }, jpeg) ??
        refuse("the tag in its ID3 chunk cannot be walked to its end (damaged?)");
      riff = Buffer.concat([bytes.subarray(8, id3.at), chunk(tag), bytes.subarray(id3.next, riffEnd)]);
    }
    if (riff.length > U32_MAX) refuse("the picture would make it larger than a WAV can be");
    return Buffer.concat([Buffer.from("RIFF", "latin1"), le32(riff.length), riff, bytes.subarray(riffEnd)]);
  });
}

const syncsafe = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) & 0x7f) << 21) |
  (((b[at + 1] ?? 0) & 0x7f) << 14) |
  (((b[at + 2] ?? 0) & 0x7f) << 7) |
  ((b[at + 3] ?? 0) & 0x7f);

// ---- M4A: a "covr" item in moov/udta/meta/ilst ----

interface Atom {
  type: string;
  start: number;
  /** 8, or 16 for an atom whose size is in 64 bits. */
  headerLength: number;
  /** Where its body ends, past its header; its total length is `end - start`. */
  end: number;
  /** Whether its size field says "to the end of the file" (0). */
  toEnd: boolean;
}

/** The atoms between `from` and `to`; a refusal when one of them does not fit there. */
function atomsIn(bytes: Uint8Array, from: number, to: number): Atom[] {
  const atoms: Atom[] = [];
  for (let at = from; at < to; ) {
    if (at + 8 > to) refuse("its MP4 atoms run past the end of the file (damaged or cut off?)");
    let size = u32be(bytes, at);
    let headerLength = 8;
    if (size === 1) {
      if (at + 16 > to) refuse("its MP4 atoms run past the end of the file (damaged or cut off?)");
      size = u32be(bytes, at + 8) * 2 ** 32 + u32be(bytes, at + 12);
      headerLength = 16;
    }
    const toEnd = size === 0;
    if (toEnd) size = to - at;
    if (size < headerLength || at + size > to)
      refuse("its MP4 atoms run past the end of the file (damaged or cut off?)");
    atoms.push({ type: ascii(bytes, at + 4, at + 8), start: at, headerLength, end: at + size, toEnd });
    at += size;
  }
  return atoms;
}

const childrenOf = (bytes: Uint8Array, parent: Atom, skip = 0) =>
  atomsIn(bytes, parent.start + parent.headerLength + skip, parent.end);

const atom = (type: string, ...body: Uint8Array[]) => {
  const content = Buffer.concat(body);
  return Buffer.concat([be32(8 + content.length), Buffer.from(type, "latin1"), content]);
};

/** The tag items' handler a "meta" atom names, as MP4 taggers write it. */
const tagHandler = () => atom("hdlr", Buffer.alloc(8), Buffer.from("mdirappl", "latin1"), Buffer.alloc(9));

/**
 * The bytes of an M4A with a front cover in a "covr" item of moov/udta/meta/ilst, making the
 * atoms that are missing. Every atom around it grows by the bytes added, and when the media
 * lies after them every chunk offset of every track ("stco", "co64") moves with it.
 */
export function addCoverToM4a(bytes: Uint8Array, jpeg: Uint8Array): Uint8Array | Refused {
  return attempt(() => {
    const top = atomsIn(bytes, 0, bytes.length);
    if (top[0]?.type !== "ftyp") refuse("not an MP4 file");
    const moovs = top.filter((a) => a.type === "moov");
    const moov = moovs[0];
    if (moov === undefined || moovs.length > 1) return refuse("its MP4 atoms hold no single movie header");
    const inMoov = childrenOf(bytes, moov);
    if (top.some((a) => a.type === "moof") || inMoov.some((a) => a.type === "mvex"))
      refuse("a fragmented MP4 (an unusual form for a song)");
    // The deepest of moov, udta, meta, ilst that is there, and what goes at its end.
    const covr = atom("covr", atom("data", be32(13), be32(0), jpeg));
    const around: Atom[] = [moov];
    let added = atom("udta", atom("meta", Buffer.alloc(4), tagHandler(), atom("ilst", covr)));
    const udta = inMoov.find((a) => a.type === "udta");
    if (udta !== undefined) {
      around.push(udta);
      added = atom("meta", Buffer.alloc(4), tagHandler(), atom("ilst", covr));
      const meta = childrenOf(bytes, udta).find((a) => a.type === "meta");
      if (meta !== undefined) {
        // A meta atom without its version and flags (an older form) is not the one the app reads.
        if (ascii(bytes, meta.start + meta.headerLength + 4, meta.start + meta.headerLength + 8) === "hdlr")
          refuse("its tag atoms are of an older form");
        around.push(meta);
        added = atom("ilst", covr);
        const ilst = childrenOf(bytes, meta, 4).find((a) => a.type === "ilst");
        if (ilst !== undefined) {
          if (childrenOf(bytes, ilst).some((a) => a.type === "covr"))
            refuse("its cover item holds no picture that can be read");
          around.push(ilst);
          added = covr;
        }
      }
    }
    const insertAt = around.at(-1)?.end ?? moov.end;
    const grown = Buffer.concat([bytes.subarray(0, insertAt), added, bytes.subarray(insertAt)]);
    const delta = added.length;
    for (const a of around) {
      if (a.toEnd) continue;
      const size = a.end - a.start + delta;
      if (a.headerLength === 16) grown.writeBigUInt64BE(BigInt(size), a.start + 8);
      else if (size > U32_MAX)
        refuse("the picture would make its movie header larger than its size field holds");
      else grown.writeUInt32BE(size, a.start);
    }
    shiftChunkOffsets(grown, { ...moov, end: moov.end + delta }, insertAt, delta);
    return grown;
  });
}

/** Moves every chunk offset at or past `from` by `delta`, in each track's "stco" or "co64" table. */
function shiftChunkOffsets(bytes: Buffer, moov: Atom, from: number, delta: number): void {
  const path = ["trak", "mdia", "minf", "stbl"];
  let level = [moov];
  for (const type of path) level = level.flatMap((a) => childrenOf(bytes, a).filter((c) => c.type === type));
  for (const table of level.flatMap((stbl) => childrenOf(bytes, stbl))) {
    if (table.type !== "stco" && table.type !== "co64") continue;
    const body = table.start + table.headerLength;
    const width = table.type === "stco" ? 4 : 8;
    const count = u32be(bytes, body + 4);
    if (body + 8 + count * width > table.end) refuse("a chunk offset table runs past its atom (damaged?)");
    for (let i = 0; i < count; i++) {
      const at = body + 8 + i * width;
      if (width === 4) {
        const offset = bytes.readUInt32BE(at);
        if (offset < from) continue;
        if (offset + delta > U32_MAX) refuse("the picture would move its audio past what its offsets hold");
        bytes.writeUInt32BE(offset + delta, at);
      } else {
        const offset = bytes.readBigUInt64BE(at);
        if (offset >= BigInt(from)) bytes.writeBigUInt64BE(offset + BigInt(delta), at);
      }
    }
  }
}

// ---- Ogg Vorbis and Opus: a METADATA_BLOCK_PICTURE comment ----

const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

/** The checksum of an Ogg page, computed with its own checksum field as zeros. */
export function oggPageCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    const byte = i >= 22 && i < 26 ? 0 : (page[i] ?? 0);
    crc = ((crc << 8) ^ (OGG_CRC[((crc >>> 24) ^ byte) & 0xff] ?? 0)) >>> 0;
  }
  return crc;
}

interface Page {
  start: number;
  end: number;
  lacing: Uint8Array;
  /** Where its packet data begins. */
  data: number;
}

/**
 * Every page of the file, and where they end: bytes after the last page that are no page (a tag
 * some taggers append) are kept as they are. A refusal when a page is cut, damaged or of another
 * stream.
 */
function oggPagesOf(bytes: Uint8Array): { pages: Page[]; end: number } {
  const pages: Page[] = [];
  const serial = u32le(bytes, 14);
  let at = 0;
  while (at < bytes.length) {
    if (at > 0 && ascii(bytes, at, at + 4) !== "OggS") break;
    if (bytes[at + 4] !== 0 || at + 27 > bytes.length) refuse("its Ogg pages are damaged or cut off");
    const count = bytes[at + 26] ?? 0;
    const lacing = bytes.subarray(at + 27, at + 27 + count);
    const end = at + 27 + count + lacing.reduce((n, l) => n + l, 0);
    if (lacing.length < count || end > bytes.length) refuse("its last Ogg page is cut off");
    if (u32le(bytes, at + 14) !== serial) refuse("it holds more than one Ogg stream");
    if (oggPageCrc(bytes.subarray(at, end)) !== u32le(bytes, at + 22))
      refuse("one of its Ogg pages is damaged (its checksum does not match)");
    pages.push({ start: at, end, lacing, data: at + 27 + count });
    at = end;
  }
  return { pages, end: at };
}

/** The packets of an Ogg stream's pages that hold its headers alone, with how many pages those are. */
function headerPackets(bytes: Uint8Array, pages: readonly Page[]): { packets: Buffer[]; pageCount: number } {
  const first = pages[0];
  if (first === undefined || ((bytes[first.start + 5] ?? 0) & 0x02) === 0)
    refuse("its first Ogg page does not begin a stream");
  const packets: Buffer[] = [];
  let parts: Uint8Array[] = [];
  let wanted = 2;
  for (const [n, page] of pages.entries()) {
    let at = page.data;
    for (const [i, length] of page.lacing.entries()) {
      parts.push(bytes.subarray(at, at + length));
      at += length;
      if (length === 255) continue;
      packets.push(Buffer.concat(parts));
      parts = [];
      if (packets.length === 1) {
        const id = packets[0] ?? Buffer.alloc(0);
        if (ascii(id, 0, 7) === "\u0001vorbis") wanted = 3;
        else if (ascii(id, 0, 8) !== "OpusHead") refuse("an Ogg stream of a kind other than Vorbis or Opus");
        if (n !== 0 || i !== page.lacing.length - 1) refuse("its first Ogg page is of an unusual form");
      }
      if (packets.length === wanted) {
        if (i !== page.lacing.length - 1)
          refuse("its headers share an Ogg page with its audio (an unusual form)");
        return { packets, pageCount: n + 1 };
      }
    }
  }
  return refuse("its Ogg headers are cut off");
}

/** The comment packet with a picture comment added after the others; what follows the comments is kept. */
function withPictureComment(packet: Buffer, jpeg: Uint8Array): Buffer {
  const prefix = ascii(packet, 0, 8) === "OpusTags" ? 8 : ascii(packet, 0, 7) === "\u0003vorbis" ? 7 : null;
  if (prefix === null) return refuse("its second Ogg packet is not a comment header");
  let at = prefix + 4 + u32le(packet, prefix);
  if (at + 4 > packet.length) refuse("its comment header is cut off");
  const countAt = at;
  const count = u32le(packet, at);
  at += 4;
  for (let i = 0; i < count; i++) {
    const length = u32le(packet, at);
    if (at + 4 + length > packet.length) refuse("its comment header is cut off");
    const name = ascii(packet, at + 4, at + 4 + Math.min(length, 23)).toUpperCase();
    if (name.startsWith("METADATA_BLOCK_PICTURE=") || name.startsWith("COVERART="))
      refuse("its comments hold a picture that cannot be read");
    at += 4 + length;
  }
  const comment = Buffer.from(`METADATA_BLOCK_PICTURE=${flacPictureBody(jpeg).toString("base64")}`, "latin1");
  return Buffer.concat([
    packet.subarray(0, countAt),
    le32(count + 1),
    packet.subarray(countAt + 4, at),
    le32(comment.length),
    comment,
    packet.subarray(at),
  ]);
}

/** Header packets laid on pages: each packet begins a page, 255 lacing values a page at most. */
function headerPages(packets: readonly Buffer[], serial: number, firstSequence: number): Buffer[] {
  const pages: Buffer[] = [];
  for (const packet of packets) {
    const lacing: number[] = [];
    for (let left = packet.length; ; left -= 255) {
      lacing.push(Math.min(255, left));
      if (left < 255) break;
    }
    let offset = 0;
    for (let first = 0; first < lacing.length; first += 255) {
      const part = lacing.slice(first, first + 255);
      const size = part.reduce((n, l) => n + l, 0);
      const ends = first + 255 >= lacing.length;
      const header = Buffer.alloc(27);
      header.write("OggS", 0, "latin1");
      header[5] = first > 0 ? 0x01 : 0;
      // Headers are at granule 0; a page on which no packet ends has none of its own.
      header.writeBigInt64LE(ends ? 0n : -1n, 6);
      header.writeUInt32LE(serial, 14);
      header.writeUInt32LE((firstSequence + pages.length) >>> 0, 18);
      header[26] = part.length;
      const page = Buffer.concat([header, Buffer.from(part), packet.subarray(offset, offset + size)]);
      page.writeUInt32LE(oggPageCrc(page), 22);
      pages.push(page);
      offset += size;
    }
  }
  return pages;
}

/**
 * The bytes of an Ogg Vorbis or Opus file with a front cover as a METADATA_BLOCK_PICTURE comment
 * (a FLAC picture block in base64). The header pages after the first are laid out again, and
 * every later page takes the sequence number that follows, with its checksum made again.
 */
export function addCoverToOgg(bytes: Uint8Array, jpeg: Uint8Array): Uint8Array | Refused {
  return attempt(() => {
    if (ascii(bytes, 0, 4) !== "OggS") refuse("not an Ogg file");
    const { pages, end } = oggPagesOf(bytes);
    const { packets, pageCount } = headerPackets(bytes, pages);
    const [id, comments, ...rest] = packets;
    if (id === undefined || comments === undefined) return refuse("its Ogg headers are cut off");
    const serial = u32le(bytes, 14);
    const laid = headerPages([withPictureComment(comments, jpeg), ...rest], serial, 1);
    const shift = 1 + laid.length - pageCount;
    const after = pages.slice(pageCount).map((page) => {
      const copy = Buffer.from(bytes.subarray(page.start, page.end));
      if (shift === 0) return copy;
      copy.writeUInt32LE((copy.readUInt32LE(18) + shift) >>> 0, 18);
      copy.writeUInt32LE(oggPageCrc(copy), 22);
      return copy;
    });
    const firstPage = pages[0];
    return Buffer.concat([bytes.subarray(0, firstPage?.end ?? 0), ...laid, ...after, bytes.subarray(end)]);
  });
}
