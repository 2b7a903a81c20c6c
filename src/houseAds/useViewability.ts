import { type RefObject, useEffect, useRef } from "react";
import { usePageCovered } from "../navigation/NavigatorContext";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";

/** Half of the ad on screen for one continuous second: the common viewability rule. */
export const VIEWABLE_FRACTION = 0.5;
export const VIEWABLE_MS = 1000;
/** How often (ms) the ad is looked at while its second runs, and while it is out of sight. */
export const COUNTING_SAMPLE_MS = 250;
export const IDLE_SAMPLE_MS = 1000;

/**
 * Calls `onViewable` once, when the element has been at least half on screen for a continuous
 * second. Sampled on the clock (four times a second while the second runs, once a second while the
 * ad is out of sight), so a covered or scrolled-away ad breaks the run; nothing runs while the page
 * is hidden or another page covers the ad's own, and the run starts again when it is shown.
 */
export function useViewability(
  ref: RefObject<Element | null>,
  onViewable: () => void,
  clock: Clock,
  measure: (element: Element) => number,
  lifecycle?: PageLifecycle,
): void {
  const callback = useRef(onViewable);
  callback.current = onViewable;
  const covered = usePageCovered();
  // Counted once for good, across the covered spells that restart the watch.
  const counted = useRef(false);
  useEffect(() => {
    if (covered || counted.current) return;
    let since: number | null = null;
    let done = false;
    let timer: Cancel | undefined;
    const stop = () => {
      timer?.();
      timer = undefined;
    };
    const sample = () => {
      timer = undefined;
      const element = ref.current;
      if (done || element === null) return;
      if (lifecycle?.current() === "paused") {
        since = null;
        return;
      }
      if (measure(element) < VIEWABLE_FRACTION) {
        since = null;
        timer = clock.setTimeout(sample, IDLE_SAMPLE_MS);
        return;
      }
      const now = clock.now();
      since ??= now;
      if (now - since >= VIEWABLE_MS) {
        done = true;
        counted.current = true;
        callback.current();
        return;
      }
      timer = clock.setTimeout(sample, Math.min(COUNTING_SAMPLE_MS, since + VIEWABLE_MS - now));
    };
    const stopWatching = lifecycle?.onChange((state) => {
      stop();
      since = null;
      if (state === "resumed") sample();
    });
    sample();
    return () => {
      done = true;
      stop();
      stopWatching?.();
    };
  }, [ref, clock, measure, lifecycle, covered]);
}
