/*
 * Drives the sleep timer's countdown on a clock the tests advance themselves, so minutes pass at
 * once and the exact millisecond of an end can be checked. A helper builds a countdown with a fake
 * clock and page lifecycle, records each text its change callback would display and counts the
 * pauses. The cases then start, cancel, hide and resume it, and read the clock's pending timers to
 * see that nothing is left scheduled.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../platform/fake";
import { FakeLifecycle } from "../platform/fake/FakeServices";
import { SleepTimerCountdown } from "./SleepTimerCountdown";
import { sleepTimerText } from "./sleepTimerText";

function setUp(remaining = 0) {
  const clock = new ManualClock();
  const lifecycle = new FakeLifecycle();
  const shown: string[] = [];
  let pauses = 0;
  const countdown = new SleepTimerCountdown(
    clock,
    lifecycle,
    () => pauses++,
    () => shown.push(countdown.running ? sleepTimerText(countdown.remaining) : "Sleep timer"),
  );
  countdown.remaining = remaining;
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // this object was made.
  return { clock, lifecycle, countdown, shown, pauses: () => pauses };
}

describe("SleepTimerCountdown", () => {
  it("from zero pauses on the first tick, one second after the start", async () => {
    const { clock, countdown, pauses } = setUp(0);
    countdown.start();
    await clock.advance(999);
    expect(pauses()).toBe(0);
    await clock.advance(1);
    expect(pauses()).toBe(1);
    expect(countdown.running).toBe(false);
    await clock.advance(10_000);
    expect(pauses()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  // The 62 texts are one at the start, 60 ticks from 59 sec down to 0, and the button's own label
  // once the end has run.
  it("counts 1 min 0 s down to zero and pauses one second later", async () => {
    const { clock, countdown, shown, pauses } = setUp(60_000);
    countdown.start();
    await clock.advance(60_000);
    expect(pauses()).toBe(0);
    expect(shown.slice(0, 3)).toEqual(["1 min : 0 sec", "0 min : 59 sec", "0 min : 58 sec"]);
    expect(shown.at(-1)).toBe("0 min : 0 sec");
    await clock.advance(1000);
    expect(pauses()).toBe(1);
    expect(shown.at(-1)).toBe("Sleep timer");
    expect(shown).toHaveLength(62);
  });

  // After 3 s of 10 the cancel stores 7000, so the second start ends 7000 + 1000 = 8000 ms later.
  it("keeps the time left when cancelled, and goes on from it at the next start", async () => {
    const { clock, countdown, pauses } = setUp(10_000);
    countdown.start();
    await clock.advance(3000);
    countdown.cancel();
    expect(countdown.remaining).toBe(7000);
    await clock.advance(60_000);
    expect(pauses()).toBe(0);
    countdown.start();
    await clock.advance(8000);
    expect(pauses()).toBe(1);
  });

  it("runs one end and one display timer however often it is started", async () => {
    const { clock, countdown } = setUp(5000);
    countdown.start();
    countdown.start();
    expect(clock.pendingTimers).toBe(2);
    countdown.dispose();
    expect(clock.pendingTimers).toBe(0);
  });

  it("while the page is hidden keeps only its end: nothing ticks, it still pauses on time", async () => {
    const { clock, lifecycle, countdown, shown, pauses } = setUp(10 * 60_000);
    countdown.start();
    await clock.advance(1500);
    lifecycle.set("paused");
    expect(clock.pendingTimers).toBe(1);
    const before = shown.length;
    await clock.advance(5 * 60_000);
    expect(shown).toHaveLength(before);
    // Back in front it shows the time left at once, then each second again.
    lifecycle.set("resumed");
    // 301.5 s have passed, leaving 298.5 s, which rounds up to the 299 s shown. The next tick is
    // therefore due after the odd 500 ms, not a full second.
    expect(shown.at(-1)).toBe(sleepTimerText(10 * 60_000 - 5 * 60_000 - 1000));
    await clock.advance(500);
    expect(shown.at(-1)).toBe(sleepTimerText(10 * 60_000 - 5 * 60_000 - 2000));
    lifecycle.set("paused");
    // 298 s are left here, plus the one second between zero and the pause.
    await clock.advance(5 * 60_000 - 2000 + 1000);
    expect(pauses()).toBe(1);
    expect(countdown.running).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    // A page brought back after the end starts nothing.
    lifecycle.set("resumed");
    expect(clock.pendingTimers).toBe(0);
  });
});
