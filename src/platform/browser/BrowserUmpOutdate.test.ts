/*
 * Checks that deleteTCString clears a stored consent answer once 13 calendar months have passed,
 * and that the month arithmetic behind the limit holds. Each case writes its answer through a real
 * ConsentAnswerStore over in-memory preferences and fixes the time with a manual clock, so the
 * result depends only on the two dates.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../fake/ManualClock";
import { MemoryPreferences } from "../fake/MemoryPreferences";
import { addMonths, BrowserUmpOutdate } from "./BrowserUmpOutdate";
import { ConsentAnswerStore } from "./ConsentAnswerStore";

const day = 24 * 3600 * 1000;

function setup(storedAt: number | null, now: number) {
  const clock = new ManualClock(now);
  const store = new ConsentAnswerStore(new MemoryPreferences());
  if (storedAt !== null) store.write("consent", storedAt);
  return { store, channel: new BrowserUmpOutdate(store, clock) };
}

describe("the browser's ump_outdate channel", () => {
  // A 31st makes the limit clamp: 13 months on is 28 February 2026, so the 27th still keeps the
  // answer and the 28th deletes it.
  const stored = Date.UTC(2025, 0, 31);
  it.each([
    ["nothing stored", null, stored, false],
    ["answered today", stored, stored, false],
    ["a day short of 13 months", stored, addMonths(stored, 13) - day, false],
    ["13 months old", stored, addMonths(stored, 13), true],
    ["two years old", stored, stored + 730 * day, true],
  ])("%s: deletes %s", async (_name, at, now, deleted) => {
    const { store, channel } = setup(at, now);
    await expect(channel.invokeMethod("deleteTCString")).resolves.toBe(deleted);
    // The store also reads as null when nothing was written, although the method then answers
    // false.
    expect(store.read() === null).toBe(deleted || at === null);
  });

  it("counts calendar months, clamping to the end of a shorter month", () => {
    expect(new Date(addMonths(Date.UTC(2025, 0, 31), 13)).toISOString()).toBe("2026-02-28T00:00:00.000Z");
    expect(new Date(addMonths(Date.UTC(2024, 1, 29), 12)).toISOString()).toBe("2025-02-28T00:00:00.000Z");
  });

  it("treats a damaged stored answer as none", async () => {
    const preferences = new MemoryPreferences();
    preferences.setString("adConsentAnswer", "maybe");
    preferences.setNumber("adConsentDate", 5);
    const store = new ConsentAnswerStore(preferences);
    // The date 5 is finite, so the unknown answer alone makes the read null.
    expect(store.read()).toBeNull();
    await expect(
      new BrowserUmpOutdate(store, new ManualClock()).invokeMethod("deleteTCString"),
    ).resolves.toBe(false);
  });
});
