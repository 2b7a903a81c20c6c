/** Relative-luminance contrast between colours, and on-colours that stay readable on their surface. */

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Text of normal size; large text and icons need only 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/** Reads "#RRGGBB" or "#AARRGGBB" (the alpha is dropped: see `composite` for see-through colours). */
export function parseRgb(hex: string): Rgb {
  const digits = hex.slice(1).slice(-6);
  return {
    r: Number.parseInt(digits.slice(0, 2), 16),
    g: Number.parseInt(digits.slice(2, 4), 16),
    b: Number.parseInt(digits.slice(4, 6), 16),
  };
}

/** The alpha of a configured colour, 0 to 1. */
export function alphaOf(hex: string): number {
  const digits = hex.slice(1);
  return digits.length === 8 ? Number.parseInt(digits.slice(0, 2), 16) / 255 : 1;
}

export function toHex({ r, g, b }: Rgb): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, "0");
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

/** `top` at the given opacity laid over the opaque `bottom`. */
export function blend(top: Rgb, bottom: Rgb, opacity: number): Rgb {
  return {
    r: top.r * opacity + bottom.r * (1 - opacity),
    g: top.g * opacity + bottom.g * (1 - opacity),
    b: top.b * opacity + bottom.b * (1 - opacity),
  };
}

/** A configured colour as it shows over an opaque backdrop (its own alpha applied). */
export function composite(hex: string, backdrop: string): string {
  return toHex(blend(parseRgb(hex), parseRgb(backdrop), alphaOf(hex)));
}

function channel(value: number): number {
  const s = value / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(color: Rgb): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseRgb(a));
  const lb = luminance(parseRgb(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/**
 * The wanted foreground when it reaches `min` on every given surface; otherwise the least change
 * of it towards white or black that does, so an album's hue survives where it can. Black or white
 * always reaches 4.5:1 on one opaque surface; over several, the better of the two is the last resort.
 */
export function readableOn(
  wanted: string,
  surfaces: readonly string[] | ((candidate: string) => readonly string[]),
  min: number = TEXT_CONTRAST,
): string {
  // A surface may depend on the colour itself (a tint of it under its own text).
  const under = typeof surfaces === "function" ? surfaces : () => surfaces;
  const worst = (color: string) => Math.min(...under(color).map((s) => contrastRatio(color, s)));
  const start = toHex(parseRgb(wanted));
  if (worst(start) >= min) return start;
  const from = parseRgb(start);
  for (let step = 1; step <= 20; step++) {
    const amount = step / 20;
    const candidates = [toHex(blend(WHITE, from, amount)), toHex(blend(BLACK, from, amount))]
      .map((color) => ({ color, ratio: worst(color) }))
      .filter((c) => c.ratio >= min)
      .sort((a, b) => b.ratio - a.ratio);
    if (candidates[0] !== undefined) return candidates[0].color;
  }
  return worst("#FFFFFF") >= worst("#000000") ? "#FFFFFF" : "#000000";
}

/**
 * The opacity at which `color` still reads on `surface` (at least `preferred`, raised as far as
 * needed): muted texts and icons keep their softer look only where contrast allows.
 */
export function readableOpacity(color: string, surface: string, preferred: number, min: number): number {
  const fg = parseRgb(color);
  const bg = parseRgb(surface);
  for (let opacity = preferred; opacity < 1; opacity += 0.05) {
    if (contrastRatio(toHex(blend(fg, bg, opacity)), surface) >= min) return Number(opacity.toFixed(2));
  }
  return 1;
}
