/*
 * Feeds supportedLocales a table of device language lists and checks that exactly one locale comes
 * back: the first language's own tag when it is written right to left, en-US otherwise.
 */
import { describe, expect, it } from "vitest";
import { supportedLocales } from "./SupportedLocalesHelper";

describe("supportedLocales", () => {
  it.each([
    [[], "en-US", false],
    [["iw-IL"], "iw-IL", true],
    [["he-IL", "en-US"], "he-IL", true],
    [["ar"], "ar", true],
    [["fa-IR"], "fa-IR", true],
    [["en-GB"], "en-US", false],
    [["de-DE", "ar-EG"], "en-US", false],
    [["in-ID"], "en-US", false],
  ])("device %j gives %s (right to left: %s)", (device, tag, rtl) => {
    const locales = supportedLocales(device);
    expect(locales).toHaveLength(1);
    expect(locales[0]?.tag).toBe(tag);
    expect(locales[0]?.rightToLeft).toBe(rtl);
  });
});
