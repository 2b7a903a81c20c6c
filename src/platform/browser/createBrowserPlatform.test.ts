// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { CONTENT, NATIVE_UNIT } from "../../houseAds/houseAdsTestKit";
import { createBrowserPlatform } from "./createBrowserPlatform";

describe("createBrowserPlatform", () => {
  it("keeps the audio core out until it is prepared, then gives the same services each time", async () => {
    const platform = createBrowserPlatform("/", () => {});
    expect(() => platform.mediaSession).toThrow(/before prepareAudio\(\) has finished/);
    expect(() => platform.createAudioOutput()).toThrow(/before prepareAudio\(\) has finished/);
    // Two overlapping calls both wait for the import, but the platform keeps the first set of
    // services it builds, so neither this race nor the later third call replaces the session.
    await Promise.all([platform.prepareAudio?.(), platform.prepareAudio?.()]);
    const session = platform.mediaSession;
    await platform.prepareAudio?.();
    expect(platform.mediaSession).toBe(session);
    expect(platform.temporaryDirectory).toBe(platform.temporaryDirectory);
    // Outputs are the exception: every call makes a separate one.
    expect(platform.createAudioOutput()).not.toBe(platform.createAudioOutput());
  });

  it("an ad unit may fill only when the album gives it a creative; names an object has of itself never do", () => {
    const platform = createBrowserPlatform("/", () => {}, {
      ...CONTENT,
      creatives: { [NATIVE_UNIT]: CONTENT.creatives[NATIVE_UNIT] ?? [], empty: [] },
    });
    // A plain lookup of the first three ids would find values inherited from Object.prototype. The
    // id named empty is listed but has no creatives, so it may not fill either.
    expect(
      ["constructor", "toString", "__proto__", "empty", "unknown", NATIVE_UNIT].map((id) =>
        platform.ads.mayFill?.(id),
      ),
    ).toEqual([false, false, false, false, false, true]);
  });
});
