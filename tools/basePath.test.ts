/*
 * Pins how a setting becomes a base path with one slash at each end, "./" when unset or empty, or
 * an error quoting the refused value.
 */
import { describe, expect, it } from "vitest";
import { basePath } from "./basePath";

describe("basePath", () => {
  it.each([
    [undefined, "./"],
    ["", "./"],
    ["/", "/"],
    ["/albums/mine/", "/albums/mine/"],
    ["albums/mine", "/albums/mine/"],
    ["//albums//", "/albums/"],
  ])("turns %j into %j", (setting, expected) => {
    expect(basePath(setting)).toBe(expected);
  });

  it.each(["https://host/albums/", "/albums/../x/", "/a b/", "/a?x=1"])(
    "refuses %j, naming it",
    (setting) => {
      // A string passed to toThrow matches any part of the message.
      expect(() => basePath(setting)).toThrow(
        `BASE_PATH: expected a path like "/albums/mine/", found "${setting}"`,
      );
    },
  );
});
