/** Relative luminance of an opaque "#RRGGBB" (or the colour part of "#AARRGGBB"), as WCAG defines it. */
export function relativeLuminance(hex: string): number {
  const digits = hex.replace(/^#/, "").slice(-6);
  const channel = (at: number) => {
    const v = Number.parseInt(digits.slice(at, at + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
