import { tagMp3 } from "../../demo/tagMp3";

// Small, valid files of the other formats the album maker takes, with their own kinds of tags:
// a second of silence each, so tests need no encoder.

export interface FormatTag {
  title: string;
  artist: string;
  album: string;
  track: number;
  picture?: Buffer;
}

const le32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const be32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

/** The body of a FLAC picture block; Ogg files carry the same, in base64, as a comment. */
function flacPictureBody(jpeg: Buffer): Buffer {
  const mime = Buffer.from("image/jpeg", "latin1");
  return Buffer.concat([
    be32(3),
    be32(mime.length),
    mime,
    be32(0),
    be32(0),
    be32(0),
    be32(24),
    be32(0),
    be32(jpeg.length),
    jpeg,
  ]);
}

const vorbisComments = (tag: FormatTag) => {
  const comments = [
    `TITLE=${tag.title}`,
    `ARTIST=${tag.artist}`,
    `ALBUM=${tag.album}`,
    `TRACKNUMBER=${tag.track}`,
    ...(tag.picture ? [`METADATA_BLOCK_PICTURE=${flacPictureBody(tag.picture).toString("base64")}`] : []),
  ].map((c) => Buffer.from(c, "utf8"));
  const vendor = Buffer.from("album-maker tests", "utf8");
  return Buffer.concat([
    le32(vendor.length),
    vendor,
    le32(comments.length),
    ...comments.flatMap((c) => [le32(c.length), c]),
  ]);
};

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** A mono 16-bit FLAC at 8 kHz: its stream info, Vorbis comments, a picture block, then frames of silence. */
export function flacFile(tag: FormatTag, frames = 2): Buffer {
  const block = (type: number, body: Buffer, last: boolean) =>
    Buffer.concat([
      Buffer.from([
        (last ? 0x80 : 0) | type,
        (body.length >> 16) & 0xff,
        (body.length >> 8) & 0xff,
        body.length & 0xff,
      ]),
      body,
    ]);
  const info = Buffer.alloc(34);
  info.writeUInt16BE(4096, 0);
  info.writeUInt16BE(4096, 2);
  // 20 bits of sample rate (8000), 3 of channels - 1, 5 of bits - 1, 36 of total samples.
  const samples = 4096 * frames;
  info.writeUInt32BE(((8000 << 12) | (0 << 9) | (15 << 4) | 0) >>> 0, 10);
  info.writeUInt32BE(samples, 14);
  const blocks = [block(0, info, false), block(4, vorbisComments(tag), tag.picture === undefined)];
  if (tag.picture !== undefined) blocks.push(block(6, flacPictureBody(tag.picture), true));
  const frameBytes = Array.from({ length: frames }, (_, n) => {
    // Fixed blocks of 4096 samples, rate and size from the stream info, mono; then one constant subframe.
    const header = Buffer.from([0xff, 0xf8, 0xc0, 0x08, n]);
    const head = Buffer.concat([header, Buffer.from([crc8(header)])]);
    const body = Buffer.concat([head, Buffer.from([0x00, 0x00, 0x00])]);
    const crc = crc16(body);
    return Buffer.concat([body, Buffer.from([crc >> 8, crc & 0xff])]);
  });
  return Buffer.concat([Buffer.from("fLaC", "latin1"), ...blocks, ...frameBytes]);
}

/** A mono 16-bit WAV at 8 kHz with a RIFF INFO list and an ID3v2 chunk holding the picture. */
export function wavFile(tag: FormatTag): Buffer {
  const chunk = (id: string, body: Buffer) =>
    Buffer.concat([
      Buffer.from(id, "latin1"),
      le32(body.length),
      body,
      body.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0),
    ]);
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(8000, 4);
  fmt.writeUInt32LE(16000, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const text = (s: string) => Buffer.from(`${s}\0`, "latin1");
  const info = Buffer.concat([
    Buffer.from("INFO", "latin1"),
    chunk("INAM", text(tag.title)),
    chunk("IART", text(tag.artist)),
    chunk("IPRD", text(tag.album)),
    chunk("ITRK", text(String(tag.track))),
  ]);
  const id3 = tag.picture
    ? [
        chunk(
          "id3 ",
          tagMp3(Buffer.alloc(0), {
            ...tag,
            trackNumber: String(tag.track),
            pictures: [{ mime: "image/jpeg", type: 3, data: tag.picture }],
          }),
        ),
      ]
    : [];
  const body = Buffer.concat([
    Buffer.from("WAVE", "latin1"),
    chunk("fmt ", fmt),
    chunk("data", Buffer.alloc(16000)),
    chunk("LIST", info),
    ...id3,
  ]);
  return Buffer.concat([Buffer.from("RIFF", "latin1"), le32(body.length), body]);
}

const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ (OGG_CRC[((crc >>> 24) ^ byte) & 0xff] ?? 0)) >>> 0;
  return crc;
}

/** The pages of one packet: 255 lacing values at most per page, later pages marked as continued. */
function oggPages(packet: Buffer, firstSequence: number, granule: number, type: number): Buffer[] {
  const lacing: number[] = [];
  for (let left = packet.length; ; left -= 255) {
    lacing.push(Math.min(255, left));
    if (left < 255) break;
  }
  const pages: Buffer[] = [];
  let offset = 0;
  for (let first = 0; first < lacing.length; first += 255) {
    const part = lacing.slice(first, first + 255);
    const size = part.reduce((n, l) => n + l, 0);
    const last = first + 255 >= lacing.length;
    const header = Buffer.alloc(27);
    header.write("OggS", 0, "latin1");
    header[5] = (first > 0 ? 1 : 0) | (first === 0 ? type & 2 : 0) | (last ? type & 4 : 0);
    // A page on which no packet ends has no granule position of its own.
    header.writeBigInt64LE(last ? BigInt(granule) : -1n, 6);
    header.writeUInt32LE(0x5eed, 14);
    header.writeUInt32LE(firstSequence + pages.length, 18);
    header[26] = part.length;
    const page = Buffer.concat([header, Buffer.from(part), packet.subarray(offset, offset + size)]);
    page.writeUInt32LE(oggCrc(page), 22);
    pages.push(page);
    offset += size;
  }
  return pages;
}

/** An Ogg Opus file: its head, its tags (the picture as a comment), and a second of silent packets. */
export function opusFile(tag: FormatTag): Buffer {
  const head = Buffer.concat([
    Buffer.from("OpusHead", "latin1"),
    Buffer.from([1, 1, 0x38, 0x01]),
    le32(48000),
    Buffer.from([0, 0, 0]),
  ]);
  const tags = Buffer.concat([Buffer.from("OpusTags", "latin1"), vorbisComments(tag)]);
  const pages = [...oggPages(head, 0, 0, 2)];
  pages.push(...oggPages(tags, pages.length, 0, 0));
  // 20 ms CELT frames, each packet only its table-of-contents byte (a frame the decoder fills with silence).
  for (let i = 0; i < 50; i++)
    pages.push(...oggPages(Buffer.from([0xf8]), pages.length, 312 + 960 * (i + 1), i === 49 ? 4 : 0));
  return Buffer.concat(pages);
}

/** An MP4 atom: its size, its type, its body. */
const atom = (type: string, ...body: Buffer[]) => {
  const content = Buffer.concat(body);
  return Buffer.concat([be32(8 + content.length), Buffer.from(type, "latin1"), content]);
};

/** The atoms that describe an AAC track at 44.1 kHz (its samples' tables left empty). */
function aacTrack(): Buffer {
  const mdhd = atom("mdhd", Buffer.alloc(4), be32(0), be32(0), be32(44100), be32(44100), Buffer.alloc(4));
  const hdlr = atom("hdlr", Buffer.alloc(8), Buffer.from("soun", "latin1"), Buffer.alloc(13));
  const entry = Buffer.concat([
    Buffer.alloc(6),
    Buffer.from([0, 1]),
    Buffer.alloc(8),
    Buffer.from([0, 2, 0, 16]),
    Buffer.alloc(4),
    be32((44100 * 65536) >>> 0),
  ]);
  const stsd = atom("stsd", Buffer.alloc(4), be32(1), atom("mp4a", entry));
  const stbl = atom(
    "stbl",
    stsd,
    atom("stts", Buffer.alloc(8)),
    atom("stsc", Buffer.alloc(8)),
    atom("stsz", Buffer.alloc(12)),
    atom("stco", Buffer.alloc(8)),
  );
  const tkhd = atom("tkhd", Buffer.from([0, 0, 0, 7]), Buffer.alloc(80));
  return atom("trak", tkhd, atom("mdia", mdhd, hdlr, atom("minf", stbl)));
}

/**
 * An M4A as stores deliver them: its tags (moov, udta, meta, ilst: title, artist and cover)
 * behind a large media atom; the track's sample tables are empty.
 */
export function m4aTagFile(tag: FormatTag, mediaBytes = 64 * 1024): Buffer {
  const text = (s: string) => atom("data", be32(1), be32(0), Buffer.from(s, "utf8"));
  const ilst = atom(
    "ilst",
    atom("\u00a9nam", text(tag.title)),
    atom("\u00a9ART", text(tag.artist)),
    atom("\u00a9alb", text(tag.album)),
    atom("trkn", atom("data", be32(0), be32(0), Buffer.from([0, 0, 0, tag.track, 0, 0, 0, 0]))),
    ...(tag.picture ? [atom("covr", atom("data", be32(13), be32(0), tag.picture))] : []),
  );
  const hdlr = atom("hdlr", Buffer.alloc(8), Buffer.from("mdirappl", "latin1"), Buffer.alloc(9));
  const meta = atom("meta", Buffer.alloc(4), hdlr, ilst);
  return Buffer.concat([
    atom("ftyp", Buffer.from("M4A ", "latin1"), be32(0), Buffer.from("M4A mp42isom", "latin1")),
    atom("mdat", Buffer.alloc(mediaBytes)),
    atom("moov", atom("mvhd", Buffer.alloc(100)), aacTrack(), atom("udta", meta)),
  ]);
}
