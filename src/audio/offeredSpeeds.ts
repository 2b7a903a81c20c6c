/** The playback speeds a listener can choose, slowest first. */
export const OFFERED_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The offered speed closest to `rate`, the slower one of two as close; 1 for no number at all. */
export function nearestOfferedSpeed(rate: number): number {
  if (Number.isNaN(rate)) return 1;
  let best = OFFERED_SPEEDS[0] as number;
  for (const speed of OFFERED_SPEEDS) {
    // Past the fastest (up to Infinity) the distance never shrinks again: the fastest stays.
    if (speed <= rate || Math.abs(speed - rate) < Math.abs(best - rate)) best = speed;
  }
  return best;
}
