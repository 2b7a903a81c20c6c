import { describe, expect, it } from "vitest";
import { appBarElevation } from "./appBarElevation";
import { cssColor } from "./colors";
import { fontFamily, textStyle } from "./fonts";
import { buildActivityTheme, buildGlobalTheme, type ColorSchemeConfig } from "./themes";

const scheme: ColorSchemeConfig = {
  brightness: "light",
  primary: "#AD2C6A",
  onPrimary: "#FFFFFF",
  secondary: "#7986CB",
  onSecondary: "#000000",
  error: "#B00020",
  onError: "#FFFFFF",
  surface: "#F7EAF1",
  onSurface: "#000000",
  primaryContainer: "#851F51",
  secondaryContainer: "#3F51B5",
  background: "#2FA8DA",
  onBackground: "#FFFFFF",
};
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
    expect(global.palette.background.default).toBe("#2FA8DA");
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
    expect(player.shell.cardColor).toBe(cssColor(scheme.surface));
  });

  it.each([
    ["an opaque bar keeps the default elevation", "#AD2C6A", undefined],
    ["a fully transparent bar is flat", "#00FFFFFF", 0],
    ["a translucent bar is flat", "#80AD2C6A", 0],
  ])("%s", (_name, color, elevation) => {
    const theme = buildGlobalTheme(scheme, { ...fixed, appBarBackgroundColor: color });
    expect(appBarElevation(theme)).toBe(elevation);
  });
});
