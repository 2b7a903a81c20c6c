import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { id3v2TagSize } from "../../src/audio/CoverImageRepository";
import { _getAlbumCoverIsolate } from "../../src/audio/getAlbumCoverIsolate";
import { MusicMetadataId3v2Reader } from "../../src/platform/browser/MusicMetadataId3v2Reader";
import { tagMp3 } from "../demo/tagMp3";
import { addCoverToTag } from "./addCoverToTag";
import { findMpegAudio } from "./findMpegAudio";
import { coverJpeg, shortAudio } from "./testing/songFolder";

const jpeg = coverJpeg("tag-cover", 120);
const tagged = tagMp3(shortAudio(), {
  title: "Lantern",
  artist: "Velmor",
  album: "Harbour",
  trackNumber: "3",
  pictures: [],
});
/** The same tag as ID3v2.4: its frame sizes are syncsafe. */
const asV24 = (bytes: Buffer) => {
  const copy = Buffer.from(bytes);
  copy[3] = 4;
  return copy;
};
const end = (bytes: Uint8Array) => id3v2TagSize(bytes.subarray(0, 10)) ?? 0;

describe("addCoverToTag: the folder's cover in the copied track, read as the app reads covers", () => {
  it.each<[string, Buffer, { major: number; end: number } | null]>([
    ["an ID3v2.3 tag", tagged, { major: 3, end: end(tagged) }],
    ["an ID3v2.4 tag", asV24(tagged), { major: 4, end: end(tagged) }],
    ["no tag (one is put in front)", shortAudio(), null],
  ])("adds the picture to %s, keeping its frames and audio", async (_name, bytes, tag) => {
    const result = addCoverToTag(bytes, tag, jpeg);
    if (result === null) throw new Error("refused");
    // The app's own cover step, on the tag bytes the app reads (header, then the whole tag).
    const tagBytes = result.subarray(0, id3v2TagSize(result.subarray(0, 10)));
    const picture = await _getAlbumCoverIsolate(tagBytes, new MusicMetadataId3v2Reader());
    expect(Buffer.from(picture ?? []).equals(jpeg)).toBe(true);
    // The audio follows the tag untouched, and the other frames are still read.
    expect(Buffer.from(result.subarray(tagBytes.length)).equals(bytes.subarray(tag?.end ?? 0))).toBe(true);
    expect(findMpegAudio(result, tagBytes.length)).toBe(tagBytes.length);
    if (tag !== null) {
      const { common } = await parseBuffer(result, { mimeType: "audio/mpeg" }, { duration: false });
      expect([common.title, common.artist, common.track.no]).toEqual(["Lantern", "Velmor", 3]);
    }
  });

  it("refuses a tag whose frames run past its end", () => {
    const broken = Buffer.from(tagged);
    // The first frame's size now claims far more than the tag holds.
    broken[14] = 0x7f;
    expect(addCoverToTag(broken, { major: 3, end: end(tagged) }, jpeg)).toBeNull();
  });
});
