/** The speed's shortest decimal text with "x"; a whole number keeps one decimal ("1.0x", "1.25x"). */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
