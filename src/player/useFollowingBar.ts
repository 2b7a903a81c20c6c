import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { formatTimeLabel } from "./formatTimeLabel";

/** The drawn thumb moves at most this often (ms of the track): twice a second, however wide the bar is. */
const SHORTEST_STEP_MS = 500;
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
    const element = root.current;
    if (clock === undefined || lifecycle === undefined || element === null) return;
    const parts = barParts(element);
    let timer: Cancel | undefined;
    // Read in a step of its own, before it writes: the layout is clean then, so nothing is forced.
    let width: number | undefined;
    const draw = (): number => {
      const position = latest.current.positionNow();
      drawAt(parts, position, duration, rtl, held);
      return position;
    };
    const schedule = (position: number) => {
      timer?.();
      timer = undefined;
      if (!moving || lifecycle.current() === "paused") return;
      timer = clock.setTimeout(
        () => {
          timer = undefined;
          width ??= element.clientWidth;
          schedule(draw());
        },
        nextDrawIn(position, duration, speed, width ?? 0),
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

/** Wall-clock ms until the thumb has moved a pixel (or half a second) or a label changes. */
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

interface BarParts {
  thumb: HTMLElement | null;
  track: HTMLElement | null;
  input: HTMLInputElement | null;
  elapsed: Node | null;
  remaining: Node | null;
}

function barParts(root: HTMLElement): BarParts {
  return {
    thumb: root.querySelector<HTMLElement>(".MuiSlider-thumb"),
    track: root.querySelector<HTMLElement>(".MuiSlider-track"),
    input: root.querySelector<HTMLInputElement>("input[type=range]"),
    // The labels' own text nodes are changed, never replaced, so the next build still finds them.
    elapsed: textOf(root, "elapsed"),
    remaining: textOf(root, "remaining"),
  };
}

function textOf(root: HTMLElement, name: string): Node | null {
  const node = root.querySelector(`[data-label="${name}"]`)?.firstChild ?? null;
  return node?.nodeType === TEXT_NODE ? node : null;
}

function drawAt(parts: BarParts, position: number, duration: number, rtl: boolean, held: boolean): void {
  const elapsed = formatTimeLabel(position);
  // The value a screen reader reads changes with the label, once a second, like the text it says.
  const newSecond = parts.elapsed !== null && parts.elapsed.nodeValue !== elapsed;
  const max = Math.max(0, Math.trunc(duration));
  if (max > 0 && !held) {
    const value = Math.max(0, Math.min(Math.trunc(position), max));
    const percent = `${(value / max) * 100}%`;
    if (parts.thumb !== null) parts.thumb.style[rtl ? "right" : "left"] = percent;
    if (parts.track !== null) parts.track.style.width = percent;
    if (parts.input !== null && (newSecond || parts.elapsed === null)) {
      parts.input.setAttribute("aria-valuenow", String(value));
      parts.input.setAttribute("aria-valuetext", formatTimeLabel(value));
      parts.input.value = String(value);
    }
  }
  setText(parts.elapsed, elapsed);
  setText(parts.remaining, formatTimeLabel(duration - position));
}

function setText(node: Node | null, text: string): void {
  if (node !== null && node.nodeValue !== text) node.nodeValue = text;
}
