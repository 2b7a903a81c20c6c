/*
 * Runs the cover repository over generated FLAC, Ogg Opus, WAV and M4A files, which do not start
 * with an ID3v2 header and so take its other reading path. Each file goes into a fake bundle, a
 * range reader counts what is fetched from it, and a fake worker passes the fetched bytes to the
 * real extraction. The cases compare the picture byte for byte, bound the bytes read, and expect
 * undefined when the picture is absent or cut off.
 */
import { describe, expect, it } from "vitest";
import { flacFile, m4aTagFile, opusFile, wavFile } from "../../tools/makeAlbum/testing/otherFormats";
import { MusicMetadataId3v2Reader } from "../platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../platform/fake/FakeServices";
import { CoverImageRepository } from "./CoverImageRepository";
import { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
import { picture } from "./testing/id3Fixtures";

function setUp(path: string, bytes: Uint8Array) {
  const bundle = new FakeAssetBundle();
  bundle.files.set(path, bytes);
  const ranges = new FakeAssetRangeReader(bundle);
  const reader = new MusicMetadataId3v2Reader();
  const worker = new FakeCoverWorker((b) => _getAlbumCoverIsolate(b, reader));
  return { ranges, repository: new CoverImageRepository(ranges, worker) };
}

const tag = { title: "Señal", artist: "Ñu Trio", album: "Masters", track: 1 };

describe("the cover of a track in another format comes from the file's own tag", () => {
  it.each([
    ["a FLAC picture block", "a.flac", flacFile, 1],
    // An Ogg comment holds the picture in base64.
    ["an Ogg Opus picture comment", "b.opus", opusFile, 4 / 3],
    ["a WAV's ID3 chunk", "c.wav", wavFile, 1],
    ["an M4A's cover atom, behind its media", "d.m4a", m4aTagFile, 1],
  ] as const)("reads %s without fetching the audio", async (_name, path, make, inTag) => {
    // The picture far outweighs the 8 KiB allowance, so it sets the limit: 120,000 + 8,192 =
    // 128,192 bytes for FLAC, and 168,192 for Opus, where base64 turns three bytes into four.
    const cover = picture(120_000, 7);
    const file = make({ ...tag, picture: Buffer.from(cover) });
    const { repository, ranges } = setUp(path, file);
    const answer = await repository.getAlbumCover(`asset:///${path}`);
    expect(Buffer.from(answer?.artwork ?? []).equals(Buffer.from(cover))).toBe(true);
    // The tag and a few headers, nothing more.
    expect(ranges.bytesRead).toBeLessThan(cover.byteLength * inTag + 8 * 1024);
  });

  it.each([
    ["a FLAC", "a.flac", flacFile],
    ["an Ogg Opus file", "b.opus", opusFile],
    ["a WAV", "c.wav", wavFile],
    ["an M4A", "d.m4a", m4aTagFile],
  ] as const)("%s without a picture has none", async (_name, path, make) => {
    const { repository } = setUp(path, make(tag));
    expect(await repository.getAlbumCover(`asset:///${path}`)).toBeUndefined();
  });

  it.each([
    ["a FLAC whose picture block claims more than the file", "a.flac", flacFile, 4 + 34 + 4 + 50],
    ["an Ogg file cut in its comments", "b.opus", opusFile, 200],
    ["an M4A cut in its cover", "d.m4a", m4aTagFile, 64 * 1024 + 300],
  ] as const)("%s is none, never a failure", async (_name, path, make, cut) => {
    const whole = make({ ...tag, picture: Buffer.from(picture(5_000, 2)) });
    // Only the end is dropped, so lengths written earlier in the file still describe the whole of
    // it. The FLAC case keeps 4 + 34 + 4 + 50 = 92 bytes, far fewer than its 5,000-byte picture
    // needs.
    const { repository } = setUp(path, whole.subarray(0, cut));
    expect(await repository.getAlbumCover(`asset:///${path}`)).toBeUndefined();
  });
});
