import type { AppConfig } from "../config/schema";
import {
  blend,
  composite,
  contrastRatio,
  LARGE_CONTRAST,
  parseRgb,
  readableOn,
  readableOpacity,
  TEXT_CONTRAST,
  toHex,
} from "./contrast.ts";

export type ColorSchemeConfig = AppConfig["globalColorScheme"];

/** Derived colours that the scheme has no field for. */
export interface SchemeInk {
  /** Text on the selected row's primary-container highlight. */
  onPrimaryContainer: string;
  /** Secondary texts on the background: the on-background colour, softened only as far as it stays readable. */
  mutedOnBackground: string;
  /** Opacity of the on-background colour for icons that are drawn softer (loop off, placeholder). */
  softIconOpacity: number;
  /** The tint under a secondary-coloured text button (the secondary colour at 25 %, less where that hides the text). */
  secondaryTint: string;
  secondaryTintOpacity: number;
  /** The strongest primary tint (selected and focused together) under on-background text that keeps it readable. */
  selectionOpacity: number;
}

export interface ReadableScheme {
  /** The configured scheme with its foreground colours moved until each reads on its surface. */
  scheme: ColorSchemeConfig;
  ink: SchemeInk;
}

const WHITE = "#FFFFFF";
const TINT_STEPS = [0.25, 0.2, 0.15, 0.1, 0.05, 0];
const SELECTION_STEPS = [0.2, 0.16, 0.12, 0.08, 0.04, 0];

/**
 * Whatever an album's scheme, every text and icon colour reaches 4.5:1 on the surface it is drawn
 * on (primary and secondary are drawn as text on the background and the surface; on-colours on
 * their own colour). A colour that already reads is kept as configured.
 */
export function readableScheme(c: ColorSchemeConfig): ReadableScheme {
  const background = composite(c.background, WHITE);
  const surface = composite(c.surface, WHITE);
  const primary = readableOn(c.primary, [background, surface]);
  const onBackground = readableOn(c.onBackground, [background]);
  // The secondary button's tint and the menus' selection tint grow only as far as the text on them reads.
  const tintOf = (color: string, opacity: number) =>
    toHex(blend(parseRgb(color), parseRgb(background), opacity));
  const readsOnTint = (opacity: number) =>
    readableOn(c.secondary, (candidate) => [background, tintOf(candidate, opacity)]);
  const tintReads = (color: string, opacity: number) =>
    contrastRatio(color, tintOf(color, opacity)) >= TEXT_CONTRAST;
  const secondaryTintOpacity = TINT_STEPS.find((o) => tintReads(readsOnTint(o), o)) ?? 0;
  const secondary = readsOnTint(secondaryTintOpacity);
  const selectionOpacity =
    SELECTION_STEPS.find((o) => contrastRatio(onBackground, tintOf(primary, o)) >= TEXT_CONTRAST) ?? 0;
  const container = composite(c.primaryContainer ?? c.primary, background);
  const error = composite(c.error, WHITE);
  const opacity = readableOpacity(onBackground, background, 0.7, TEXT_CONTRAST);
  return {
    scheme: {
      ...c,
      background,
      surface,
      primary,
      onPrimary: readableOn(c.onPrimary, [primary]),
      secondary,
      onSecondary: readableOn(c.onSecondary, [secondary]),
      error,
      onError: readableOn(c.onError, [error]),
      onSurface: readableOn(c.onSurface, [surface]),
      onBackground,
    },
    ink: {
      onPrimaryContainer: readableOn(c.onPrimary, [container]),
      mutedOnBackground: toHex(blend(parseRgb(onBackground), parseRgb(background), opacity)),
      softIconOpacity: readableOpacity(onBackground, background, 0.7, LARGE_CONTRAST),
      secondaryTint: tintOf(secondary, secondaryTintOpacity),
      secondaryTintOpacity,
      selectionOpacity,
    },
  };
}
