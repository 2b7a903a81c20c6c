/*
 * Checks the order, timing and shutdown of the snack bar queue on a manual clock, so the
 * four-second durations pass without real waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../platform/fake";
import { SNACK_BAR_DURATION, SnackBarHost } from "./SnackBarHost";

let clock: ManualClock;
let host: SnackBarHost;
const current = () => host.state.current?.text;

beforeEach(() => {
  clock = new ManualClock();
  host = new SnackBarHost(clock);
});

describe("SnackBarHost", () => {
  it("shows snack bars one at a time, in order, each for its duration", async () => {
    host.showSnackBar("Ringtone set");
    host.showSnackBar("Error. Something went wrong", "error");
    expect(current()).toBe("Ringtone set");
    // One millisecond short, at 3999, the first message must still be there; the next step reaches
    // 4000 and swaps it.
    await clock.advance(SNACK_BAR_DURATION - 1);
    expect(current()).toBe("Ringtone set");
    await clock.advance(1);
    expect(host.state.current).toMatchObject({ text: "Error. Something went wrong", tone: "error" });
    await clock.advance(SNACK_BAR_DURATION);
    expect(host.state.current).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });

  it("hiding the current one brings the next at once, with a full duration of its own", async () => {
    host.showSnackBar("first");
    host.showSnackBar("second");
    await clock.advance(3000);
    host.hideCurrentSnackBar();
    expect(current()).toBe("second");
    // The second message starts at 3000, so it lasts until 7000 and is still up at 6999. The
    // single pending timer is its own, as hiding cancelled the first one.
    await clock.advance(SNACK_BAR_DURATION - 1);
    expect(current()).toBe("second");
    expect(clock.pendingTimers).toBe(1);
  });

  it("the same text twice is shown twice", async () => {
    const seen: Array<number | undefined> = [];
    host.subscribe((state) => seen.push(state.current?.id));
    host.showSnackBar("Alarm set");
    await clock.advance(SNACK_BAR_DURATION);
    host.showSnackBar("Alarm set");
    // Three states arrive: the message, `undefined` when its time is up, and the message again
    // under a new id.
    expect(seen).toHaveLength(3);
    expect(seen[0]).not.toBe(seen[2]);
  });

  it("after close nothing is shown and no timer is left", async () => {
    host.showSnackBar("first");
    await host.close();
    // A closed host ignores the request, so no new timer starts.
    host.showSnackBar("second");
    expect(clock.pendingTimers).toBe(0);
  });
});
