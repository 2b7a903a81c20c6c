import { type RefObject, useEffect, useRef } from "react";
import type { Clock } from "../platform/Clock";

/** Half of the ad on screen for one continuous second: the common viewability rule. */
export const VIEWABLE_FRACTION = 0.5;
export const VIEWABLE_MS = 1000;
const SAMPLE_MS = 100;

/**
 * Calls `onViewable` once, when the element has been at least half on screen for a continuous
 * second. Sampled on the clock, so a covered, scrolled-away or hidden page breaks the run.
 */
export function useViewability(
  ref: RefObject<Element | null>,
  onViewable: () => void,
  clock: Clock,
  measure: (element: Element) => number,
): void {
  const callback = useRef(onViewable);
  callback.current = onViewable;
  useEffect(() => {
    let since: number | null = null;
    let done = false;
    const sample = () => {
      const element = ref.current;
      if (done || element === null) return;
      if (measure(element) < VIEWABLE_FRACTION) {
        since = null;
        return;
      }
      const now = clock.now();
      since ??= now;
      if (now - since >= VIEWABLE_MS) {
        done = true;
        stop();
        callback.current();
      }
    };
    const stop = clock.setInterval(sample, SAMPLE_MS);
    sample();
    return stop;
  }, [ref, clock, measure]);
}
