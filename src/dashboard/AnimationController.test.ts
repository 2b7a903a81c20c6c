/*
 * Drives the controller with a hand-moved clock, so each drawn frame and its time are exact, and
 * checks the header's easing curve on its own.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/fake/ManualClock";
import { AnimationController } from "./AnimationController";
import { decelerate } from "./useExpandedHeight";

/**
 * Time moves first: the frame callback reads the clock when it runs.
 */
async function frameAt(clock: ManualClock, ms: number) {
  await clock.advance(ms);
  clock.flushFrames();
}

describe("AnimationController", () => {
  it("runs forward over its duration, one step per drawn frame", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(400, clock);
    let changes = 0;
    controller.subscribe(() => changes++);
    controller.forward();
    await frameAt(clock, 100);
    // 100 of 400 ms is 0.25.
    expect(controller.value).toBeCloseTo(0.25, 10);
    await frameAt(clock, 300);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(changes).toBe(2);
    // Already there: no new frames are asked for.
    controller.forward();
    expect(controller.isAnimating).toBe(false);
  });

  it("turns back from where it is, in the matching share of the duration", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(400, clock);
    controller.forward();
    await frameAt(clock, 200);
    // Half the way is left to go, so the span is 0.5 × 400 = 200 ms; after 100 of them the value
    // is 0.5 − 0.5 × 0.5 = 0.25.
    controller.reverse();
    await frameAt(clock, 100);
    expect(controller.value).toBeCloseTo(0.25, 10);
    await frameAt(clock, 100);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it("stops where it is", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(400, clock);
    controller.forward();
    await frameAt(clock, 100);
    controller.stop();
    // The pending frame was cancelled, so flushing must change nothing.
    await frameAt(clock, 300);
    expect(controller.value).toBeCloseTo(0.25, 10);
  });
});

describe("the header's decelerating curve", () => {
  // The rows fit 1 − (1 − t)²: at 0.25 that is 1 − 0.5625 = 0.4375.
  it.each([
    { t: 0, f: 0 },
    { t: 0.25, f: 0.4375 },
    { t: 0.5, f: 0.75 },
    { t: 1, f: 1 },
  ])("f($t) = $f", ({ t, f }) => {
    expect(decelerate(t)).toBeCloseTo(f, 10);
  });
});
