/*
 * Pins the countdown text at its edges: 3,599,000 ms still reads without an hours part, which
 * appears only from 3,600 whole seconds on.
 */
import { describe, expect, it } from "vitest";
import { sleepTimerText } from "./sleepTimerText";

describe("sleepTimerText", () => {
  it.each([
    [(3600 + 5 * 60 + 3) * 1000, "1 hours : 5 min : 3 sec"],
    [60_000, "1 min : 0 sec"],
    [59_000, "0 min : 59 sec"],
    [0, "0 min : 0 sec"],
    [(23 * 3600 + 59 * 60 + 59) * 1000, "23 hours : 59 min : 59 sec"],
    [3_599_000, "59 min : 59 sec"],
  ])("%d ms reads %s", (ms, text) => expect(sleepTimerText(ms)).toBe(text));
});
