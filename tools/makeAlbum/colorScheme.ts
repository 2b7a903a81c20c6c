import sharp from "sharp";
import { MIN_CONTRAST } from "../../src/config/configWarnings.ts";
import { blend, contrastRatio, parseRgb, toHex } from "../../src/shell/contrast.ts";

type Rgb = [number, number, number];

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b]
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")
    .toUpperCase()}`;

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn ? (gn - bn) / d + (gn < bn ? 6 : 0) : max === gn ? (bn - rn) / d + 2 : (rn - gn) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** The picture's main colours, most dominant first: pixels binned by hue, weighted by saturation. */
export async function dominantColours(picture: Buffer): Promise<string[]> {
  const { data } = await sharp(picture).removeAlpha().resize(48, 48, { fit: "fill" }).raw().toBuffer({
    resolveWithObject: true,
  });
  const bins = new Map<number, { weight: number; sum: Rgb }>();
  for (let i = 0; i + 2 < data.length; i += 3) {
    const rgb: Rgb = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    const [h, s, l] = toHsl(rgb);
    // Greys share one bin; colours fall in twelve hue bins.
    const bin = s < 0.15 || l < 0.08 || l > 0.94 ? -1 : Math.floor(h / 30);
    const weight = bin === -1 ? 0.25 : 0.25 + s;
    const entry = bins.get(bin) ?? { weight: 0, sum: [0, 0, 0] };
    entry.weight += weight;
    entry.sum = [
      entry.sum[0] + rgb[0] * weight,
      entry.sum[1] + rgb[1] * weight,
      entry.sum[2] + rgb[2] * weight,
    ];
    bins.set(bin, entry);
  }
  return [...bins.values()]
    .sort((a, b) => b.weight - a.weight)
    .map((b) => hex([b.sum[0] / b.weight, b.sum[1] / b.weight, b.sum[2] / b.weight]));
}

const WHITE = "#FFFFFF";
const BLACK = "#000000";

/** Black or white, whichever reads better on `base` (one of them always reaches 4.5:1). */
export function onColour(base: string): string {
  return contrastRatio(base, WHITE) >= contrastRatio(base, BLACK) ? WHITE : BLACK;
}

/** `colour` at the lightness range given, keeping its hue. */
function withLightness(colour: string, min: number, max: number, saturation?: number): string {
  const digits = colour.slice(1);
  const rgb: Rgb = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  const [h, s, l] = toHsl(rgb);
  return hex(fromHsl(h, saturation ?? s, Math.max(min, Math.min(max, l))));
}

/** `colour` made darker (or lighter) step by step, keeping its hue, until it reads (4.5:1) with each of `others`. */
function untilReadable(
  colour: string,
  others: readonly string[] | ((candidate: string) => readonly string[]),
  direction: -1 | 1,
): string {
  const digits = colour.slice(1);
  const [h, s, l] = toHsl([0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as Rgb);
  const under = typeof others === "function" ? others : () => others;
  const reads = (c: string) => under(c).every((o) => contrastRatio(c, o) >= MIN_CONTRAST + 0.05);
  for (let lightness = l; lightness >= 0 && lightness <= 1; lightness += direction * 0.01) {
    const candidate = hex(fromHsl(h, s, lightness));
    if (reads(candidate)) return candidate;
  }
  return direction < 0 ? BLACK : WHITE;
}

export interface AlbumColours {
  scheme: {
    brightness: "light";
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    primaryContainer: string;
    secondaryContainer: string;
    background: string;
    onBackground: string;
  };
  theme: { cardColor: string; cardBorderColor: string; appBarBackgroundColor: string };
}

/**
 * A colour scheme from the cover's dominant colours. The screens carry white text over darkened
 * pictures, so the primary colour is kept deep and the background dark; every on-colour is the
 * one of black and white that reads best, and each pair is checked to reach 4.5:1.
 */
export function schemeFromColours(colours: readonly string[]): AlbumColours {
  const first = colours[0] ?? "#5E35B1";
  const second = colours.find((c) => c !== first) ?? first;
  // Dark screens under white text: the background and the surfaces on it (cards, sheets) are deep
  // shades of the cover's main colour. Primary and secondary are drawn as text on both, so they
  // are lightened until they read there; the app bar, white on its own colour, gets a deep shade.
  const background = untilReadable(withLightness(first, 0.1, 0.13, 0.45), [WHITE], -1);
  const surface = untilReadable(withLightness(first, 0.17, 0.2, 0.35), [WHITE], -1);
  const primary = untilReadable(withLightness(first, 0.45, 0.6), [background, surface], 1);
  // The secondary colour is also text on its own 25 % tint over the background (About's button).
  const tint = (c: string) => toHex(blend(parseRgb(c), parseRgb(background), 0.25));
  const secondary = untilReadable(withLightness(second, 0.6, 0.75), (c) => [background, surface, tint(c)], 1);
  const appBar = untilReadable(withLightness(first, 0.22, 0.35), [WHITE], -1);
  const pairs = { primary, secondary, error: "#B00020", surface, background };
  const scheme = {
    brightness: "light" as const,
    primary: pairs.primary,
    onPrimary: onColour(pairs.primary),
    secondary: pairs.secondary,
    onSecondary: onColour(pairs.secondary),
    error: pairs.error,
    onError: onColour(pairs.error),
    surface: pairs.surface,
    onSurface: onColour(pairs.surface),
    primaryContainer: withLightness(first, 0.25, 0.32),
    secondaryContainer: withLightness(second, 0.3, 0.45),
    background: pairs.background,
    onBackground: onColour(pairs.background),
  };
  for (const [base, colour] of Object.entries(pairs)) {
    const on = scheme[`on${base[0]?.toUpperCase()}${base.slice(1)}` as keyof typeof scheme];
    if (contrastRatio(colour, on) < MIN_CONTRAST) throw new Error(`${base} ${colour} fails on ${on}`);
  }
  return {
    scheme,
    theme: {
      cardColor: `#FF${scheme.surface.slice(1)}`,
      cardBorderColor: "#1F000000",
      appBarBackgroundColor: `#FF${appBar.slice(1)}`,
    },
  };
}
