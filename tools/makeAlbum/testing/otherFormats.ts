import { tagMp3 } from "../../demo/tagMp3";
import { oggPageCrc } from "../addCoverToOtherFormats";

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

/**
 * A mono 16-bit WAV at 8 kHz with a RIFF INFO list and an ID3v2 chunk holding the picture (with
 * `id3`, an ID3 chunk of text frames alone when there is no picture).
 */
export function wavFile(tag: FormatTag, id3Chunk = tag.picture !== undefined): Buffer {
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
  const id3 = id3Chunk
    ? [
        chunk(
          "id3 ",
          tagMp3(Buffer.alloc(0), {
            ...tag,
            trackNumber: String(tag.track),
            pictures: tag.picture ? [{ mime: "image/jpeg", type: 3, data: tag.picture }] : [],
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

/** The pages of packets laid one after another: 255 lacing values at most per page, later pages marked as continued. */
function oggPages(
  packets: Buffer | Buffer[],
  firstSequence: number,
  granule: number,
  type: number,
): Buffer[] {
  const packet = Buffer.concat(Array.isArray(packets) ? packets : [packets]);
  const lacing: number[] = [];
  for (const one of Array.isArray(packets) ? packets : [packets])
    for (let left = one.length; ; left -= 255) {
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
    page.writeUInt32LE(oggPageCrc(page), 22);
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

/**
 * An Ogg stream shaped as Vorbis writes one: its identification header alone on the first page,
 * then its comments and its setup header sharing a page, then audio packets. The setup and audio
 * are not real Vorbis (no encoder here): enough for tags, not for playing.
 */
export function vorbisShapedFile(tag: FormatTag): Buffer {
  const id = Buffer.concat([
    Buffer.from("\u0001vorbis", "latin1"),
    le32(0),
    Buffer.from([1]),
    le32(44100),
    le32(0),
    le32(128000),
    le32(0),
    Buffer.from([0xb8, 1]),
  ]);
  const comments = Buffer.concat([
    Buffer.from("\u0003vorbis", "latin1"),
    vorbisComments(tag),
    Buffer.from([1]),
  ]);
  const setup = Buffer.concat([Buffer.from("\u0005vorbis", "latin1"), Buffer.alloc(300, 0x5a)]);
  const pages = [...oggPages(id, 0, 0, 2)];
  pages.push(...oggPages([comments, setup], pages.length, 0, 0));
  // An audio packet's first bit is 0, which tells it from a header.
  for (let i = 0; i < 5; i++)
    pages.push(...oggPages(Buffer.alloc(40 + i, 2 * (i + 1)), pages.length, 1024 * (i + 1), i === 4 ? 4 : 0));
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

/** A silent AAC-LC frame: one channel element with no bands (max_sfb 0), then the end element. */
const SILENT_AAC_FRAME = Buffer.from([0x00, 0x00, 0x00, 0x07]);

/** The elementary stream descriptor of AAC-LC, mono, 44.1 kHz. */
function esds(): Buffer {
  const descriptor = (tag: number, ...body: Buffer[]) => {
    const content = Buffer.concat(body);
    return Buffer.concat([Buffer.from([tag, content.length]), content]);
  };
  // Object type 2 (AAC-LC), rate index 4 (44.1 kHz), one channel.
  const specific = descriptor(0x05, Buffer.from([0x12, 0x08]));
  const config = descriptor(0x04, Buffer.from([0x40, 0x15, 0, 0x01, 0]), be32(64000), be32(64000), specific);
  return atom(
    "esds",
    Buffer.alloc(4),
    descriptor(0x03, Buffer.from([0, 1, 0]), config, descriptor(0x06, Buffer.from([2]))),
  );
}

/**
 * An M4A that plays: `seconds` of silent AAC-LC frames in chunks of ten, with full sample tables,
 * and its tags in moov/udta/meta/ilst unless `tags` is "none". With `moovFirst` the movie header
 * comes before the media, so its chunk offsets point past it.
 */
export function m4aFile(
  tag: FormatTag,
  options: { moovFirst?: boolean; tags?: "ilst" | "none"; seconds?: number } = {},
): Buffer {
  const frames = Math.ceil(((options.seconds ?? 2) * 44100) / 1024);
  const perChunk = 10;
  const chunks = Math.ceil(frames / perChunk);
  const duration = frames * 1024;
  const text = (s: string) => atom("data", be32(1), be32(0), Buffer.from(s, "utf8"));
  const udta =
    options.tags === "none"
      ? []
      : [
          atom(
            "udta",
            atom(
              "meta",
              Buffer.alloc(4),
              atom("hdlr", Buffer.alloc(8), Buffer.from("mdirappl", "latin1"), Buffer.alloc(9)),
              atom(
                "ilst",
                atom("\u00a9nam", text(tag.title)),
                atom("\u00a9ART", text(tag.artist)),
                atom("\u00a9alb", text(tag.album)),
                atom("trkn", atom("data", be32(0), be32(0), Buffer.from([0, 0, 0, tag.track, 0, 0, 0, 0]))),
                ...(tag.picture ? [atom("covr", atom("data", be32(13), be32(0), tag.picture))] : []),
              ),
            ),
          ),
        ];
  const matrix = Buffer.concat([
    be32(0x10000),
    be32(0),
    be32(0),
    be32(0),
    be32(0x10000),
    be32(0),
    be32(0),
    be32(0),
    be32(0x40000000),
  ]);
  const moovWith = (mediaStart: number) => {
    const mvhd = atom(
      "mvhd",
      Buffer.alloc(4),
      be32(0),
      be32(0),
      be32(44100),
      be32(duration),
      be32(0x10000),
      Buffer.from([1, 0]),
      Buffer.alloc(10),
      matrix,
      Buffer.alloc(24),
      be32(2),
    );
    const tkhd = atom(
      "tkhd",
      Buffer.from([0, 0, 0, 7]),
      be32(0),
      be32(0),
      be32(1),
      be32(0),
      be32(duration),
      Buffer.alloc(8),
      Buffer.alloc(4),
      Buffer.from([1, 0, 0, 0]),
      matrix,
      be32(0),
      be32(0),
    );
    const mdhd = atom(
      "mdhd",
      Buffer.alloc(4),
      be32(0),
      be32(0),
      be32(44100),
      be32(duration),
      Buffer.from([0x55, 0xc4, 0, 0]),
    );
    const hdlr = atom(
      "hdlr",
      Buffer.alloc(8),
      Buffer.from("soun", "latin1"),
      Buffer.alloc(12),
      Buffer.from("Sound\0", "latin1"),
    );
    const entry = Buffer.concat([
      Buffer.alloc(6),
      Buffer.from([0, 1]),
      Buffer.alloc(8),
      Buffer.from([0, 1, 0, 16]),
      Buffer.alloc(4),
      be32((44100 * 65536) >>> 0),
    ]);
    const stsd = atom("stsd", Buffer.alloc(4), be32(1), atom("mp4a", entry, esds()));
    const stts = atom("stts", Buffer.alloc(4), be32(1), be32(frames), be32(1024));
    const last = frames - (chunks - 1) * perChunk;
    const stsc = atom(
      "stsc",
      Buffer.alloc(4),
      ...(last === perChunk
        ? [be32(1), be32(1), be32(perChunk), be32(1)]
        : [be32(2), be32(1), be32(perChunk), be32(1), be32(chunks), be32(last), be32(1)]),
    );
    const stsz = atom("stsz", Buffer.alloc(4), be32(SILENT_AAC_FRAME.length), be32(frames));
    const chunkBytes = perChunk * SILENT_AAC_FRAME.length;
    const stco = atom(
      "stco",
      Buffer.alloc(4),
      be32(chunks),
      ...Array.from({ length: chunks }, (_, i) => be32(mediaStart + i * chunkBytes)),
    );
    const dinf = atom(
      "dinf",
      atom("dref", Buffer.alloc(4), be32(1), atom("url ", Buffer.from([0, 0, 0, 1]))),
    );
    const minf = atom(
      "minf",
      atom("smhd", Buffer.alloc(8)),
      dinf,
      atom("stbl", stsd, stts, stsc, stsz, stco),
    );
    return atom("moov", mvhd, atom("trak", tkhd, atom("mdia", mdhd, hdlr, minf)), ...udta);
  };
  const ftyp = atom("ftyp", Buffer.from("M4A ", "latin1"), be32(0), Buffer.from("M4A mp42isom", "latin1"));
  const mdat = atom("mdat", ...Array.from({ length: frames }, () => SILENT_AAC_FRAME));
  if (options.moovFirst) {
    const size = moovWith(0).length;
    return Buffer.concat([ftyp, moovWith(ftyp.length + size + 8), mdat]);
  }
  return Buffer.concat([ftyp, mdat, moovWith(ftyp.length + 8)]);
}
