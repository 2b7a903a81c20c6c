/*
 * Checks that the analytics listener takes its enabled flag from the stored preference and stays
 * passive during navigation. Each case constructs its own instance from fakes rather than using
 * the shared one, so no flag carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { FakeAnalyticsBackend, MemoryPreferences } from "../platform/fake";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { ANALYTICS_ENABLED_KEY, Analytics } from "./Analytics";

describe("Analytics", () => {
  it.each([
    ["absent", undefined, true],
    ["true", true, true],
    ["false", false, false],
  ])("reads enabled from the preference on creation (%s -> %s)", (_, stored, enabled) => {
    // Seeded directly: a false value can only come from another writer of the store.
    const preferences = new MemoryPreferences(
      stored === undefined ? {} : { [ANALYTICS_ENABLED_KEY]: stored },
    );
    const analytics = new Analytics(new FakeAnalyticsBackend(), preferences);
    expect(ANALYTICS_ENABLED_KEY).toBe("FIREBASE_ANALYTICS_ENABLED");
    // The fallback is applied with ??, so a stored false survives and only a missing value turns
    // into true.
    expect(analytics.enabled).toBe(enabled);
  });

  it("never takes a navigation over and never runs it itself", async () => {
    const analytics = new Analytics(new FakeAnalyticsBackend(), new MemoryPreferences());
    let continued = 0;
    const target = { className: "DashboardModel" } as BaseActivityModel;
    await expect(analytics.onNavigation(target, () => continued++)).resolves.toBe(false);
    analytics.onNavigated(target);
    // Checked after both calls, so a continuation run by then would have raised the count.
    expect(continued).toBe(0);
  });
});
