import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { AppConfig } from "../config/schema";
import { alpha255, cssColor, withOpacity } from "./colors";
import { fontFamily } from "./fonts";

export type ColorSchemeConfig = AppConfig["globalColorScheme"];

/** What the shell's own components read from a theme beyond MUI's palette. */
export interface ShellThemeExtras {
  appBar: {
    background: string;
    /** Alpha of the configured background, 0 to 255: a translucent bar is flat. */
    backgroundAlpha: number;
    foreground: string;
    iconSize: number;
    titleFontFamily: string;
    titleFontSize: number;
    titleFontWeight: number;
  };
  iconSize: number;
  iconColor: string;
  primaryIconColor: string;
  indicatorColor: string;
  primaryTextColor: string;
  cardColor: string;
  cardBorderColor: string;
  cardRadius: number;
  scheme: ColorSchemeConfig;
}

declare module "@mui/material/styles" {
  interface Theme {
    shell: ShellThemeExtras;
  }
  interface ThemeOptions {
    shell?: ShellThemeExtras;
  }
}

// The thirteen styles of the text theme: size per MUI variant (headline large and label medium keep defaults).
const TEXT_SIZES = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

function typography(color: string): ThemeOptions["typography"] {
  const family = fontFamily("Roboto");
  const variants = Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([variant, size]) => [
      variant,
      { fontFamily: family, fontWeight: 300, fontSize: `${size / 16}rem`, color },
    ]),
  );
  return { fontFamily: family, fontWeightLight: 300, ...variants };
}

function baseOptions(c: ColorSchemeConfig, extras: ShellThemeExtras): ThemeOptions {
  const dark = c.brightness === "dark";
  return {
    palette: {
      mode: c.brightness,
      primary: { main: cssColor(dark ? c.surface : c.primary), contrastText: cssColor(c.onPrimary) },
      secondary: { main: cssColor(c.secondary), contrastText: cssColor(c.onSecondary) },
      error: { main: cssColor(c.error), contrastText: cssColor(c.onError) },
      background: { default: cssColor(c.background), paper: cssColor(c.background) },
      text: { primary: cssColor(c.onBackground) },
      divider: withOpacity(c.onSurface, 0.12),
    },
    typography: typography(cssColor(c.onBackground)),
    shape: { borderRadius: 4 },
    shell: extras,
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: extras.appBar.background,
            color: extras.appBar.foreground,
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: extras.cardColor,
            borderRadius: extras.cardRadius,
            border: `1px solid ${extras.cardBorderColor}`,
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: {} } },
    },
  };
}

/** The app-wide theme built from the colour scheme and the generator's fixed colours. */
export function buildGlobalTheme(c: ColorSchemeConfig, fixed: AppConfig["globalTheme"]): Theme {
  const dark = c.brightness === "dark";
  const extras: ShellThemeExtras = {
    appBar: {
      background: cssColor(fixed.appBarBackgroundColor),
      backgroundAlpha: alpha255(fixed.appBarBackgroundColor),
      foreground: "#FFFFFF",
      iconSize: 34,
      titleFontFamily: fontFamily("Lato"),
      titleFontSize: 23,
      titleFontWeight: 400,
    },
    iconSize: 20,
    iconColor: cssColor(c.onBackground),
    primaryIconColor: cssColor(dark ? c.onSurface : c.onPrimary),
    indicatorColor: cssColor(dark ? c.onSurface : c.onPrimary),
    primaryTextColor: cssColor(dark ? c.onSurface : c.onPrimary),
    cardColor: cssColor(fixed.cardColor),
    cardBorderColor: cssColor(fixed.cardBorderColor),
    cardRadius: 5,
    scheme: c,
  };
  return createTheme(baseOptions(c, extras));
}

export type ActivityThemeConfig = NonNullable<AppConfig["activityList"][number]["theme"]>;

/** An activity's theme, derived from the global one; a configured app bar replaces the global bar. */
export function buildActivityTheme(global: Theme, c: ColorSchemeConfig, config: ActivityThemeConfig): Theme {
  const dark = c.brightness === "dark";
  const indicator = cssColor(dark ? c.onSurface : c.onPrimary);
  const appBar = config.appBar
    ? {
        background: cssColor(config.appBar.backgroundColor),
        backgroundAlpha: alpha255(config.appBar.backgroundColor),
        foreground: cssColor(config.appBar.foregroundColor),
        iconSize: 34,
        titleFontFamily: fontFamily(config.appBar.titleFontFamily),
        titleFontSize: config.appBar.titleFontSize,
        titleFontWeight: config.appBar.titleFontWeight,
      }
    : global.shell.appBar;
  const extras: ShellThemeExtras = {
    ...global.shell,
    appBar,
    iconColor: cssColor(c.onBackground),
    primaryIconColor: indicator,
    indicatorColor: indicator,
    primaryTextColor: indicator,
    cardColor: cssColor(c.surface),
  };
  return createTheme(baseOptions(c, extras));
}
