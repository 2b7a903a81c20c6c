import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { formatTimeLabel } from "./formatTimeLabel";

/** The drawn thumb moves at most this often (ms of the track), however wide the bar is. */
const SHORTEST_STEP_MS = 250;
const TEXT_NODE = 3;

export interface FollowingBar {
  /** ms */
  duration: number;
  /** Where the player said it was at its last report (ms): the bar is drawn there when it builds. */
  reported: number;
  /** The player moves through the track: between builds the bar follows it. */
  moving: boolean;
  speed: number;
  /** Where the player is now (ms). */
  positionNow: () => number;
  /** The bar shows a place of the listener's own (a drag or a key press): only the labels move. */
  held: boolean;
  rtl: boolean;
  /** Without them the bar stays where it was built. */
  clock: Clock | undefined;
  lifecycle: PageLifecycle | undefined;
}

/**
 * Moves the slider's thumb, its track, its value and the two time labels along with the playing
 * track by writing them directly, at most a few times a second and when a label's second changes:
 * the bar builds only when the player reports something (play, pause, seek, speed, a new track).
 * Nothing runs while the page is hidden.
 */
export function useFollowingBar(root: RefObject<HTMLElement | null>, bar: FollowingBar): void {
  const latest = useRef(bar);
  useLayoutEffect(() => {
    latest.current = bar;
  });
  const { duration, reported, moving, speed, held, rtl, clock, lifecycle } = bar;
  useLayoutEffect(() => {
    // The build has just drawn the reported place; draw where the player is by now.
    void reported;
    if (clock === undefined || lifecycle === undefined) return;
    let timer: Cancel | undefined;
    const draw = (): number => {
      const element = root.current;
      const position = latest.current.positionNow();
      if (element !== null) drawAt(element, position, duration, rtl, held);
      return position;
    };
    const schedule = (position: number) => {
      timer?.();
      timer = undefined;
      if (!moving || lifecycle.current() === "paused") return;
      const width = root.current?.clientWidth ?? 0;
      timer = clock.setTimeout(
        () => {
          timer = undefined;
          schedule(draw());
        },
        nextDrawIn(position, duration, speed, width),
      );
    };
    schedule(draw());
    const stopWatching = lifecycle.onChange((state) => schedule(state === "resumed" ? draw() : 0));
    return () => {
      timer?.();
      stopWatching();
    };
  }, [root, duration, reported, moving, speed, held, rtl, clock, lifecycle]);
}

/** Wall-clock ms until the thumb has moved a pixel (or a quarter second) or a label changes. */
export function nextDrawIn(position: number, duration: number, speed: number, widthPx: number): number {
  const perPixel = widthPx > 0 && duration > 0 ? duration / widthPx : 0;
  const step = Math.max(SHORTEST_STEP_MS, perPixel);
  const p = Math.max(0, position);
  const toElapsed = 1000 - (p % 1000);
  const remaining = duration - p;
  const toRemaining = remaining > 0 ? (remaining % 1000) + 1 : Number.POSITIVE_INFINITY;
  const trackMs = Math.min(step, toElapsed, toRemaining);
  return Math.max(16, Math.ceil(trackMs / (speed > 0 ? speed : 1)));
}

function drawAt(root: HTMLElement, position: number, duration: number, rtl: boolean, held: boolean): void {
  const max = Math.max(0, Math.trunc(duration));
  if (max > 0 && !held) {
    const value = Math.max(0, Math.min(Math.trunc(position), max));
    const percent = `${(value / max) * 100}%`;
    const thumb = root.querySelector<HTMLElement>(".MuiSlider-thumb");
    if (thumb !== null) thumb.style[rtl ? "right" : "left"] = percent;
    const track = root.querySelector<HTMLElement>(".MuiSlider-track");
    if (track !== null) track.style.width = percent;
    const input = root.querySelector<HTMLInputElement>("input[type=range]");
    if (input !== null) {
      input.setAttribute("aria-valuenow", String(value));
      input.setAttribute("aria-valuetext", formatTimeLabel(value));
      input.value = String(value);
    }
  }
  setLabel(root, "elapsed", formatTimeLabel(position));
  setLabel(root, "remaining", formatTimeLabel(duration - position));
}

// The label's own text node is changed, never replaced, so the next build still finds it.
function setLabel(root: HTMLElement, name: string, text: string): void {
  const node = root.querySelector(`[data-label="${name}"]`)?.firstChild;
  if (node?.nodeType === TEXT_NODE && node.nodeValue !== text) node.nodeValue = text;
}
