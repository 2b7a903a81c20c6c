/*
 * Exercises the cover repository on ID3v2-tagged files held in memory: which ranges it reads, what
 * reaches the worker, and which failures become undefined rather than a rejection. A shared setup
 * wires a fake bundle, a counting range reader and a fake worker around the real tag extraction.
 * Fixed examples come first, then property tests damage tags at random or change single picture
 * bytes. The last group checks that the decoding sizes are asked for anew at each request.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MusicMetadataId3v2Reader } from "../platform/browser/MusicMetadataId3v2Reader";
import { FakeAssetRangeReader } from "../platform/fake/FakeAssetRangeReader";
import { FakeCoverWorker } from "../platform/fake/FakeCoverWorker";
import { FakeAssetBundle } from "../platform/fake/FakeServices";
import { CoverImageRepository, id3v2TagSize } from "./CoverImageRepository";
import { _getAlbumCoverIsolate } from "./getAlbumCoverIsolate";
import { apicBody, audioBody, concat, id3Tag, mp3WithCover, picture, rawTag } from "./testing/id3Fixtures";

const reader = new MusicMetadataId3v2Reader();

function setUp(files: Record<string, Uint8Array>, sizes = { screen: 1024, artwork: 512 }) {
  const bundle = new FakeAssetBundle();
  for (const [path, bytes] of Object.entries(files)) bundle.files.set(path, bytes);
  const ranges = new FakeAssetRangeReader(bundle);
  const worker = new FakeCoverWorker((bytes) => _getAlbumCoverIsolate(bytes, reader));
  // The sizes are spread into a new object per request, so a test can change its own object later
  // without altering what an earlier request was given.
  return { ranges, worker, repository: new CoverImageRepository(ranges, worker, () => ({ ...sizes })) };
}

describe("getting a track's cover", () => {
  it("reads only the tag (its header, then the whole tag) and answers as the whole file would", async () => {
    const cover = picture(200_000, 3);
    const file = mp3WithCover(cover, 200_000);
    const { repository, ranges, worker } = setUp({ "downloaded_assets/a.mp3": file });
    const answer = await repository.getAlbumCover("asset:///downloaded_assets/a.mp3");
    expect(Buffer.from(answer?.artwork as Uint8Array).equals(cover)).toBe(true);
    // This length already includes the 10-byte header. The repository reads the header first to
    // learn the size, then the tag from offset 0 again, so those 10 bytes count twice in the total
    // below.
    const tagLength = id3v2TagSize(file) as number;
    // Its header, then the whole tag: nothing of the audio behind it.
    expect(ranges.bytesRead).toBe(10 + tagLength);
    expect(worker.received).toEqual([tagLength]);
    const fromWholeFile = await _getAlbumCoverIsolate(file, reader);
    expect(Buffer.from(fromWholeFile as Uint8Array).equals(cover)).toBe(true);
  });

  it("loses every occurrence of asset:/// before looking up the asset", async () => {
    const { repository, ranges } = setUp({ "downloaded_assets/b.mp3": mp3WithCover(picture(40)) });
    expect(
      (await repository.getAlbumCover("asset:///asset:///downloaded_assets/b.mp3"))?.artwork,
    ).toHaveLength(40);
    expect(ranges.reads[0]?.path).toBe("downloaded_assets/b.mp3");
  });

  // Without a tag size the repository tries the other formats with the header it already has.
  // Nothing matches here, so no second read follows and the worker is not called.
  it("a file without an ID3v2 header is answered from its first 10 bytes", async () => {
    const { repository, ranges, worker } = setUp({ "x.mp3": audioBody(50_000) });
    expect(await repository.getAlbumCover("asset:///x.mp3")).toBeUndefined();
    expect(ranges.bytesRead).toBe(10);
    expect(worker.received).toEqual([]);
  });

  // The two outcomes differ because only the worker call sits inside the repository's try block;
  // the tag is read before it, so a read error passes straight through.
  it("a worker failure is none; a missing asset reaches the caller", async () => {
    const { repository, worker } = setUp({ "y.mp3": mp3WithCover(picture(10)) });
    worker.extraction = async () => {
      throw new Error("worker died");
    };
    expect(await repository.getAlbumCover("asset:///y.mp3")).toBeUndefined();
    await expect(repository.getAlbumCover("asset:///missing.mp3")).rejects.toThrow(/missing\.mp3/);
  });

  it("a read the user skipped away from stops, and nothing reaches the worker", async () => {
    const { repository, ranges, worker } = setUp({ "s.mp3": mp3WithCover(picture(100)) });
    ranges.stalled.add("s.mp3");
    const skipped = new AbortController();
    // Not awaited yet: the call runs synchronously as far as its first range read, so the abort
    // below hits a read already under way.
    const answer = repository.getAlbumCover("asset:///s.mp3", skipped.signal);
    skipped.abort(new Error("skipped"));
    await expect(answer).rejects.toThrow("skipped");
    expect(ranges.aborted).toBe(1);
    expect(worker.received).toEqual([]);
  });

  it.each([
    [
      "an SVG picture",
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
    ],
    ["a picture of another type", new TextEncoder().encode("%PDF-1.4 not a picture")],
    ["a PNG of 30000 x 30000 pixels", picture(2_000, 1, 30_000)],
  ])("%s that cannot be shown is none", async (_name, data) => {
    const file = concat(rawTag([{ id: "APIC", body: apicBody(data) }]), audioBody(100));
    const { repository, worker } = setUp({ "u.mp3": file });
    expect(await repository.getAlbumCover("asset:///u.mp3")).toBeUndefined();
    // An undefined answer leaves the caller nothing to release, so a decoded cover still held by
    // the worker could not be freed.
    expect(worker.live.size).toBe(0);
  });

  it("keeps nothing: every request reads the file again", async () => {
    const { repository, ranges } = setUp({ "z.mp3": mp3WithCover(picture(10)) });
    await repository.getAlbumCover("asset:///z.mp3");
    await repository.getAlbumCover("asset:///z.mp3");
    // Two requests at two reads each, the header and then the tag; a cache would give fewer.
    expect(ranges.reads).toHaveLength(4);
  });

  it.each([
    ["no tag", new Uint8Array([1, 2, 3]), undefined],
    ["v2.3, size 257", new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 2, 1]), 10 + 257],
    ["v2.4 with a footer", new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 5]), 25],
    [
      "a size byte with its high bit set",
      new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0]),
      undefined,
    ],
    ["version 5", new Uint8Array([0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 1]), undefined],
  ])("tag size of a header: %s", (_name, header, size) => {
    // Each size byte carries seven bits, so 2, 1 means 2 * 128 + 1 = 257, plus 10 for the header.
    // The footer flag adds 10 more: 10 + 5 + 10 = 25. A byte of 0x80 or above cannot be part of
    // such a size, and three bytes are too few for a header.
    expect(id3v2TagSize(header)).toBe(size);
  });
});

describe("mutated tags", () => {
  const pic = picture(600, 9);
  const base = [
    mp3WithCover(pic, 500),
    concat(
      rawTag(
        [
          { id: "TIT2", body: [0, 0x41, 0x42] },
          { id: "APIC", body: apicBody(pic) },
        ],
        { version: 4 },
      ),
      audioBody(500),
    ),
    concat(id3Tag("no picture"), audioBody(500)),
  ];

  // Positions are unbounded here because the file's length changes as steps are applied; mutate
  // folds them into range.
  const mutation = fc.oneof(
    fc.record({ kind: fc.constant("set" as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ kind: fc.constant("cut" as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant("insert" as const),
      at: fc.nat(),
      bytes: fc.uint8Array({ maxLength: 16 }),
    }),
    fc.record({
      kind: fc.constant("size" as const),
      at: fc.nat(),
      value: fc.integer({ min: 0, max: 0xffffffff }),
    }),
  );

  // Takes the union of step shapes from the generator itself, so the branches in mutate narrow on
  // kind and follow any change made above.
  type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

  function mutate(bytes: Uint8Array, steps: Mutation[]) {
    // Works on a copy, since the base files are shared by all the runs.
    let out: Uint8Array = bytes.slice();
    for (const step of steps) {
      // Steps build on each other, so a cut may already have left nothing. The minimum of 1 avoids
      // a remainder by zero, which would be NaN; position 0 of an empty array is then harmless, as
      // a write outside a typed array is ignored.
      const at = step.at % Math.max(1, out.byteLength);
      if (step.kind === "set") out[at] = step.value;
      else if (step.kind === "cut") out = out.slice(0, at);
      else if (step.kind === "insert") out = concat(out.subarray(0, at), step.bytes, out.subarray(at));
      else {
        // Overwrite four bytes, the width of every size field, near the start where the sizes are.
        const where = 4 + (step.at % 40);
        // Writes the value big-endian, highest byte first, and stops at the end of a short file.
        // With step.at = 42 the start is 4 + 2 = 6, exactly the size field of the tag header.
        for (let i = 0; i < 4 && where + i < out.byteLength; i++)
          out[where + i] = (step.value >>> (24 - 8 * i)) & 0xff;
      }
    }
    return out;
  }

  it("never throw, never answer more than the file holds, and keep a sound picture exact", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(base.length - 1),
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
        async (which, steps) => {
          const file = mutate(base[which] as Uint8Array, steps);
          const { repository } = setUp({ "m.mp3": file });
          const answer = (await repository.getAlbumCover("asset:///m.mp3"))?.artwork;
          // Finding no picture is a valid result for a damaged tag; a rejection would already have
          // failed the property at the await.
          if (answer === undefined) return;
          expect(answer.byteLength).toBeGreaterThan(0);
          expect(answer.byteLength).toBeLessThan(file.byteLength);
          // An answer is a run of the file's own bytes, never bytes from outside it.
          const text = Buffer.from(file).indexOf(Buffer.from(answer));
          // indexOf gives -1 when the answer is not one contiguous run of the file.
          expect(text).toBeGreaterThanOrEqual(0);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("a change inside the picture data only changes the picture, byte for byte", async () => {
    const tag = rawTag([{ id: "APIC", body: apicBody(pic) }]);
    // Relies on the picture being the very end of the tag: a single APIC frame with its data last
    // and no padding behind it.
    const dataStart = tag.byteLength - pic.byteLength;
    await fc.assert(
      fc.asyncProperty(
        // Past the picture's own header, which says whether it can be shown at all.
        fc.integer({ min: 24, max: pic.byteLength - 1 }),
        fc.integer({ min: 0, max: 255 }),
        async (offset, value) => {
          const file = concat(tag, audioBody(100));
          file[dataStart + offset] = value;
          // Copied because pic also serves the other runs and the base files above.
          const expected = pic.slice();
          expected[offset] = value;
          const { repository } = setUp({ "p.mp3": file });
          expect((await repository.getAlbumCover("asset:///p.mp3"))?.artwork).toEqual(expected);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe("the sizes a cover is decoded at", () => {
  it("are what the screen draws at the time of each request", async () => {
    const file = mp3WithCover(picture(2_000, 5), 1_000);
    const display = { screen: 1200, artwork: 1300 };
    const { repository, worker } = setUp({ "downloaded_assets/a.mp3": file }, display);
    await repository.getAlbumCover("asset:///downloaded_assets/a.mp3");
    // Changes the same object setUp was given, as a resized page would, without building a new
    // repository. Only the second request may see 900.
    display.screen = 900;
    await repository.getAlbumCover("asset:///downloaded_assets/a.mp3");
    expect(worker.sizes).toEqual([
      { screen: 1200, artwork: 1300 },
      { screen: 900, artwork: 1300 },
    ]);
  });
});
