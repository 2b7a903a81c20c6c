/*
 * Checks the colour conversion and the style table the native ad layout receives. The table is
 * built from a theme holding just the three scheme colours that the code reads.
 */
import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import type { ShellThemeExtras } from "../shell/themes";
import { argbHex, nativeAdOptions } from "./nativeAdOptions";

describe("argbHex", () => {
  // Six digits gain an opaque ff in front, while eight digits are taken as they are. Passing
  // through a number drops leading zeros, so 0A1B2C3D becomes a1b2c3d and all zeros shrink to one.
  it.each([
    ["#000000", "#ff000000"],
    ["#FFFFFF", "#ffffffff"],
    ["#7986CB", "#ff7986cb"],
    ["#00000000", "#0"],
    ["#0A1B2C3D", "#a1b2c3d"],
  ])("%s is %s", (configured, expected) => {
    expect(argbHex(configured)).toBe(expected);
  });
});

describe("nativeAdOptions", () => {
  it("holds the six styles in order with integer sizes and the scheme's colours", () => {
    const scheme = { onSurface: "#000000", onSecondary: "#FFFFFF", secondary: "#7986CB" };
    const theme = createTheme({ shell: { scheme } as unknown as ShellThemeExtras });
    const options = nativeAdOptions(theme);
    // toEqual on an object ignores key order, so the keys are compared as an array.
    expect(Object.keys(options)).toEqual([
      "headlineTextStyle",
      "advertiserTextStyle",
      "bodyTextStyle",
      "storeTextStyle",
      "priceTextStyle",
      "callToActionStyle",
    ]);
    expect(options.headlineTextStyle).toEqual({ fontSize: 16, color: "#ff000000" });
    expect(options.advertiserTextStyle).toEqual({ fontSize: 14, color: "#ff000000" });
    expect(options.priceTextStyle).toEqual({ fontSize: 12, color: "#ff000000" });
    expect(Object.entries(options.callToActionStyle ?? {})).toEqual([
      ["fontSize", 13],
      ["color", "#ffffffff"],
      ["backgroundColor", "#ff7986cb"],
    ]);
  });
});
