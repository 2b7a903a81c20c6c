/*
 * Checks how a stored resume point is turned back into usable values. Most cases hand raw objects
 * straight to parsePoint, which repairs a bad position, speed, loop or index but gives undefined
 * without a playlist or track id. One case takes the longer path, from JSON text in the
 * preferences through recall, and the last group tests the speed rounding that parsePoint relies
 * on.
 */
import { describe, expect, it } from "vitest";
import { FakeLifecycle } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import { nearestOfferedSpeed, OFFERED_SPEEDS } from "./offeredSpeeds";
import { parsePoint, RESUME_POINT_KEY, ResumeMemory } from "./ResumeMemory";

const base = { playerId: "/player_a", index: 2, trackId: "asset:///t2.mp3" };

describe("a stored resume point, value by value", () => {
  // Each row gives the stored fields and the expected position, speed and loop. A position counts
  // only with a valid length: 67_000 without one becomes 0, while 1e15 with 180_000 is cut to
  // 180_000.
  it.each([
    ["a sound point", { position: 67_000, duration: 180_000, speed: 1.5, loop: "one" }, [67_000, 1.5, "one"]],
    ["a position past the track's end", { position: 1e15, duration: 180_000 }, [180_000, 1, "off"]],
    ["a position without the track's length", { position: 67_000, speed: 1.25 }, [0, 1.25, "off"]],
    ["a negative position", { position: -4, duration: 180_000 }, [0, 1, "off"]],
    ["a position that is no number", { position: "67", duration: 180_000 }, [0, 1, "off"]],
    ["an infinite position", { position: Number.POSITIVE_INFINITY, duration: 180_000 }, [0, 1, "off"]],
    ["a length that is no length", { position: 5_000, duration: -1 }, [0, 1, "off"]],
    ["a speed far too fast", { speed: 1e6 }, [0, 2, "off"]],
    ["a speed far too slow", { speed: 0.001 }, [0, 0.25, "off"]],
    ["a speed between two offered ones", { speed: 1.3 }, [0, 1.25, "off"]],
    ["a speed of zero", { speed: 0 }, [0, 1, "off"]],
    ["a speed that is no number", { speed: "fast" }, [0, 1, "off"]],
    ["an unknown loop", { loop: "all" }, [0, 1, "off"]],
  ])("%s", (_, stored, [position, speed, loop]) => {
    expect(parsePoint({ ...base, ...stored })).toMatchObject({ ...base, position, speed, loop });
  });

  // The null row needs its own check in parsePoint, because typeof null is "object" and
  // destructuring it would throw.
  it.each([
    ["no playlist", { index: 1, trackId: "t" }],
    ["no track", { playerId: "/player_a", index: 1 }],
    ["no object", 42],
    ["null", null],
  ])("without %s it is nothing stored", (_, stored) => {
    expect(parsePoint(stored)).toBeUndefined();
  });

  it("an index that is no index falls back to the first, so the track is found by its id", () => {
    // 1.5 passes the finite, non-negative check and is turned down only as a non-integer; -3
    // already fails the first.
    expect(parsePoint({ ...base, index: 1.5, speed: 2, loop: "one" })).toMatchObject({ index: 0 });
    expect(parsePoint({ ...base, index: -3, speed: 2, loop: "one" })).toMatchObject({ index: 0 });
  });

  it("is recalled through the preferences with its values in range", () => {
    const preferences = new MemoryPreferences({
      [RESUME_POINT_KEY]: JSON.stringify({
        ...base,
        position: 1e15,
        duration: 200_000,
        speed: 1e6,
        loop: "one",
      }),
    });
    const memory = new ResumeMemory(preferences, new ManualClock(), new FakeLifecycle());
    // Index 2 matters: recall returns undefined for the first track's start at speed 1 without
    // loop.
    expect(memory.recall("/player_a")).toEqual({
      ...base,
      position: 200_000,
      duration: 200_000,
      speed: 2,
      loop: "one",
    });
  });
});

describe("the nearest offered speed", () => {
  it("keeps every offered speed as it is", () => {
    expect(OFFERED_SPEEDS.map(nearestOfferedSpeed)).toEqual(OFFERED_SPEEDS);
  });
  // 1.125 is exactly halfway between 1 and 1.25, and the tie goes to the slower speed.
  it.each([
    [Number.POSITIVE_INFINITY, 2],
    [1.125, 1],
    [1.2, 1.25],
    [Number.NaN, 1],
  ])("of %d is %d", (rate, speed) => expect(nearestOfferedSpeed(rate)).toBe(speed));
});
