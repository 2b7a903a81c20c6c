/*
 * Pins down how file names become titles and artists, and how titles become short ASCII names that
 * do not clash.
 */
import { describe, expect, it } from "vitest";
import { namesFromFileName, safeName, uniqueName } from "./names";

describe("namesFromFileName", () => {
  // "1979" stays whole because a track number has at most three digits and needs a separator after
  // it. Only the first " - " splits off an artist, so "Mira - A - B" keeps "A - B" as title.
  it.each([
    ["Song.mp3", { title: "Song" }],
    ["01 Song Title.mp3", { title: "Song Title" }],
    ["01 - Song.mp3", { title: "Song" }],
    ["1. Song.MP3", { title: "Song" }],
    ["03 - Mira - The Long Swell.mp3", { artist: "Mira", title: "The Long Swell" }],
    ["Mira - A - B.mp3", { artist: "Mira", title: "A - B" }],
    ["my_song__final.mp3", { title: "my song final" }],
    ["1979.mp3", { title: "1979" }],
    ["夜の歌.mp3", { title: "夜の歌" }],
  ])("reads %j as %j", (file, expected) => {
    expect(namesFromFileName(file)).toEqual(expected);
  });
});

describe("safeName", () => {
  // In the last row the slug has 49 characters; cutting it to 48 leaves a dash at the end, which
  // is trimmed to give 47.
  it.each([
    ["Harbour Nights", "harbour-nights"],
    ["Ünïcode Café", "unicode-cafe"],
    ["AC/DC: Live!", "ac-dc-live"],
    ["夜の歌", "track"],
    ["🌙🌙", "track"],
    ["../../etc/passwd", "etc-passwd"],
    ["x".repeat(200), "x".repeat(48)],
    [`${"a".repeat(47)} b`, "a".repeat(47)],
  ])("turns %j into %j", (text, expected) => {
    const name = safeName(text, "track");
    expect(name).toBe(expected);
    expect(name).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it("numbers names that are taken", () => {
    const taken = new Set<string>();
    // The calls share one set, so each result blocks the next equal name.
    expect(["a", "a", "a", "b"].map((n) => uniqueName(n, taken, ".mp3"))).toEqual([
      "a.mp3",
      "a-2.mp3",
      "a-3.mp3",
      "b.mp3",
    ]);
  });
});
