import { type RefObject, useLayoutEffect, useRef } from "react";
import type { Cancel, Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { formatTimeLabel } from "./formatTimeLabel";
import { toSliderUnits } from "./sliderUnits";

/** The drawn thumb steps at most this often (wall-clock ms): twice a second, however wide the bar is. */
const SHORTEST_STEP_MS = 500;
/** The id of the animations that move the bar with the playing track (they end with the track). */
export const FOLLOWING_ANIMATION_ID = "follows-playback";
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
  /** A place (ms) of the listener's own that the bar shows (a drag, a key press): only the labels move. */
  held: number | undefined;
  rtl: boolean;
  /** Without them the bar stays where it was built. */
  clock: Clock | undefined;
  lifecycle: PageLifecycle | undefined;
}

/**
 * Moves the slider's thumb and its track along with the playing track by an animation the
 * compositor runs (in steps, from where the player is to the track's end at its speed), started
 * again whenever the player reports something (play, pause, seek, speed, a new track). The two
 * time labels and the value a screen reader reads change by a direct write once a second. The bar
 * builds only on the player's reports; nothing runs while the page is hidden.
 */
export function useFollowingBar(root: RefObject<HTMLElement | null>, bar: FollowingBar): void {
  const latest = useRef(bar);
  /** Where the thumb was put when the bar last started following, and whether it moves from there. */
  const placed = useRef<Placement | undefined>(undefined);
  /** The bar's width in px, read where the layout is clean: the steps are a pixel or more. */
  const width = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = bar;
    // A build of the slider writes its own place for the thumb and the track: put back ours.
    const element = root.current;
    if (element !== null && placed.current !== undefined) place(barParts(element), placed.current);
  });
  const { duration, reported, moving, speed, held, rtl, clock, lifecycle } = bar;
  useLayoutEffect(() => {
    // A report (or the listener's own place) came: draw it, and follow the player from where it
    // is by now. The slider is not drawn again for a report, so its value and length are written here.
    void reported;
    const element = root.current;
    if (element === null) return;
    const parts = barParts(element);
    let timer: Cancel | undefined;
    let animations: Animation[] = [];
    const stop = () => {
      timer?.();
      timer = undefined;
      for (const animation of animations) animation.cancel();
      animations = [];
    };
    const follow = () => {
      stop();
      const position = latest.current.positionNow();
      drawReport(parts, position, duration, held);
      const max = Math.max(0, Math.trunc(duration));
      const running =
        max > 0 &&
        held === undefined &&
        moving &&
        clock !== undefined &&
        lifecycle !== undefined &&
        lifecycle.current() !== "paused";
      const placement = {
        fraction: max > 0 ? clampFraction(held ?? position, max) : 0,
        rtl,
        animated: running,
      };
      placed.current = placement;
      place(parts, placement);
      if (!running) return;
      animations = animate(parts, placement, position, max, speed, width.current);
      const tick = (at: number) => {
        timer = clock.setTimeout(
          () => {
            width.current ??= element.clientWidth;
            tick(drawLabels(parts, latest.current.positionNow(), duration, undefined));
          },
          nextLabelIn(at, speed),
        );
      };
      tick(position);
    };
    follow();
    const stopWatching = lifecycle?.onChange(follow);
    return () => {
      stop();
      stopWatching?.();
    };
  }, [root, duration, reported, moving, speed, held, rtl, clock, lifecycle]);
}

/** Wall-clock ms until the elapsed label shows its next second. */
export function nextLabelIn(position: number, speed: number): number {
  const toNextSecond = 1000 - (Math.max(0, position) % 1000);
  return Math.max(16, Math.ceil(toNextSecond / (speed > 0 ? speed : 1)));
}

/**
 * How many steps the thumb takes over the rest of the track: one a pixel (a bar of `widthPx`) or
 * one per half second of playing time, whichever is fewer, at least one.
 */
export function stepsOver(
  remainingMs: number,
  durationMs: number,
  speed: number,
  widthPx: number | undefined,
): number {
  const wallMs = remainingMs / (speed > 0 ? speed : 1);
  const byTime = Math.floor(wallMs / SHORTEST_STEP_MS);
  const byPixel =
    widthPx !== undefined && widthPx > 0 && durationMs > 0
      ? Math.floor((remainingMs / durationMs) * widthPx)
      : Number.POSITIVE_INFINITY;
  return Math.max(1, Math.min(byTime, byPixel));
}

interface Placement {
  /** Where the thumb starts, as a fraction of the bar. */
  fraction: number;
  rtl: boolean;
  /** The track is drawn full and scaled, so that the compositor can move its end. */
  animated: boolean;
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

function clampFraction(position: number, max: number): number {
  return Math.max(0, Math.min(Math.trunc(position), max)) / max;
}

/** The thumb and the track where the player is; while animated the track is full and scaled. */
function place(parts: BarParts, { fraction, rtl, animated }: Placement): void {
  const percent = `${fraction * 100}%`;
  if (parts.thumb !== null) parts.thumb.style[rtl ? "right" : "left"] = percent;
  const track = parts.track;
  if (track === null) return;
  track.style.width = animated ? "100%" : percent;
  track.style.transformOrigin = rtl ? "right" : "left";
  track.style.scale = animated ? `${fraction} 1` : "";
}

/**
 * The thumb's move (a translation in the bar's own width, `cqw`) and the track's growth to the
 * end of the track, in steps, over the rest of it at this speed; none where the browser has no
 * animations.
 */
function animate(
  parts: BarParts,
  { fraction, rtl }: Placement,
  position: number,
  max: number,
  speed: number,
  widthPx: number | undefined,
): Animation[] {
  const remaining = Math.max(0, max - Math.max(0, position));
  if (remaining === 0) return [];
  const timing: KeyframeAnimationOptions = {
    duration: remaining / (speed > 0 ? speed : 1),
    easing: `steps(${stepsOver(remaining, max, speed, widthPx)}, end)`,
    fill: "forwards",
    id: FOLLOWING_ANIMATION_ID,
  };
  const distance = `calc(${(rtl ? -1 : 1) * (1 - fraction)} * 100cqw)`;
  const animations: Animation[] = [];
  const { thumb, track } = parts;
  if (thumb !== null && typeof thumb.animate === "function")
    animations.push(thumb.animate([{ translate: "0 0" }, { translate: `${distance} 0` }], timing));
  if (track !== null && typeof track.animate === "function")
    animations.push(track.animate([{ scale: `${fraction} 1` }, { scale: "1 1" }], timing));
  return animations;
}

/**
 * A report's drawing: the bar's length, and the labels (the player's place) with the value read
 * out (the listener's place while held, else the player's).
 */
function drawReport(parts: BarParts, position: number, duration: number, held: number | undefined): void {
  const max = Math.max(0, Math.trunc(duration));
  const input = parts.input;
  if (input !== null) {
    input.setAttribute("aria-valuemax", String(max > 0 ? max : 1));
    input.value = String(toSliderUnits(held ?? position, max));
  }
  drawLabels(parts, position, duration, held);
}

/** The labels and the value read out, as each second comes; returns the position. */
function drawLabels(parts: BarParts, position: number, duration: number, held: number | undefined): number {
  const max = Math.max(0, Math.trunc(duration));
  const elapsed = formatTimeLabel(position);
  const input = parts.input;
  if (input !== null) {
    const value = max > 0 ? Math.max(0, Math.min(Math.trunc(held ?? position), max)) : 0;
    input.setAttribute("aria-valuenow", String(value));
    // Mostly the elapsed label's text: worked out again only for a place of the listener's own.
    input.setAttribute(
      "aria-valuetext",
      held === undefined && value === Math.trunc(position) ? elapsed : formatTimeLabel(value),
    );
  }
  setText(parts.elapsed, elapsed);
  setText(parts.remaining, formatTimeLabel(duration - position));
  return position;
}

function setText(node: Node | null, text: string): void {
  if (node !== null && node.nodeValue !== text) node.nodeValue = text;
}
