/*
 * Drives the animation controller on a manual clock, so its timing is tested without real waiting.
 * A helper plays the part of the browser by alternating time steps and frames.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/fake";
import { AnimationController, type AnimationStatus } from "./AnimationController";

/**
 * Time moves before the frames are flushed, so a callback sees the new time; one it requests while
 * running waits for the next step. Whole steps are taken, so 200 ms in steps of 16 become 13
 * steps, or 208 ms.
 */
async function run(clock: ManualClock, ms: number, step = 16) {
  for (let t = 0; t < ms; t += step) {
    await clock.advance(step);
    clock.flushFrames();
  }
}

describe("AnimationController", () => {
  it("runs 0 to 1 over its duration with its statuses, and back", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(200, clock);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    // Six frames make 96 of 200 ms, about 0.48 on a linear run.
    await run(clock, 96);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    await run(clock, 120);
    expect(controller.value).toBe(1);
    controller.reverse();
    await run(clock, 208);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("turning mid-way takes only the share of the duration left", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(200, clock);
    controller.forward();
    await run(clock, 48, 48);
    const reached = controller.value;
    controller.reverse();
    // Time for the share reached plus one frame: from 0.24 that is 48 + 16 = 64 ms, too short for
    // a reverse that took the full 200.
    await run(clock, Math.ceil(reached * 200) + 16);
    expect(controller.status).toBe("dismissed");
    expect(controller.value).toBe(0);
  });

  it("stops ticking when disposed", async () => {
    const clock = new ManualClock();
    const controller = new AnimationController(200, clock);
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    await run(clock, 32);
    controller.dispose();
    const seen = values.length;
    // Longer than the whole animation, so a tick that survived disposal would add a value.
    await run(clock, 300);
    expect(values).toHaveLength(seen);
    expect(controller.isAnimating).toBe(false);
  });
});
