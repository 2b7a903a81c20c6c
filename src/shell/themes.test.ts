/*
 * Checks the font lookup and how the global and activity themes are derived from one colour
 * scheme. That scheme already reads on every pair, so derivation leaves its colours alone and the
 * expectations can name them literally. One global theme is built while the suite is being
 * collected, and the activity themes in the tests extend it.
 */
import { describe, expect, it } from "vitest";
import { appBarElevation } from "./appBarElevation";
import { cssColor } from "./colors";
import { fontFamily, textStyle } from "./fonts";
import { READABLE_SCHEME } from "./schemeFixtures";
import { buildActivityTheme, buildGlobalTheme } from "./themes";

const scheme = READABLE_SCHEME;
const fixed = { cardColor: "#FFFFFF", cardBorderColor: "#DDDDDD", appBarBackgroundColor: "#AD2C6A" };

describe("fonts", () => {
  it("yields the bundled families and fails for any other", () => {
    expect(fontFamily("Lato")).toContain('"Lato"');
    expect(textStyle("Roboto", { fontSize: 14 })).toMatchObject({ fontSize: 14 });
    expect(() => fontFamily("Papyrus")).toThrow("No font family by name 'Papyrus' was found.");
  });
});

describe("themes", () => {
  const global = buildGlobalTheme(scheme, fixed);

  it("derive the app theme from the colour scheme", () => {
    expect(global.palette.primary.main).toBe("#AD2C6A");
    expect(global.palette.background.default).toBe("#E3F0F7");
    expect(global.shell.appBar).toMatchObject({ foreground: "#FFFFFF", iconSize: 34, titleFontSize: 23 });
    expect(global.shell.iconSize).toBe(20);
  });

  it("an activity's app bar override replaces the global bar; without one it keeps it", () => {
    const dashboard = buildActivityTheme(global, scheme, {
      appBar: {
        foregroundColor: "#FF37474F",
        backgroundColor: "#00FFFFFF",
        titleFontFamily: "Lato",
        titleFontSize: 24,
        titleFontWeight: 400,
      },
    });
    const player = buildActivityTheme(global, scheme, {});
    expect(dashboard.shell.appBar.titleFontSize).toBe(24);
    expect(player.shell.appBar).toEqual(global.shell.appBar);
    // Cards do not inherit the global colour: an activity takes the scheme's surface, #F7EAF1
    // here, while the global theme uses the fixed #FFFFFF.
    expect(player.shell.cardColor).toBe(cssColor(scheme.surface));
  });

  // Eight-digit colours put alpha first, so #80AD2C6A has alpha 128 of 255 and #00FFFFFF has 0. An
  // undefined result sets no elevation, which leaves the default in force.
  it.each([
    ["an opaque bar keeps the default elevation", "#AD2C6A", undefined],
    ["a fully transparent bar is flat", "#00FFFFFF", 0],
    ["a translucent bar is flat", "#80AD2C6A", 0],
  ])("%s", (_name, color, elevation) => {
    const theme = buildGlobalTheme(scheme, { ...fixed, appBarBackgroundColor: color });
    expect(appBarElevation(theme)).toBe(elevation);
  });
});
