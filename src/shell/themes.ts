import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { AppConfig } from "../config/schema";
import { alpha255, cssColor, withOpacity } from "./colors";
import { composite, readableOn, TEXT_CONTRAST } from "./contrast";
import { fontFamily } from "./fonts";
import { type ColorSchemeConfig, readableScheme, type SchemeInk } from "./readableScheme";
import { COARSE_POINTER, SHORT_SCREEN } from "./screenQueries";

export type { ColorSchemeConfig } from "./readableScheme";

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
  /** The album's scheme with every on-colour made readable on its surface. */
  scheme: ColorSchemeConfig;
  /** The scheme as the album set it, for surfaces the theme cannot know (a darkened picture). */
  configuredScheme: ColorSchemeConfig;
  ink: SchemeInk;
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

function baseOptions(extras: ShellThemeExtras): ThemeOptions {
  const c = extras.scheme;
  const dark = c.brightness === "dark";
  // Primary is drawn as text on the background (buttons, sliders, rings): dark schemes use the surface.
  const primary = dark ? readableOn(c.surface, [c.background]) : c.primary;
  return {
    palette: {
      mode: c.brightness,
      primary: { main: primary, contrastText: readableOn(c.onPrimary, [primary]) },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: cssColor(c.background), paper: cssColor(c.background) },
      text: { primary: c.onBackground, secondary: extras.ink.mutedOnBackground },
      action: {
        active: withOpacity(c.onBackground, extras.ink.softIconOpacity),
        // Selected and focused menu entries together stay within the tint their text reads on.
        hoverOpacity: Math.min(0.04, extras.ink.selectionOpacity * 0.2),
        selectedOpacity: Math.min(0.08, extras.ink.selectionOpacity * 0.4),
        focusOpacity: Math.min(0.12, extras.ink.selectionOpacity * 0.6),
      },
      divider: withOpacity(c.onSurface, 0.12),
    },
    typography: typography(c.onBackground),
    shape: { borderRadius: 4 },
    shell: extras,
    components: {
      // Subtitles are styled text, not headings: a list of tracks is not a list of sections.
      MuiTypography: {
        defaultProps: {
          variantMapping: { subtitle1: "p", subtitle2: "p" },
        },
      },
      // The app bar is a part of its screen's region, not a page-wide banner.
      MuiAppBar: {
        defaultProps: { component: "div" },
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
      // Rows start where the reading direction starts.
      MuiListItemButton: { styleOverrides: { root: { textAlign: "start" } } },
      // Icon margins follow the reading direction.
      MuiButton: {
        styleOverrides: {
          startIcon: { marginLeft: 0, marginRight: 0, marginInlineStart: -4, marginInlineEnd: 8 },
          endIcon: { marginLeft: 0, marginRight: 0, marginInlineStart: 8, marginInlineEnd: -4 },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: {} } },
      // The toolkit's ripple keeps every press's drawn tree alive under this renderer (a thousand
      // taps on Play held 80 MB and 2000 nodes for good): a press shows as a plain state layer
      // instead, and keyboard focus, which the ripple also drew, as an outline. Presses then ask
      // no ripple to start either: an undrawn ripple keeps every press's event for good.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: {
          root: {
            // On a touch screen every control is hit over at least 48 x 48, as Material's touch
            // targets are: the area grows evenly around a smaller drawn button, invisibly.
            [COARSE_POINTER]: {
              "&::after": { content: '""', position: "absolute", inset: "min(0px, calc(50% - 24px))" },
            },
            "&:active:not(.Mui-disabled)": {
              backgroundImage: "linear-gradient(rgba(127, 127, 127, 0.24), rgba(127, 127, 127, 0.24))",
            },
            "&.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: 2 },
          },
        },
      },
      MuiMenuItem: {
        styleOverrides: { root: { textAlign: "start", [COARSE_POINTER]: { minHeight: 48 } } },
      },
      // A short screen (a phone on its side) gives a dialog all of its height: the buttons stay on
      // it, and the body scrolls between title and buttons.
      MuiDialog: {
        styleOverrides: {
          paper: {
            [SHORT_SCREEN]: { marginTop: 8, marginBottom: 8, maxHeight: "calc(100% - 16px)" },
          },
        },
      },
    },
  };
}

/** The app-wide theme built from the colour scheme and the generator's fixed colours. */
export function buildGlobalTheme(configured: ColorSchemeConfig, fixed: AppConfig["globalTheme"]): Theme {
  const { scheme: c, ink } = readableScheme(configured);
  const dark = c.brightness === "dark";
  const extras: ShellThemeExtras = {
    appBar: {
      background: cssColor(fixed.appBarBackgroundColor),
      backgroundAlpha: alpha255(fixed.appBarBackgroundColor),
      foreground: appBarForeground("#FFFFFF", fixed.appBarBackgroundColor, c.background),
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
    configuredScheme: configured,
    ink,
  };
  return createTheme(baseOptions(extras));
}

/** The bar's configured foreground, moved until it reads on the bar (a see-through bar shows the background). */
function appBarForeground(foreground: string, bar: string, background: string): string {
  return readableOn(composite(foreground, background), [composite(bar, background)], TEXT_CONTRAST);
}

export type ActivityThemeConfig = NonNullable<AppConfig["activityList"][number]["theme"]>;

/** An activity's theme, derived from the global one; a configured app bar replaces the global bar. */
export function buildActivityTheme(
  global: Theme,
  configured: ColorSchemeConfig,
  config: ActivityThemeConfig,
): Theme {
  const { scheme: c, ink } = readableScheme(configured);
  const dark = c.brightness === "dark";
  const indicator = cssColor(dark ? c.onSurface : c.onPrimary);
  const appBar = config.appBar
    ? {
        background: cssColor(config.appBar.backgroundColor),
        backgroundAlpha: alpha255(config.appBar.backgroundColor),
        foreground: appBarForeground(
          config.appBar.foregroundColor,
          config.appBar.backgroundColor,
          c.background,
        ),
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
    scheme: c,
    configuredScheme: configured,
    ink,
  };
  return createTheme(baseOptions(extras));
}

const directed = new WeakMap<Theme, Theme>();

/** The theme laid out right to left; an activity's own theme must not reset the app's direction. */
export function themeInDirection(theme: Theme, direction: Theme["direction"]): Theme {
  if (theme.direction === direction) return theme;
  let rtl = directed.get(theme);
  if (rtl === undefined) {
    rtl = createTheme(theme, { direction });
    directed.set(theme, rtl);
  }
  return rtl;
}
