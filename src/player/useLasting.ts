import { useEffect, useRef, useState } from "react";
import type { Clock } from "../platform/Clock";

/**
 * How long (ms) a new track may load before the player looks like it is loading (the ring
 * spins, the bar turns off): most come within a few frames, and a look shown for those flickers.
 */
export const LOADING_LOOK_AFTER_MS = 150;

/**
 * `on` as it is shown: it turns off at once and on only once it has lasted `afterMs`, or at once
 * without a clock. A component that starts with it on shows it at once.
 */
export function useLasting(on: boolean, afterMs: number, clock: Clock | undefined): boolean {
  // Each time it turns on is a run of its own: a timer of an earlier run shows nothing.
  const run = useRef({ on, id: 0 });
  if (on !== run.current.on) run.current = { on, id: run.current.id + (on ? 1 : 0) };
  const id = run.current.id;
  const [lasted, setLasted] = useState(on ? id : -1);
  useEffect(() => {
    if (!on || clock === undefined) return;
    return clock.setTimeout(() => setLasted(id), afterMs);
  }, [on, id, afterMs, clock]);
  return on && (clock === undefined || lasted === id);
}
