import { describe, expect, it } from "vitest";
import { nextLabelIn, stepsOver } from "./useFollowingBar";

describe("the thumb's steps and the labels' ticks", () => {
  it.each([
    // remaining, duration, speed, bar width → steps
    [26_000, 26_000, 1, 380, 52], // half a second each, fewer than the pixels
    [180_000, 180_000, 1, 380, 360], // a long track steps a pixel at a time
    [26_000, 26_000, 2, 380, 26], // at twice the speed, half the steps over half the time
    [90_000, 180_000, 1, undefined, 180], // the width not read yet: by time only
    [200, 26_000, 1, 380, 1], // the last moment is still one step
  ])("%i ms left of %i at %sx on %s px: %i steps", (remaining, duration, speed, width, steps) => {
    expect(stepsOver(remaining, duration, speed, width)).toBe(steps);
  });

  it.each([
    [0, 1, 1000],
    [10_250, 1, 750],
    [10_250, 2, 375],
    [10_999, 1, 16], // never sooner than a frame
  ])("at %i ms and %sx the labels change in %i ms", (position, speed, wait) => {
    expect(nextLabelIn(position, speed)).toBe(wait);
  });
});
