/*
 * Runs the progress line against a hand-set clock and a stream that records each text written to
 * it.
 */
import { describe, expect, it } from "vitest";
import { progressLine } from "./progressLine";

const run = (isTTY: boolean, times: number[]) => {
  const written: string[] = [];
  let t = 0;
  const line = progressLine({ isTTY, write: (s: string) => written.push(s) }, () => t);
  times.forEach((at, i) => {
    t = at;
    line.update("Copying tracks", i + 1, times.length);
  });
  line.done();
  return written;
};

describe("progressLine", () => {
  it("rewrites one line on a terminal once a run lasts, and clears it at the end", () => {
    // The clock starts at 0. 100 falls in the quiet first 700 ms, 800 prints, 850 comes only 50 ms
    // later and is dropped, and 1000 and 1200 each come 200 ms after the last print.
    expect(run(true, [100, 800, 850, 1000, 1200])).toEqual([
      "\r\u001b[2KCopying tracks 2/5",
      "\r\u001b[2KCopying tracks 4/5",
      "\r\u001b[2KCopying tracks 5/5",
      "\r\u001b[2K",
    ]);
  });

  it.each([
    ["output to a file or a pipe", false, [100, 800, 2000, 5000]],
    ["a short run on a terminal", true, [100, 200, 300]],
  ])("prints nothing for %s", (_name, isTTY, times) => {
    expect(run(isTTY, times)).toEqual([]);
  });
});
