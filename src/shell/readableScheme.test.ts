/*
 * Builds the app and activity themes from unreadable colour schemes and measures the contrast of
 * the colour pairs that `pairs` lists. Each hostile entry is laid over a readable base, the app
 * theme is built from the result, and the activity theme is built on top of that. The remaining
 * cases hold the opposite side: a readable scheme stays as configured, a colour that must move
 * keeps its character, and the contrast measure itself gives known ratios, on which all the other
 * checks rest.
 */
import type { Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { blend, composite, contrastRatio, parseRgb, readableOn, toHex } from "./contrast";
import { readableScheme } from "./readableScheme";
import { READABLE_SCHEME } from "./schemeFixtures";
import { buildActivityTheme, buildGlobalTheme, type ColorSchemeConfig } from "./themes";

const readable = READABLE_SCHEME;
/**
 * Passed beside the scheme and the same for every entry. `pairs` also reads the app bar colour
 * from here to work out the surface under the title.
 */
const fixed = { cardColor: "#FFFFFF", cardBorderColor: "#DDDDDD", appBarBackgroundColor: "#AD2C6A" };

// Schemes an album maker might send: every pair in them is unreadable as configured.
const hostile: Array<[string, Partial<ColorSchemeConfig>]> = [
  [
    "white and magenta on sky blue",
    { secondary: "#7986CB", onSecondary: "#000000", background: "#2FA8DA", onBackground: "#FFFFFF" },
  ],
  [
    "one grey for everything",
    {
      primary: "#808080",
      onPrimary: "#808080",
      secondary: "#808080",
      onSecondary: "#808080",
      error: "#808080",
      onError: "#808080",
      surface: "#808080",
      onSurface: "#808080",
      primaryContainer: "#808080",
      background: "#808080",
      onBackground: "#808080",
    },
  ],
  [
    "a dark scheme with dark on-colours",
    {
      brightness: "dark",
      primary: "#1A1A40",
      onPrimary: "#000000",
      surface: "#202020",
      onSurface: "#303030",
      primaryContainer: "#101010",
      background: "#121212",
      onBackground: "#2A2A2A",
    },
  ],
  [
    "yellow on white",
    {
      primary: "#FFFF66",
      onPrimary: "#FFFFFF",
      secondary: "#FFEE58",
      onSecondary: "#FFFFFF",
      surface: "#FFFFFF",
      onSurface: "#FFFF00",
      primaryContainer: "#FFFDE7",
      background: "#FFFFFF",
      onBackground: "#FFFF00",
    },
  ],
  ["a grey where black and white barely read", { background: "#767676", onBackground: "#999999" }],
  [
    "see-through colours",
    { background: "#402FA8DA", onBackground: "#40FFFFFF", primary: "#10AD2C6A", surface: "#00000000" },
  ],
  ["no primary container", { primaryContainer: null, onPrimary: "#AD2C6A" }],
];

/** Every text or icon pair the screens draw, as (what, foreground, surface, least ratio). */
function pairs(theme: Theme): Array<[string, string, string, number]> {
  const { scheme, ink, appBar } = theme.shell;
  const bg = scheme.background;
  // Selection is a tint, not a solid colour, so the contrast is measured against what results when
  // primary is blended over the background at the derived opacity.
  const selected = toHex(blend(parseRgb(theme.palette.primary.main), parseRgb(bg), ink.selectionOpacity));
  // The app bar pair must stay last, because the activity cases drop it by position. Text needs
  // 4.5, while the soft icons need only 3. The selected row is measured on the configured
  // container, or the configured primary when the container is null, since the derived scheme does
  // not move that colour.
  return [
    ["text on the background", scheme.onBackground, bg, 4.5],
    ["text on a selected menu entry", scheme.onBackground, selected, 4.5],
    ["muted text on the background", ink.mutedOnBackground, bg, 4.5],
    [
      "soft icons on the background",
      toHex(blend(parseRgb(scheme.onBackground), parseRgb(bg), ink.softIconOpacity)),
      bg,
      3,
    ],
    ["primary text on the background", theme.palette.primary.main, bg, 4.5],
    ["primary text on the surface", scheme.primary, scheme.surface, 4.5],
    ["text on primary", theme.palette.primary.contrastText, theme.palette.primary.main, 4.5],
    [
      "text on the selected row",
      ink.onPrimaryContainer,
      composite(theme.shell.configuredScheme.primaryContainer ?? theme.shell.configuredScheme.primary, bg),
      4.5,
    ],
    ["secondary text on the background", theme.palette.secondary.main, bg, 4.5],
    ["secondary text on its tint", theme.palette.secondary.main, ink.secondaryTint, 4.5],
    ["text on secondary", scheme.onSecondary, scheme.secondary, 4.5],
    ["text on the surface", scheme.onSurface, scheme.surface, 4.5],
    ["text on the error colour", theme.palette.error.contrastText, theme.palette.error.main, 4.5],
    ["the app bar's title and icons", appBar.foreground, composite(fixed.appBarBackgroundColor, bg), 4.5],
  ];
}

describe("derived on-colours", () => {
  describe.each(hostile)("%s", (_name, changes) => {
    // Fields an entry leaves out keep the readable base's value; an explicit null, as for the
    // primary container, does replace it.
    const scheme = { ...readable, ...changes };
    // Built in the describe body rather than in a hook, because it.each needs the pairs while the
    // tests are still being collected.
    const global = buildGlobalTheme(scheme, fixed);
    // Eight-digit colours carry their alpha first, so this bar is fully see-through under an
    // opaque white foreground.
    const activity = buildActivityTheme(global, scheme, {
      appBar: {
        foregroundColor: "#FFFFFFFF",
        backgroundColor: "#00FFFFFF",
        titleFontFamily: "Lato",
        titleFontSize: 24,
        titleFontWeight: 400,
      },
    });
    it.each(pairs(global))("app theme: %s reads", (_what, fg, surface, min) => {
      expect(contrastRatio(fg, surface)).toBeGreaterThanOrEqual(min);
    });
    // The last pair assumes the fixed app bar colour, which this activity replaces with its own,
    // so it is left out here and the bar gets a case of its own below.
    it.each(pairs(activity).slice(0, -1))("activity theme: %s reads", (_what, fg, surface, min) => {
      expect(contrastRatio(fg, surface)).toBeGreaterThanOrEqual(min);
    });
    it("a see-through app bar's foreground reads on what shows through it", () => {
      // With zero alpha the surface is simply the background. For "yellow on white" the configured
      // white title would sit on white at 1:1, so the foreground has to move.
      const bar = composite("#00FFFFFF", activity.shell.scheme.background);
      expect(contrastRatio(activity.shell.appBar.foreground, bar)).toBeGreaterThanOrEqual(4.5);
    });
  });

  it("keeps a scheme whose colours already read exactly as configured", () => {
    const { scheme, ink } = readableScheme(readable);
    expect(scheme).toEqual(readable);
    // These are the first and strongest steps of each list, so neither tint had to be weakened for
    // this scheme.
    expect(ink).toMatchObject({ secondaryTintOpacity: 0.25, selectionOpacity: 0.2 });
    expect(buildGlobalTheme(readable, fixed).palette.primary.main).toBe("#AD2C6A");
  });

  it("moves a colour as little as it must, keeping its hue", () => {
    // Magenta on sky blue darkens rather than turning black or white.
    const moved = readableOn("#AD2C6A", ["#2FA8DA"]);
    expect(contrastRatio(moved, "#2FA8DA")).toBeGreaterThanOrEqual(4.5);
    expect(moved).not.toBe("#000000");
    expect(moved).not.toBe("#FFFFFF");
    const { r, b } = parseRgb(moved);
    // A rough test of hue: the magenta starts with red 173 above blue 106, and a colour that had
    // faded to grey would have the two equal.
    expect(r).toBeGreaterThan(b);
  });

  it.each([
    ["black on white", "#000000", "#FFFFFF", 21],
    ["white on white", "#FFFFFF", "#FFFFFF", 1],
    ["the old demo's white on sky blue", "#FFFFFF", "#2FA8DA", 2.72],
  ])("measures %s", (_name, a, b, ratio) => {
    // One decimal digit means a difference below 0.05, so 2.72 accepts roughly 2.67 to 2.77. The
    // first two rows are the ends of the scale, 21 and 1.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
