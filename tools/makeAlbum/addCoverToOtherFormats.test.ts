/*
 * Checks that a JPEG cover can be written into WAV, M4A and Ogg bytes in memory without changing
 * the audio, and that unsuitable input gives a reason in place of bytes. Fixture builders make a
 * file, one of three writers returns new bytes or a refusal, and two readers, the app's and
 * music-metadata, look for the picture. Small parsers here pull the audio out of source and result
 * for comparison, without using the writers' own walkers. Damaged input is made by cutting a file
 * short or altering one byte.
 */
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { picture } from "../../src/audio/testing/id3Fixtures";
import {
  addCoverToM4a,
  addCoverToOgg,
  addCoverToWav,
  oggPageCrc,
  type Refused,
} from "./addCoverToOtherFormats";
import { appCover } from "./testing/appCover";
import { m4aFile, m4aTagFile, opusFile, vorbisShapedFile, wavFile } from "./testing/otherFormats";

const tag = { title: "Señal", artist: "Ñu Trio", album: "Masters", track: 2 };
const jpeg = Buffer.from(picture(3_000, 5));

/**
 * Narrows a writer's result to bytes; throwing puts the refusal's reason in the test failure.
 */
const written = (result: Uint8Array | Refused): Buffer => {
  if ("refused" in result) throw new Error(`refused: ${result.refused}`);
  return Buffer.from(result);
};

// ---- What each format's audio is, to see that it is untouched ----

/** A WAV's "data" chunk. */
function wavData(bytes: Buffer): Buffer {
  // Chunks start at 12, after "RIFF", the size and "WAVE".
  for (let at = 12; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32LE(at + 4);
    if (bytes.toString("latin1", at, at + 4) === "data") return bytes.subarray(at + 8, at + 8 + length);
    // The length field leaves out the pad byte: a chunk of 3 bytes takes 8 + 3 + 1 = 12.
    at += 8 + length + (length % 2);
  }
  throw new Error("no data chunk");
}

/** The bytes each chunk offset of an M4A points at (ten frames of four bytes a chunk, up to the media's end). */
function m4aChunks(bytes: Buffer): Buffer[] {
  // Lands on the type field of the first chunk table, so the count is 8 bytes on (past type,
  // version and flags) and the entries 12 on.
  const at = bytes.indexOf("stco", 0, "latin1");
  const count = bytes.readUInt32BE(at + 8);
  // The size field sits 4 bytes before the type, and the atom's length is counted from there.
  const mdat = bytes.indexOf("mdat", 0, "latin1") - 4;
  const mediaEnd = mdat + bytes.readUInt32BE(mdat);
  return Array.from({ length: count }, (_, i) => {
    // Offsets count from the start of the file, so media that moved without its table being
    // updated would give other bytes here.
    const offset = bytes.readUInt32BE(at + 12 + 4 * i);
    // The last chunk may be shorter; without the limit it would take in bytes of whatever atom
    // follows the media, which the cover may have changed.
    return bytes.subarray(offset, Math.min(offset + 40, mediaEnd));
  });
}

interface OggPage {
  sequence: number;
  granule: bigint;
  crcOk: boolean;
  body: Buffer;
}

/** The checksum as the Ogg framing defines it, bit by bit: a second opinion on the writer's table. */
function bitwiseCrc(page: Buffer): number {
  let crc = 0;
  for (const [i, byte] of page.entries()) {
    // Bytes 22 to 25 hold the checksum itself and count as zeros; each byte enters at the top of
    // the 32-bit register.
    crc ^= (i >= 22 && i < 26 ? 0 : byte) << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  // JavaScript's shifts give signed numbers, while the stored field is read as unsigned.
  return crc >>> 0;
}

/**
 * Expects whole pages from first byte to last, with no check for "OggS", so bytes appended after
 * the stream must be cut off by the caller.
 */
function oggPages(bytes: Buffer): OggPage[] {
  const pages: OggPage[] = [];
  for (let at = 0; at < bytes.length; ) {
    const count = bytes[at + 26] ?? 0;
    // A body is as long as its lacing values add up to: 255, 255 and 10 make 520 bytes.
    const size = bytes.subarray(at + 27, at + 27 + count).reduce((n, l) => n + l, 0);
    const page = bytes.subarray(at, at + 27 + count + size);
    pages.push({
      sequence: page.readUInt32LE(18),
      granule: page.readBigInt64LE(6),
      crcOk: bitwiseCrc(page) === page.readUInt32LE(22) && oggPageCrc(page) === page.readUInt32LE(22),
      body: page.subarray(27 + count),
    });
    at += page.length;
  }
  return pages;
}

/** The audio pages of an Ogg stream (those with a granule position past the headers), without their numbers. */
const oggAudio = (bytes: Buffer) =>
  oggPages(bytes)
    .filter((p) => p.granule > 0n)
    .map((p) => [p.granule, p.body.toString("hex")]);

/** A WAV whose last chunk is of odd length and lacks its pad byte, as some writers leave it. */
function wavWithoutLastPad(): Buffer {
  const whole = wavFile(tag);
  const odd = Buffer.concat([Buffer.from("junk", "latin1"), Buffer.from([3, 0, 0, 0]), Buffer.from("abc")]);
  // Everything after the RIFF size field. The added chunk is 8 + 3 = 11 bytes and the size stops
  // right at its end, which is how the writer recognises a missing pad.
  const body = Buffer.concat([whole.subarray(8), odd]);
  const riffSize = Buffer.alloc(4);
  riffSize.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from("RIFF", "latin1"), riffSize, body]);
}

/**
 * Base64 adds a third and an Ogg page holds at most 255 × 255 = 65,025 bytes, so a picture of
 * about 90,000 bytes becomes some 120,000 characters and needs a second page.
 */
const large = Buffer.from(picture(90_000, 9));

describe("the folder's cover written into a copied WAV, M4A or Ogg track", () => {
  // Each row gives a name, a path for the readers, the source's maker, the writer, a function that
  // picks out the audio, and the cover.
  it.each<
    [
      string,
      string,
      () => Buffer,
      (b: Uint8Array, j: Uint8Array) => Uint8Array | Refused,
      (b: Buffer) => unknown,
      Buffer,
    ]
  >([
    ["a WAV without an ID3 chunk", "a.wav", () => wavFile(tag), addCoverToWav, wavData, jpeg],
    [
      "a WAV whose ID3 chunk holds text alone",
      "b.wav",
      () => wavFile(tag, true),
      addCoverToWav,
      wavData,
      jpeg,
    ],
    ["a WAV whose last chunk lacks its pad byte", "c.wav", wavWithoutLastPad, addCoverToWav, wavData, jpeg],
    [
      "an M4A with its tags behind the media",
      "d.m4a",
      () => m4aTagFile(tag),
      addCoverToM4a,
      (b) => b.subarray(0, 64 * 1024),
      jpeg,
    ],
    [
      "an M4A with its movie header first",
      "e.m4a",
      () => m4aFile(tag, { moovFirst: true }),
      addCoverToM4a,
      m4aChunks,
      jpeg,
    ],
    [
      "an M4A without tag atoms, header first",
      "f.m4a",
      () => m4aFile(tag, { moovFirst: true, tags: "none" }),
      addCoverToM4a,
      m4aChunks,
      jpeg,
    ],
    [
      "an M4A without tag atoms, media first",
      "g.m4a",
      () => m4aFile(tag, { tags: "none" }),
      addCoverToM4a,
      m4aChunks,
      large,
    ],
    ["an Opus file", "h.opus", () => opusFile(tag), addCoverToOgg, oggAudio, jpeg],
    [
      "an Opus file, a picture over many pages",
      "i.opus",
      () => opusFile(tag),
      addCoverToOgg,
      oggAudio,
      large,
    ],
    [
      "a Vorbis stream whose comments share a page with its setup",
      "j.ogg",
      () => vorbisShapedFile(tag),
      addCoverToOgg,
      oggAudio,
      large,
    ],
    [
      "an Opus file with a tag appended after its pages",
      "k.opus",
      () => Buffer.concat([opusFile(tag), Buffer.from("TAG", "latin1"), Buffer.alloc(125)]),
      addCoverToOgg,
      (b) => [oggAudio(b.subarray(0, b.length - 128)), b.subarray(-128)],
      jpeg,
    ],
  ])(
    "%s: the app reads the picture back, the tags stay and the audio is untouched",
    async (_name, path, make, add, audio, cover) => {
      const source = make();
      // A real copy, so that a writer changing its input in place is noticed below.
      const before = Buffer.from(source);
      // No cover may be found beforehand, or finding one afterwards would prove nothing.
      expect(await appCover(path, source)).toBeNull();
      const result = written(add(source, cover));
      expect(source.equals(before)).toBe(true);
      expect((await appCover(path, result))?.equals(cover)).toBe(true);
      expect(audio(result)).toEqual(audio(source));
      // The maker's own reader, on a later run, finds the picture and the tags.
      const { common, format } = await parseBuffer(result, { path }, { duration: false });
      // These two sources have no tag atoms; the writer makes them with the cover alone, so no
      // title, artist or track number appears.
      const untagged = path === "f.m4a" || path === "g.m4a";
      expect([common.title, common.artist, common.track.no]).toEqual(
        untagged ? [undefined, undefined, null] : ["Señal", "Ñu Trio", 2],
      );
      // A missing picture becomes an empty buffer and fails the comparison instead of throwing.
      expect(Buffer.from(common.picture?.[0]?.data ?? []).equals(cover)).toBe(true);
      expect(format.sampleRate).toBeGreaterThan(0);
    },
  );

  it.each([
    ["a WAV", wavFile, (b: Buffer) => b.readUInt32LE(4) + 8],
    ["an M4A", m4aTagFile, (b: Buffer) => b.length],
  ] as const)(
    "%s keeps its sizes whole: RIFF size and atom sizes count every byte",
    (_name, make, counted) => {
      const result = written((_name === "a WAV" ? addCoverToWav : addCoverToM4a)(make(tag), jpeg));
      expect(counted(result)).toBe(result.length);
      if (_name === "an M4A") {
        // Each atom on the way to the cover counts the bytes of what it holds.
        let [at, end] = [0, result.length];
        for (const type of ["moov", "udta", "meta", "ilst", "covr"]) {
          // Steps over sibling atoms by their sizes, so a wrong size on the way misses the next
          // type.
          while (result.toString("latin1", at + 4, at + 8) !== type) at += result.readUInt32BE(at);
          end = at + result.readUInt32BE(at);
          expect(end).toBeLessThanOrEqual(result.length);
          // The children of "meta" begin after 4 more bytes of version and flags.
          at += type === "meta" ? 12 : 8;
        }
        // What remains inside "covr" is one "data" atom: 8 bytes of header, 4 of type, 4 of zeros,
        // then the picture.
        expect(end - at).toBe(8 + 8 + jpeg.length);
      }
    },
  );

  it("renumbers every page after the Ogg headers and gives each changed page its checksum", () => {
    for (const source of [opusFile(tag), vorbisShapedFile(tag)]) {
      const pages = oggPages(written(addCoverToOgg(source, large)));
      // Numbers must run 0, 1, 2 without a gap, across both the new header pages and the audio
      // pages moved along behind them.
      expect(pages.map((p) => p.sequence)).toEqual(pages.map((_, i) => i));
      expect(pages.every((p) => p.crcOk)).toBe(true);
      // The picture needs more pages than the headers had.
      expect(pages.length).toBeGreaterThan(oggPages(source).length);
    }
  });

  // Returns a maker, so the file is built only when its test runs; the length is worked out from
  // the whole file.
  const cut = (make: () => Buffer, length: (b: Buffer) => number) => () => {
    const whole = make();
    return whole.subarray(0, length(whole));
  };
  const flipped = (make: () => Buffer, at: (b: Buffer) => number) => () => {
    const copy = Buffer.from(make());
    // XOR with 0x55 changes any byte value. On the top byte of a length or count, 0 becomes 0x55,
    // which claims over 1.4 billion; on the last byte of an Ogg page's body the lengths still add
    // up and only the checksum tells.
    copy[at(copy)] = (copy[at(copy)] ?? 0) ^ 0x55;
    return copy;
  };
  // The pattern ties each case to the check meant to stop it, so a refusal for some other reason
  // fails the test.
  it.each<[string, () => Buffer, (b: Uint8Array, j: Uint8Array) => Uint8Array | Refused, RegExp]>([
    [
      "a WAV cut in its audio",
      cut(
        () => wavFile(tag),
        (b) => b.length - 200,
      ),
      addCoverToWav,
      /RIFF header counts more bytes/,
    ],
    [
      "a WAV whose chunk claims too much",
      flipped(
        () => wavFile(tag),
        () => 43,
      ),
      addCoverToWav,
      /"data" chunk runs past/,
    ],
    [
      "a WAV whose ID3 chunk's tag is damaged",
      flipped(
        () => wavFile(tag, true),
        (b) => b.indexOf("id3 ", 0, "latin1") + 8 + 14,
      ),
      addCoverToWav,
      /cannot be walked|runs past/,
    ],
    [
      "an M4A cut in its movie header",
      cut(
        () => m4aFile(tag, { moovFirst: true }),
        () => 400,
      ),
      addCoverToM4a,
      /atoms run past the end/,
    ],
    [
      "an M4A cut in its media",
      cut(
        () => m4aFile(tag, { moovFirst: true }),
        (b) => b.length - 10,
      ),
      addCoverToM4a,
      /atoms run past the end/,
    ],
    [
      "an M4A whose chunk table claims too many",
      flipped(
        () => m4aFile(tag, { moovFirst: true }),
        (b) => b.indexOf("stco", 0, "latin1") + 8,
      ),
      addCoverToM4a,
      /chunk offset table runs past/,
    ],
    [
      "an Opus file cut in its last page",
      cut(
        () => opusFile(tag),
        (b) => b.length - 1,
      ),
      addCoverToOgg,
      /last Ogg page is cut off/,
    ],
    [
      "an Opus file with a damaged page",
      flipped(
        () => opusFile(tag),
        (b) => b.length - 1,
      ),
      addCoverToOgg,
      /checksum does not match/,
    ],
    [
      "an Opus file cut in its comments",
      cut(
        () => opusFile(tag),
        () => 60,
      ),
      addCoverToOgg,
      /cut off/,
    ],
    ["bytes of nothing at all", () => Buffer.alloc(50, 7), addCoverToOgg, /not an Ogg file/],
    // Called on a file with a picture of its own (the maker never does), the writers leave it be.
    [
      "an Opus file with a picture",
      () => opusFile({ ...tag, picture: jpeg }),
      addCoverToOgg,
      /hold a picture/,
    ],
    ["an M4A with a cover item", () => m4aTagFile({ ...tag, picture: jpeg }), addCoverToM4a, /cover item/],
  ])("%s is refused with the reason, never half-written", (_name, make, add, reason) => {
    // Only refusals come back as a value; any other error thrown in a writer passes through and
    // fails the test.
    const result = add(make(), jpeg);
    expect(result).toEqual({ refused: expect.stringMatching(reason) });
  });
});
