/**
 * The seek slider's own scale: a millionth of the bar, whatever the track's length. The slider
 * works in these units, so a new track (a new length) changes none of its props and does not draw
 * it again; the length in ms is what it reads out.
 */
export const SLIDER_UNITS = 1_000_000;

/** ms of a track `max` ms long in slider units (0 for a track of no length). */
export function toSliderUnits(ms: number, max: number): number {
  return max > 0 ? Math.round((Math.max(0, Math.min(ms, max)) / max) * SLIDER_UNITS) : 0;
}

/** Slider units in ms of a track `max` ms long. */
export function fromSliderUnits(units: number, max: number): number {
  return (units / SLIDER_UNITS) * max;
}
