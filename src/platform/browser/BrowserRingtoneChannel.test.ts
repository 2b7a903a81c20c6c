/*
 * Checks the browser's ringtone channel against a fake device: the platform level it reports never
 * falls below 29, and each setting method rejects with a platform error about the browser.
 */
import { describe, expect, it } from "vitest";
import { FakeDevice } from "../fake";
import { PlatformException } from "../PlatformException";
import { BrowserRingtoneChannel } from "./BrowserRingtoneChannel";

describe("BrowserRingtoneChannel", () => {
  it.each([
    [34, 34],
    [29, 29],
    [21, 29],
  ])("device level %i: reports %i, a level without storage permission", async (device, reported) => {
    const fake = new FakeDevice();
    fake.level = device;
    expect(await new BrowserRingtoneChannel(fake).invokeMethod("getPlatformSdk")).toBe(reported);
  });

  it.each(["setRingtone", "setNotification", "setAlarm"] as const)(
    "%s fails with a platform error",
    async (method) => {
      const failure = await new BrowserRingtoneChannel(new FakeDevice())
        .invokeMethod(method, { path: "/temporary/file_1.mp3" })
        .catch((error: unknown) => error);
      // The `catch` above turns a rejection into a value; a call that wrongly succeeded would
      // leave its result here and fail this check.
      expect(failure).toBeInstanceOf(PlatformException);
      expect((failure as PlatformException).message).toMatch(/cannot be set from the browser/);
      expect((failure as PlatformException).message).not.toMatch(/WRITE_SETTINGS/);
    },
  );
});
