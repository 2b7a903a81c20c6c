// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createBrowserPlatform } from "./createBrowserPlatform";

describe("createBrowserPlatform", () => {
  it("keeps the audio core out until it is prepared, then gives the same services each time", async () => {
    const platform = createBrowserPlatform("/", () => {});
    expect(() => platform.mediaSession).toThrow(/before prepareAudio\(\) has finished/);
    expect(() => platform.createAudioOutput()).toThrow(/before prepareAudio\(\) has finished/);
    await Promise.all([platform.prepareAudio?.(), platform.prepareAudio?.()]);
    const session = platform.mediaSession;
    await platform.prepareAudio?.();
    expect(platform.mediaSession).toBe(session);
    expect(platform.temporaryDirectory).toBe(platform.temporaryDirectory);
    expect(platform.createAudioOutput()).not.toBe(platform.createAudioOutput());
  });
});
