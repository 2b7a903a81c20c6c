/** Converts a configured "#RRGGBB" or "#AARRGGBB" colour into a CSS colour. */
export function cssColor(hex: string): string {
  const digits = hex.slice(1);
  if (digits.length === 6) return `#${digits.toUpperCase()}`;
  const alpha = Number.parseInt(digits.slice(0, 2), 16) / 255;
  const r = Number.parseInt(digits.slice(2, 4), 16);
  const g = Number.parseInt(digits.slice(4, 6), 16);
  const b = Number.parseInt(digits.slice(6, 8), 16);
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The alpha of a configured colour, 0 to 255. */
export function alpha255(hex: string): number {
  const digits = hex.slice(1);
  return digits.length === 6 ? 255 : Number.parseInt(digits.slice(0, 2), 16);
}

/** An opaque "#RRGGBB" colour at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const digits = hex.slice(1).slice(-6);
  const r = Number.parseInt(digits.slice(0, 2), 16);
  const g = Number.parseInt(digits.slice(2, 4), 16);
  const b = Number.parseInt(digits.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
