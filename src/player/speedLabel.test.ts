/*
 * Checks the text made for a playback speed and the fixed list of speeds offered by the menu. The
 * two label sources differ at 2, where the function gives "2.0x" and the list entry says "2x", so
 * neither can stand in for the other.
 */
import { describe, expect, it } from "vitest";
import { playbackSpeeds } from "./playbackSpeeds";
import { speedLabel } from "./speedLabel";

describe("speedLabel", () => {
  it.each([
    [1.0, "1.0x"],
    [2.0, "2.0x"],
    [1.25, "1.25x"],
    [0.5, "0.5x"],
    [0.25, "0.25x"],
    [1.75, "1.75x"],
  ])("%d is shown as %s", (speed, label) => expect(speedLabel(speed)).toBe(label));
});

describe("playbackSpeeds", () => {
  it("lists eight entries, slowest first, with the menu's own label for 2", () => {
    expect(playbackSpeeds.map((e) => [e.value, e.label])).toEqual([
      [0.25, "0.25x"],
      [0.5, "0.5x"],
      [0.75, "0.75x"],
      [1.0, "1.0x"],
      [1.25, "1.25x"],
      [1.5, "1.5x"],
      [1.75, "1.75x"],
      [2.0, "2x"],
    ]);
    // The button names a speed of 2 differently from its entry.
    expect(speedLabel(2)).not.toBe(playbackSpeeds[7]?.label);
  });
});
