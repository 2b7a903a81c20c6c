/*
 * Checks the three-way merge with small configurations shaped like the maker's output. One shared
 * base stands for the last output, and each table row gives an edited version, a fresh version and
 * the result expected from merging them. A separate test covers field order, which the table's
 * comparison does not see.
 */
import { describe, expect, it } from "vitest";
import { type Json, merge } from "./mergeEdits";

/**
 * The path is what identifies a track in the merge, so a row can change the title and still mean
 * the same track.
 */
const track = (path: string, title: string) => ({ sourceType: "assets", path, meta: { title, artist: "A" } });
/**
 * The route identifies the player. Its audios merge track by track, while searchTags has no
 * identities and counts as one value.
 */
const player = (route: string, tracks: Json[], title = "P") => ({
  kind: "audioPlayer",
  model: { route, title, searchTags: ["audio"], contentSource: { audios: tracks } },
});
/**
 * Extra fields are spread last, so a row can replace a default such as appTitle or add a new
 * field.
 */
const config = (players: Json[], extra: Record<string, Json> = {}): Json => ({
  appTitle: "Album",
  globalColorScheme: { primary: "#111111", onPrimary: "#FFFFFF" },
  activityList: players,
  ...extra,
});

describe("merge of the maker's last output, the edited file and today's output", () => {
  const base = config([player("/p1", [track("a.mp3", "A"), track("b.mp3", "B")])]);

  // Each row is name, edited, fresh, expected. In the row with the song that is gone, the base has
  // a and b, the edit dropped a, and the folder lost b but gained c. So a stays out although fresh
  // still has it, b goes because it was the maker's own entry, and only c is left.
  it.each<[string, Json, Json, Json]>([
    ["nothing edited, nothing new: the same", base, base, base],
    [
      "an edited title stays while a new track arrives",
      config([player("/p1", [track("a.mp3", "A (live)"), track("b.mp3", "B")])], { appTitle: "Mine" }),
      config([player("/p1", [track("a.mp3", "A"), track("b.mp3", "B"), track("c.mp3", "C")])]),
      config([player("/p1", [track("a.mp3", "A (live)"), track("b.mp3", "B"), track("c.mp3", "C")])], {
        appTitle: "Mine",
      }),
    ],
    [
      "a retagged track takes its new title; an edited colour stays",
      config([player("/p1", [track("a.mp3", "A"), track("b.mp3", "B")])], {
        globalColorScheme: { primary: "#222222", onPrimary: "#FFFFFF" },
      }),
      config([player("/p1", [track("a.mp3", "A2"), track("b.mp3", "B")])], {
        globalColorScheme: { primary: "#333333", onPrimary: "#FFFFFF" },
      }),
      config([player("/p1", [track("a.mp3", "A2"), track("b.mp3", "B")])], {
        globalColorScheme: { primary: "#222222", onPrimary: "#FFFFFF" },
      }),
    ],
    [
      "a song gone from the folder goes; one removed by hand stays removed",
      config([player("/p1", [track("b.mp3", "B")])]),
      config([player("/p1", [track("a.mp3", "A"), track("c.mp3", "C")])]),
      config([player("/p1", [track("c.mp3", "C")])]),
    ],
    [
      "a track added by hand and a field added by hand stay",
      config([player("/p1", [track("a.mp3", "A"), track("b.mp3", "B"), track("x.mp3", "Mine")])], {
        rateAppConfig: { minDays: 3 },
      }),
      config([
        player("/p1", [track("a.mp3", "A"), track("b.mp3", "B")]),
        player("/p2", [track("d.mp3", "D")]),
      ]),
      config(
        [
          player("/p1", [track("a.mp3", "A"), track("b.mp3", "B"), track("x.mp3", "Mine")]),
          player("/p2", [track("d.mp3", "D")]),
        ],
        { rateAppConfig: { minDays: 3 } },
      ),
    ],
    [
      "tracks reordered by hand keep that order; a new one follows",
      config([player("/p1", [track("b.mp3", "B"), track("a.mp3", "A")])]),
      config([player("/p1", [track("a.mp3", "A"), track("b.mp3", "B"), track("c.mp3", "C")])]),
      config([player("/p1", [track("b.mp3", "B"), track("a.mp3", "A"), track("c.mp3", "C")])]),
    ],
  ])("%s", (_name, edited, fresh, expected) => {
    // Array order counts in toEqual, so the reordering row really tests order; key order within
    // objects does not.
    expect(merge(base, edited, fresh)).toEqual(expected);
  });

  it("keeps the edited file's field order, so an unchanged merge writes the same text", () => {
    const edited = { b: 1, a: 2 };
    // Compared as text because toEqual would accept either key order. Base and fresh are equal
    // here, so merge returns the edited value itself, with b before a.
    expect(JSON.stringify(merge({ a: 2, b: 1 }, edited, { a: 2, b: 1 }))).toBe(JSON.stringify(edited));
  });
});
