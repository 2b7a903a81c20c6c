/*
 * Checks, row by row, which text the sleep timer gives a screen reader for a previous text, a
 * running flag and the time left. Each row stands alone: the previous text is passed in, not
 * carried over.
 */
import { describe, expect, it } from "vitest";
import { sleepAnnouncement } from "./sleepAnnouncement";

describe("sleep timer announcements", () => {
  it.each([
    ["the start is heard", "", true, 90_000, "1 min : 30 sec"],
    ["a second later nothing new is said", "1 min : 30 sec", true, 89_000, "1 min : 30 sec"],
    ["a whole minute is heard", "1 min : 30 sec", true, 60_000, "1 min : 0 sec"],
    ["zero is heard", "1 min : 0 sec", true, 0, "0 min : 0 sec"],
    ["a stopped timer says nothing", "1 min : 0 sec", false, 45_000, ""],
    ["a restart after a cancel is heard again", "", true, 45_000, "0 min : 45 sec"],
  ])("%s", (_case, previous, running, remaining, heard) => {
    expect(sleepAnnouncement(previous, running, remaining)).toBe(heard);
  });
});
