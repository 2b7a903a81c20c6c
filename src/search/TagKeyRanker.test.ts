import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { type FuseClass, loadFuse } from "./loadFuse";
import { MAX_PATTERN_LENGTH, SEARCHED_PREFIX, TAG_SEARCH_OPTIONS, TagKeyRanker } from "./TagKeyRanker";

let Fuse: FuseClass;
beforeAll(async () => {
  Fuse = await loadFuse();
});

/** The library run plainly over the whole keys: what the ranker's shortcuts must agree with. */
function reference(keys: readonly string[], query: string) {
  const fuse = new Fuse(
    keys.map((k) => k.trim().toLowerCase()),
    TAG_SEARCH_OPTIONS,
  );
  return fuse.search(query.toLowerCase()).map((r) => ({ index: r.refIndex, score: r.score }));
}

// Few letters, so that near matches (a letter off, one more, one less) are common.
const letters = fc.constantFrom("a", "b", "c", "d", " ");
// Keys often start with filler the patterns never hold, so matches stand at every distance.
const key = fc
  .tuple(fc.nat(45), fc.array(letters, { minLength: 0, maxLength: 100 }))
  .map(([filler, l]) => `${"x".repeat(filler)}${l.join("")}`);
const pattern = fc
  .array(letters, { minLength: 1, maxLength: MAX_PATTERN_LENGTH })
  .map((l) => l.join(""))
  .filter((p) => p.trim().length > 0);

describe("TagKeyRanker", () => {
  it("agrees with the library searching the whole keys, scores and order included", () => {
    fc.assert(
      fc.property(fc.array(key, { minLength: 1, maxLength: 30 }), pattern, (keys, query) => {
        expect(new TagKeyRanker(Fuse, keys).rank(query)).toEqual(reference(keys, query));
      }),
      { numRuns: 400 },
    );
  });

  it("finds a near match that lies partly past the searched prefix", () => {
    const keys = [`${"x".repeat(30)}abcdefghijklmnopqrstuvwxyzabcdefghijklmn`, `${"x".repeat(30)}abcdefghij`];
    expect(keys[0]?.length).toBeGreaterThan(SEARCHED_PREFIX);
    const query = "abcdefghijklmnopqrstuvwxyzabcde";
    expect(new TagKeyRanker(Fuse, keys).rank(query)).toEqual(reference(keys, query));
  });
});
