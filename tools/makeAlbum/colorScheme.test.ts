/*
 * Checks the colour schemes made from cover colours: the contrast of the pairs, of the accents
 * used as text, and that the app's readability pass leaves them as they are. A drawn picture then
 * goes through dominantColours and schemeFromColours to show that the hue survives, and a last
 * test covers the choice of black or white.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { contrastRatio } from "../../src/shell/contrast";
import { readableScheme } from "../../src/shell/readableScheme";
import { dominantColours, onColour, schemeFromColours } from "./colorScheme";

/**
 * `as const` keeps the names as literal types, which lets them index the scheme without a cast.
 */
const PAIRS = [
  ["primary", "onPrimary"],
  ["secondary", "onSecondary"],
  ["error", "onError"],
  ["surface", "onSurface"],
  ["background", "onBackground"],
] as const;

describe("schemeFromColours", () => {
  // The rows include the extremes: nearly white, nearly black, mid greys, where neither black nor
  // white has much contrast to spare, and an empty list, which makes the scheme start from its
  // built-in colour.
  it.each([
    ["a yellow cover", ["#F5E050", "#2040A0"]],
    ["a white cover", ["#FFFFFF"]],
    ["a black cover", ["#000000", "#101010"]],
    ["a mid grey cover", ["#777777", "#888888"]],
    ["a cyan cover", ["#2FA8DA", "#AD2C6A"]],
    ["a pale pink cover", ["#F7EAF1", "#FFE0F0"]],
    ["no colours at all", []],
  ])("gives every on-colour pair at least 4.5:1 for %s", (_name, colours) => {
    const { scheme, theme } = schemeFromColours(colours);
    for (const [base, on] of PAIRS)
      expect(contrastRatio(scheme[base], scheme[on])).toBeGreaterThanOrEqual(4.5);
    // White app bar icons on the app bar; primary and secondary as text on the background and surface.
    expect(contrastRatio(theme.appBarBackgroundColor, "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    for (const text of [scheme.primary, scheme.secondary]) {
      expect(contrastRatio(text, scheme.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(text, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
    // So the app's own readability pass has nothing to move.
    const readable = readableScheme(scheme).scheme;
    for (const key of [
      "primary",
      "onPrimary",
      "secondary",
      "onSecondary",
      "onError",
      "onSurface",
      "onBackground",
    ] as const)
      expect(readable[key], key).toBe(scheme[key]);
  });

  it("keeps the hue of the dominant colour", async () => {
    // The blue patch covers 100 of 1600 pixels, so the red bin weighs far more and comes first.
    const red = await sharp({ create: { width: 40, height: 40, channels: 3, background: "#C02020" } })
      .composite([
        {
          input: await sharp({ create: { width: 10, height: 10, channels: 3, background: "#2040C0" } })
            .png()
            .toBuffer(),
        },
      ])
      .png()
      .toBuffer();
    const colours = await dominantColours(red);
    expect(colours[0]).toMatch(/^#[A-F0-9]{6}$/);
    const { scheme } = schemeFromColours(colours);
    // Offsets 1, 3 and 5 step over the # and take two hex digits per channel.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(scheme.primary.slice(i, i + 2), 16));
    // The margin of 40 makes a greyish primary fail, not just one of another hue.
    expect(r).toBeGreaterThan((g ?? 0) + 40);
    expect(r).toBeGreaterThan((b ?? 0) + 40);
  });

  it("picks black or white, whichever reads better", () => {
    expect(onColour("#FFFF00")).toBe("#000000");
    expect(onColour("#000080")).toBe("#FFFFFF");
  });
});
