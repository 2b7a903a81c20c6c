/*
 * Checks which creative is chosen for given interests, with the random source replaced by a fixed
 * draw so that each outcome is exact.
 */
import { describe, expect, it } from "vitest";
import { chooseCreative } from "./chooseCreative";

const tour = { name: "tour", tags: ["Playlist 1"] };
const vinyl = { name: "vinyl", tags: ["playlist 3", "Night Songs"] };
const poster = { name: "poster", tags: [] };
/**
 * The order matters: a draw picks index floor(draw × 3), so 0 gives tour, 0.5 gives vinyl (1.5
 * rounds down to 1) and 0.9999 gives poster.
 */
const ALL = [tour, vinyl, poster];

describe("chooseCreative", () => {
  it.each([
    ["no interests (no consent): the draw decides", [], 0.5, "vinyl"],
    ["no interests, a low draw", [], 0, "tour"],
    ["no interests, a draw just under 1", [], 0.9999, "poster"],
    ["the most listened playlist's creative, whatever the draw", [["PLAYLIST 3"]], 0, "vinyl"],
    ["tags match whatever their case and spacing", [["  night songs "]], 0.9999, "vinyl"],
    [
      "the first playlist with a match wins over later ones",
      [["Playlist 4"], ["PLAYLIST 1"], ["Playlist 3"]],
      0.9,
      "tour",
    ],
    ["interests that match nothing: any creative, by the draw", [["Playlist 9"]], 0.9999, "poster"],
  ] as const)("%s", (_, interests, draw, expected) => {
    expect(chooseCreative(ALL, interests, () => draw)?.name).toBe(expected);
  });

  it("draws among the matching creatives only, evenly", () => {
    const second = { name: "second vinyl", tags: ["Playlist 3"] };
    // Only two creatives match, so the index is floor(draw × 2): 0.49 gives 0 and 0.5 gives 1, an
    // even split.
    const draws = [0, 0.49, 0.5, 0.99];
    const chosen = draws.map(
      (d) => chooseCreative([tour, vinyl, second, poster], [["playlist 3"]], () => d)?.name,
    );
    expect(chosen).toEqual(["vinyl", "vinyl", "second vinyl", "second vinyl"]);
  });

  it("answers none for a unit without creatives", () => {
    expect(chooseCreative([], [["Playlist 1"]], () => 0)).toBeNull();
  });
});
