import type { CSSProperties } from "react";
import type { NativeAdOptions } from "../platform/AdService";

/** The native ad's text face. */
export const NATIVE_AD_FONT_FAMILY = "Roboto, Arial, sans-serif";
/** The weight of the ad's headline and button; the rest of its text takes the page's own. */
export const NATIVE_AD_STRONG_WEIGHT = 500;

/** The parts of a native ad the options map styles, with the sizes used when it names none. */
const PARTS = {
  headlineTextStyle: 16,
  advertiserTextStyle: 14,
  bodyTextStyle: 12,
  storeTextStyle: 12,
  priceTextStyle: 12,
  callToActionStyle: 13,
} as const;

export type NativeAdPart = keyof typeof PARTS;

/** "#" and a 32-bit ARGB value in hexadecimal (leading zeros may be left out), as CSS. */
export function argbColor(value: unknown): string | undefined {
  if (typeof value !== "string" || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return undefined;
  const argb = Number.parseInt(value.slice(1), 16);
  const a = (argb >>> 24) & 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** Text size and colours of each part from the options map; anything malformed keeps its default. */
export function nativeAdStyles(options: NativeAdOptions): Record<NativeAdPart, CSSProperties> {
  const styles = {} as Record<NativeAdPart, CSSProperties>;
  for (const [part, defaultSize] of Object.entries(PARTS) as [NativeAdPart, number][]) {
    const given = record(options[part]);
    const size = given.fontSize;
    const style: CSSProperties = {
      fontSize: typeof size === "number" && Number.isFinite(size) && size > 0 ? size : defaultSize,
    };
    const color = argbColor(given.color);
    if (color !== undefined) style.color = color;
    const background = argbColor(given.backgroundColor);
    if (background !== undefined) style.backgroundColor = background;
    styles[part] = style;
  }
  return styles;
}
