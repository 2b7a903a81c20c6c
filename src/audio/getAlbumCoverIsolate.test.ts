/*
 * Runs the cover extraction step with the metadata reader over MP3 bytes built in memory. Each
 * case passes through one helper that turns a failure into undefined, so the tables compare either
 * with the expected picture bytes or with undefined. The groups go from well-formed tags, through
 * odd but harmless ones that must still give the picture, to broken ones that must give nothing.
 */
import { describe, expect, it } from "vitest";
import { MusicMetadataId3v2Reader } from "../platform/browser/MusicMetadataId3v2Reader";
import { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
import { apicBody, audioBody, concat, id3Tag, mp3WithCover, picture, rawTag } from "./testing/id3Fixtures";

const reader = new MusicMetadataId3v2Reader();
const pic = picture(300, 5);

/** The worker step's answer, with a failure turned into none as the repository does. */
async function cover(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch, and
    // the broken-tag cases would fail with an exception.
    return await _getAlbumCoverIsolate(bytes, reader);
  } catch {
    return undefined;
  }
}

function id3v1Only(): Uint8Array {
  // An ID3v1 tag is a 128-byte block at the end of the file, "TAG" first and the title from offset
  // 3, so it is appended after the audio.
  const tag = new Uint8Array(128);
  tag.set([0x54, 0x41, 0x47], 0); // "TAG"
  tag.set(new TextEncoder().encode("Title"), 3);
  return concat(audioBody(2_000), tag);
}

/**
 * Puts a zero after each 0xff, so that tag data cannot look like an MPEG sync. The six bytes ff d8
 * ff e0 01 02 become the eight bytes ff 00 d8 ff 00 e0 01 02. In the row that uses this, the frame
 * size is 13 bytes of fields before the picture plus the original 6, which gives 19, although 21
 * are stored.
 */
const unsynchronised = (data: Uint8Array) => {
  const out: number[] = [];
  for (const b of data) {
    out.push(b);
    if (b === 0xff) out.push(0x00);
  }
  return out;
};

describe("the first picture of the first ID3v2 tag", () => {
  it.each([
    ["a tag written by a tag library", mp3WithCover(pic), pic],
    ["ID3v2.3 by hand", rawTag([{ id: "APIC", body: apicBody(pic) }]), pic],
    ["ID3v2.4 with padding", rawTag([{ id: "APIC", body: apicBody(pic) }], { version: 4, padding: 64 }), pic],
    [
      "UTF-16 description",
      rawTag([
        {
          id: "APIC",
          body: apicBody(pic, { encoding: 1, description: [0xff, 0xfe, 0x41, 0x00, 0x00, 0x00] }),
        },
      ]),
      pic,
    ],
    [
      "an unsynchronised v2.3 tag",
      // The frame size counts the bytes before unsynchronisation.
      rawTag(
        [
          {
            id: "APIC",
            sizeField: 19,
            body: [
              0,
              ...new TextEncoder().encode("image/png"),
              0,
              3,
              0,
              ...unsynchronised(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])),
            ],
          },
        ],
        {
          flags: 0x80,
        },
      ),
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
    ],
    [
      "several pictures: the first in the tag, whatever its type",
      rawTag([
        { id: "TIT2", body: [0, 0x41] },
        { id: "APIC", body: [0, ...new TextEncoder().encode("image/jpeg"), 0, 4, 0, 9, 9, 9] },
        { id: "APIC", body: apicBody(pic) },
      ]),
      new Uint8Array([9, 9, 9]),
    ],
  ])("%s", async (_name, bytes, expected) => {
    expect(await cover(bytes)).toEqual(expected);
  });

  it("answers a copy, not a view into the file's bytes", async () => {
    const bytes = mp3WithCover(pic);
    const answer = await cover(bytes);
    expect(answer?.buffer).not.toBe(bytes.buffer);
    // Equal lengths mean the answer's buffer holds the picture and nothing else, which a view into
    // a larger buffer would not satisfy.
    expect(answer?.byteLength).toBe(answer?.buffer.byteLength);
  });
});

describe("harmless quirks of taggers keep the picture", () => {
  const apic = { id: "APIC", body: apicBody(pic) };
  const empty = (id: string) => ({ id, body: [] });
  it.each([
    ["an empty TXXX before the picture", rawTag([empty("TXXX"), apic])],
    ["an empty TXXX after the picture", rawTag([apic, empty("TXXX")])],
    ["an empty TXXX before the picture, ID3v2.4", rawTag([empty("TXXX"), apic], { version: 4 })],
    ["an empty title and comment around the picture", rawTag([empty("TIT2"), apic, empty("COMM")])],
    ["an empty frame, then padding", rawTag([apic, empty("PRIV")], { padding: 32 })],
    ["an empty picture frame before the real one", rawTag([empty("APIC"), apic])],
  ])("%s", async (_name, bytes) => {
    // The extraction step takes the reader's first picture, so an empty picture frame must not be
    // counted as one, or it would hide the real one behind it.
    expect(await cover(bytes)).toEqual(pic);
  });
});

describe("damaged or hostile tags yield none", () => {
  const good = rawTag([{ id: "APIC", body: apicBody(pic) }]);
  // Overwrites the tag size at bytes 6 to 9 with four groups of seven bits, the synchsafe form. A
  // size of 300 is stored as 0, 0, 2, 44, and 0x0fffffff is the largest that fits. It works on a
  // copy because the other rows share the same good tag.
  const tagSize = (bytes: Uint8Array, size: number) => {
    const copy = bytes.slice();
    copy.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
    return copy;
  };
  // Two rows depend on their exact bytes. The endless UTF-16 description drops the zeros from the
  // picture, since a pair of them there would end the text. The extended header flag is set
  // without adding such a header, so the frame id "APIC" is read as its size, far beyond the tag.
  it.each([
    ["no tag at all", audioBody(3_000)],
    ["an ID3v1 tag only", id3v1Only()],
    ["a tag without a picture frame", id3Tag("only a title")],
    ["a picture frame with no picture data", rawTag([{ id: "APIC", body: apicBody(new Uint8Array(0)) }])],
    ["a tag size of 256 MB on a small file", tagSize(good, 0x0fffffff)],
    ["a tag size smaller than its frames", tagSize(good, 100)],
    [
      "a tag size field that is not synchsafe",
      (() => {
        const b = good.slice();
        // A synchsafe byte keeps its top bit clear; setting it makes the size field invalid.
        b[7] = 0x80;
        return b;
      })(),
    ],
    ["a picture frame size of 2 GB", rawTag([{ id: "APIC", body: apicBody(pic), sizeField: 0x7fffffff }])],
    [
      "a picture frame size past the tag's end",
      rawTag([{ id: "APIC", body: apicBody(pic), sizeField: 400 }]),
    ],
    ["a zero frame size", rawTag([{ id: "APIC", body: apicBody(pic), sizeField: 0 }])],
    ["a tag cut off inside the picture", good.slice(0, 200)],
    ["a tag cut off inside the header", good.slice(0, 7)],
    ["an unknown text encoding", rawTag([{ id: "APIC", body: apicBody(pic, { encoding: 7 }) }])],
    [
      "a MIME type without terminator",
      rawTag([{ id: "APIC", body: [0, ...new TextEncoder().encode("image/png")] }]),
    ],
    [
      "a UTF-16 description that never ends",
      rawTag([
        {
          id: "APIC",
          body: apicBody(
            pic.filter((b) => b !== 0),
            { encoding: 1, description: [0x41, 0x41] },
          ),
        },
      ]),
    ],
    [
      "an extended header larger than the tag",
      rawTag([{ id: "APIC", body: apicBody(pic) }], { flags: 0x40 }),
    ],
    ["a frame id of lower-case garbage", rawTag([{ id: "ap!c", body: apicBody(pic) }])],
    [
      "an unknown major version",
      (() => {
        const b = good.slice();
        // Byte 3 of the tag header holds the major version.
        b[3] = 9;
        return b;
      })(),
    ],
    [
      "a compressed picture frame",
      (() => {
        const b = good.slice();
        // The offset is the 10-byte tag header plus 9, the last byte of the first frame's header:
        // four of id, four of size, two of flags.
        b[10 + 9] = 0x80; // v2.3 frame flags, second byte: compression
        return b;
      })(),
    ],
  ])("%s", async (_name, bytes) => {
    expect(await cover(bytes)).toBeUndefined();
  });
});
