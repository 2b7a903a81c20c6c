/*
 * Checks the hook that writes a crash event's hint into its activity tag, together with the text
 * form that the hint takes. The hook is called directly with plain objects, so no reporter is
 * needed.
 */
import { describe, expect, it } from "vitest";
import type { CrashEvent, CrashHint } from "../platform/CrashReporter";
import { addActivityTag } from "./addActivityTag";

const navigationHint: CrashHint = { data: { exception: "Error when navigating to dashboard_activity" } };

describe("the before-send hook", () => {
  it.each<[string, CrashEvent, Record<string, unknown>]>([
    ["creates the tag map of an event without tags", {}, { activity: "{}" }],
    [
      "keeps the other tags",
      { tags: { appId: "com.example.album", versionCode: "1006" } },
      { appId: "com.example.album", versionCode: "1006", activity: "{}" },
    ],
    ["replaces an existing activity tag", { tags: { activity: "stale", a: 1 } }, { activity: "{}", a: 1 }],
  ])("%s", (_name, event, tags) => {
    // The hint has no data, so its text is "{}". The activity key is written after the existing
    // tags are spread, which is why "stale" is replaced while the other tags stay.
    expect(addActivityTag(event, {}).tags).toEqual(tags);
  });

  it("tags the event with the hint entries and keeps the rest of the event", () => {
    const event = { event_id: "e1", message: "boom", tags: { activity: "old" } };
    const sent = addActivityTag(event, navigationHint);
    expect(sent).toEqual({
      event_id: "e1",
      message: "boom",
      tags: { activity: "{exception: Error when navigating to dashboard_activity}" },
    });
  });

  it("gives the same text for the same entries in any order, and distinct text for distinct entries", () => {
    const a = addActivityTag({}, { data: { b: "2", a: "1" } }).tags?.activity;
    const b = addActivityTag({}, { data: { a: "1", b: "2" } }).tags?.activity;
    const c = addActivityTag({}, { data: { a: "1", b: "3" } }).tags?.activity;
    expect(a).toBe("{a: 1, b: 2}");
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it("writes non-text hint values readably, cyclic ones included", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const text = addActivityTag(
      {},
      { data: { count: 3, error: new TypeError("bad"), list: ["x"], none: null, loop: cyclic } },
    ).tags?.activity;
    // Keys come out sorted, not in the order given. The error is written as name and message,
    // because JSON would reduce it to "{}". The list goes through JSON, hence the quotes around x,
    // and the cyclic object makes JSON throw, so it falls back to its plain string form.
    expect(text).toBe('{count: 3, error: TypeError: bad, list: ["x"], loop: [object Object], none: null}');
  });
});
