/*
 * Checks both steps behind a seek bar label: `durationText` writes out the whole duration, and
 * `formatTimeLabel` cuts the label from that text.
 */
import { describe, expect, it } from "vitest";
import { durationText, formatTimeLabel } from "./formatTimeLabel";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("durationText", () => {
  it.each([
    [3 * min + 7 * s + 250, "0:03:07.250000"],
    [h + 2 * min + 3 * s, "1:02:03.000000"],
    [0, "0:00:00.000000"],
    [-s, "-0:00:01.000000"],
    [0.5, "0:00:00.000500"],
    [100 * h, "100:00:00.000000"],
  ])("%d ms is %s", (ms, text) => expect(durationText(ms)).toBe(text));
});

describe("formatTimeLabel", () => {
  // Milliseconds are cut off, not rounded, so 59 min 59.999 s stays "59:59". Hours appear once
  // they are above zero: 12 h 5 s gives "12:00:05".
  it.each([
    [3 * min + 7 * s + 250, "03:07"],
    [h + 2 * min + 3 * s, "1:02:03"],
    [h, "1:00:00"],
    [59 * s, "00:59"],
    [59 * min + 59 * s + 999, "59:59"],
    [0, "00:00"],
    // One second past the end: the remaining label shows the absolute value without its sign.
    [-s, "00:01"],
    [-(h + s), "00:01"],
    [12 * h + 5 * s, "12:00:05"],
  ])("%d ms shows %s", (ms, label) => expect(formatTimeLabel(ms)).toBe(label));
});
