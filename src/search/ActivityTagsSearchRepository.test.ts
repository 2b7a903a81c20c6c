/*
 * Checks which activities a typed query finds and in what order, from the ranking of single tag
 * keys up to whole searches. The demo album covers everyday queries, small made-up lists pin down
 * one rule at a time, and a list of 4500 activities exercises the work done in chunks. Searches
 * compare result titles in order, so a changed ranking fails just as a missing result does. The
 * index is kept per activity list rather than per repository, so the pause counts at the end
 * depend on whether that list was searched before.
 */
import { describe, expect, it } from "vitest";
import { ActivityTagsSearchRepository } from "./ActivityTagsSearchRepository";
import { loadFuse } from "./loadFuse";
import { demoApp, taggedActivity } from "./searchFixtures";
import { TAG_CHUNK, TagIndex } from "./TagIndex";

const titles = async (repository: ActivityTagsSearchRepository, query: string) =>
  (await repository.search(query)).map((r) => r.model.title);

describe("activity-tag search over the demo album", () => {
  const app = demoApp();
  const repository = () => new ActivityTagsSearchRepository(app.activityList);

  it.each([
    // Every playlist's tags begin with "audio player": "play" starts at 6, scoring 6 / 100.
    { query: "play", found: ["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"] },
    { query: "PLAY", found: ["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"] },
    // One wrong letter of five costs 0.2; one of four at position 6 costs 0.25 + 0.06, too much.
    { query: "audeo", found: ["PLAYLIST 1", "PLAYLIST 2", "PLAYLIST 3", "PLAYLIST 4"] },
    { query: "plai", found: [] },
    // A first track title stands near the start of its playlist's tags.
    { query: "first light", found: ["PLAYLIST 1"] },
    { query: "rain on the", found: ["PLAYLIST 2"] },
    // Titles that stand far into the tags are not found, even typed exactly.
    { query: "bright road home", found: [] },
    { query: "Velmor Drift", found: [] },
    { query: "Lanternfall", found: [] },
    { query: "zzzz", found: [] },
  ])("$query finds $found", async ({ query, found }) => {
    expect(await titles(repository(), query)).toEqual(found);
  });

  it('scores "play" 0.06 for each playlist, ties kept in list order', async () => {
    const index = await TagIndex.of(app.activityList, async () => {});
    // With chunk 0 the ranker's indexes are also positions among all keys; for later chunks the
    // repository has to add the chunk's offset.
    const ranked = index.ranker(await loadFuse(), 0).rank("play");
    expect(ranked.map((r) => r.index)).toEqual([0, 1, 2, 3]);
    for (const r of ranked) expect(r.score).toBeCloseTo(0.06, 10);
  });

  it("never finds an activity without tags (the dashboard, the About screen)", async () => {
    const index = await TagIndex.of(app.activityList, async () => {});
    expect(index.keys).toHaveLength(4);
    expect(await titles(repository(), "a")).not.toContain("About");
    expect(await titles(repository(), "a")).not.toContain("Lanternfall Songs");
  });

  it("answers the empty query with nothing", async () => {
    // The repository returns before it builds an index or loads Fuse, so this answer costs
    // nothing.
    expect(await repository().search("")).toEqual([]);
  });
});

describe("activity-tag search rules", () => {
  // Takes either the arguments for taggedActivity or a finished activity; the latter lets a test
  // list the very same object twice.
  const search = (
    activities: readonly (Parameters<typeof taggedActivity> | ReturnType<typeof taggedActivity>)[],
    query: string,
  ) => {
    const list = activities.map((a) => (Array.isArray(a) ? taggedActivity(...a) : a));
    return titles(new ActivityTagsSearchRepository(list), query);
  };

  it("puts better matches first and keeps equal ones in list order", async () => {
    const found = await search(
      [
        ["far", ["x", "x", "x", "play"]],
        ["near", ["xx", "play"]],
        ["exact", ["play"]],
        ["near too", ["yy", "play"]],
        ["at start", ["playlist"]],
      ],
      "play",
    );
    // Tags are joined by single blanks, so "play" stands at 6 in "x x x play" but at 3 in "xx
    // play" and "yy play". Those two tie, and "near" comes first only because it is listed first.
    expect(found).toEqual(["exact", "at start", "near", "near too", "far"]);
  });

  it("lists activities with identical tags under one key, each once, in list order", async () => {
    const twin = taggedActivity("twin", ["song"]);
    expect(await search([["one", ["song"]], twin, ["two", ["song"]], twin], "song")).toEqual([
      "one",
      "twin",
      "two",
    ]);
  });

  it("trims the joined tags and ignores case", async () => {
    // The two tags join to "  Moon Song  ", which becomes "moon song" once trimmed and
    // lower-cased.
    expect(await search([["padded", ["  Moon", "Song  "]]], "moon song")).toEqual(["padded"]);
  });

  // A blank query has length 1, so it passes the empty-query check. Only "ab cd" contains a blank;
  // the other key is 42 letters without one.
  it("searches a single blank like any other character", async () => {
    expect(
      await search(
        [
          ["spaced", ["ab", "cd"]],
          ["solid", ["abcdefghijklmnopqrstuvwxyzabcdefghijklmnop"]],
        ],
        " ",
      ),
    ).toEqual(["spaced"]);
  });

  describe("a query longer than 32 characters", () => {
    // Pads the words with a run of q's that forms one more word, found in none of the keys. "a.b
    // c*d" has 7 characters and gets a blank and 26 q's, 34 in all. The assertion keeps a test
    // from slipping into the short-query rules unnoticed.
    const long = (words: string) => {
      const query = `${words} ${"q".repeat(Math.max(1, 33 - words.length))}`;
      expect(query.length).toBeGreaterThan(32);
      return query;
    };

    // "lantern" starts at position 81, much too far in for a short query, where distance from the
    // start adds to the score. "keeper" is in neither key, so one matching word has to be enough.
    it("finds a key holding any one of its words, wherever it stands", async () => {
      const far = ["x".repeat(80), "lantern"];
      expect(
        await search(
          [
            ["far", far],
            ["none", ["nothing here"]],
          ],
          long("LANTERN keeper"),
        ),
      ).toEqual(["far"]);
    });

    it("takes its words as plain text, not as patterns", async () => {
      const found = await search(
        [
          ["dotted", ["a.b"]],
          ["plain", ["axb"]],
          ["starred", ["c*d"]],
        ],
        long("a.b c*d"),
      );
      // Read as a pattern, "a.b" would also match "axb", and "plain" would show up here.
      expect(found).toEqual(["dotted", "starred"]);
    });

    // Splitting this query at each blank leaves empty words, and an empty word is contained in
    // every key. They have to be dropped, or "alpha" would be found as well.
    it("does not let leading or doubled blanks match every key", async () => {
      expect(
        await search(
          [
            ["one", ["alpha"]],
            ["two", ["beta"]],
          ],
          `   beta    ${"z".repeat(30)}`,
        ),
      ).toEqual(["two"]);
    });

    it("puts a key equal to the query before keys that only share a word", async () => {
      // This text has 42 characters, so it takes the long-query path. "shares" is listed first, so
      // list order alone would give the wrong result.
      const text = "a long title of a song that goes on and on";
      expect(
        await search(
          [
            ["shares", ["song"]],
            ["equal", [text]],
          ],
          text,
        ),
      ).toEqual(["equal", "shares"]);
    });
  });
});

describe("activity-tag search over a long list", () => {
  // Enough activities for three chunks; every fifth one shares its tags with the one before.
  const count = 2 * TAG_CHUNK + 500;
  // Activity 4 takes n3, 9 takes n8 and so on, leaving 4 keys for every 5 activities. Each
  // activity has its own route, so the repository's duplicate check, which compares models of one
  // route, has a single model to look at.
  const activities = Array.from({ length: count }, (_, i) =>
    taggedActivity(`a${i}`, ["song", `n${i - (i % 5 === 4 ? 1 : 0)}`], `/a${i}`),
  );

  // This has to be the first search of the shared list: with the index already built, only the
  // pause between key chunks would remain and the count would be 1, not 3.
  it("pauses between chunks and answers as one pass would, equal scores in list order", async () => {
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    const found = await new ActivityTagsSearchRepository(activities, { pause }).search("song");
    // Two pauses while indexing 4500 activities, one between the two chunks of 3600 keys.
    expect(pauses).toBe(3);
    expect(found.map((r) => r.model.title)).toEqual(activities.map((a) => a.model.title));
    // The one exact key, in the last chunk, comes before the near matches of the earlier ones.
    const exact = await new ActivityTagsSearchRepository(activities, { pause }).search(`song n${count - 2}`);
    // a4498 holds the last of the 3600 keys, so it is ranked in the second chunk and leads only
    // because the repository sorts the merged chunks by score. a4499 shares that key, hence the
    // check of the first result alone.
    expect(exact.map((r) => r.model.title)[0]).toBe(`a${count - 2}`);
  });

  it("stops early once its search is superseded", async () => {
    const controller = new AbortController();
    let pauses = 0;
    const pause = async () => {
      pauses++;
      controller.abort();
    };
    // Builds the index beforehand, so that the second search pauses only between key chunks. The
    // abort made by this pause does no harm here, as this search was given no signal.
    await new ActivityTagsSearchRepository(activities, { pause }).search("song");
    const before = pauses;
    const found = await new ActivityTagsSearchRepository(activities, { pause }).search(
      "song",
      controller.signal,
    );
    expect(found).toEqual([]);
    // The single pause comes after the first chunk is ranked. It aborts the signal, and the
    // repository drops the matches it already has instead of returning a partial answer.
    expect(pauses - before).toBe(1);
  });
});
