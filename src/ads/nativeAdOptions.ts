import type { Theme } from "@mui/material/styles";

/** "#" and the colour's 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbHex(configured: string): string {
  const digits = configured.replace(/^#/, "");
  const argb = digits.length === 6 ? `ff${digits}` : digits;
  return `#${Number.parseInt(argb, 16).toString(16)}`;
}

/** The text sizes and colours the native ad layout takes, from the theme's colour scheme, in this key order. */
export function nativeAdOptions(theme: Theme): Record<string, Record<string, string | number>> {
  const scheme = theme.shell.scheme;
  const onSurface = argbHex(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(scheme.onSecondary),
      backgroundColor: argbHex(scheme.secondary),
    },
  };
}
