// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenPageIdle } from "./whenPageIdle";

describe("whenPageIdle", () => {
  let idle: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // Idle callbacks are queued instead of run, so a test decides when the idle moment comes.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    return async () => {
      // Promise callbacks run as microtasks, which the test lets through by awaiting before it
      // reads the flag; no timer has to advance for this.
      await Promise.resolve();
      await Promise.resolve();
      return done;
    };
  };

  it("waits for the quiet time and then for an idle moment", async () => {
    const isDone = settled(whenPageIdle(1000));
    vi.advanceTimersByTime(999);
    expect(await isDone()).toBe(false);
    expect(idle).toHaveLength(0);
    // Completes the 1000 ms: the timer has now fired, but it has only queued an idle callback, so
    // the promise is still pending.
    vi.advanceTimersByTime(1);
    expect(await isDone()).toBe(false);
    idle.shift()?.();
    expect(await isDone()).toBe(true);
  });

  it.each(["pointerdown", "keydown", "touchstart", "wheel"])(
    "comes at once with the first %s, and asks for no idle moment after it",
    async (type) => {
      const isDone = settled(whenPageIdle(1000));
      window.dispatchEvent(new Event(type));
      expect(await isDone()).toBe(true);
      // Goes well past the 1000 ms, so a quiet timer left running would have queued an idle
      // callback.
      vi.advanceTimersByTime(5000);
      expect(idle).toHaveLength(0);
    },
  );
});
