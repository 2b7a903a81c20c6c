import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { useRedraw } from "../shell/useRedraw";
import { formatTimeLabel } from "./formatTimeLabel";
import { SeekBarView, type SeekBarViewProps } from "./SeekBarView";
import { fromSliderUnits, toSliderUnits } from "./sliderUnits";
import { useFollowingBar } from "./useFollowingBar";
import { LOADING_LOOK_AFTER_MS, useLasting } from "./useLasting";

/** ms moved by an arrow key and by Page Up/Down. */
const ARROW_STEP = 5000;
const PAGE_STEP = 30_000;

export interface SeekBarProps {
  /** ms */
  duration: number;
  /** ms: where the player was at its last report. */
  position: number;
  /** The position chosen at the end of a drag, in whole ms. */
  onSeekEnd: (position: number) => void;
  /** The player moves through the track; the bar and labels follow it between reports. */
  moving?: boolean;
  speed?: number;
  /** Where the player is now (ms); the reported position when not given. */
  positionNow?: () => number;
  /** Without them the bar stays where the player last reported. */
  clock?: Clock;
  lifecycle?: PageLifecycle;
}

/**
 * The bar follows the player except while the listener drags it; the time labels always show
 * the player's values. Releasing seeks once; from the keyboard, each arrow press seeks 5 s and each
 * Page Up/Down 30 s. It builds on the player's reports only: between them the thumb moves by an
 * animation the compositor runs and the labels change once a second, so playing costs no build.
 * A report (a new track and its length, a seek, a pause) draws no slider either: it is written
 * into the drawn one.
 */
export function SeekBar({
  duration,
  position,
  onSeekEnd,
  moving = false,
  speed = 1,
  positionNow,
  clock,
  lifecycle,
}: SeekBarProps) {
  const root = useRef<HTMLDivElement>(null);
  /** ms */
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  const moved = useRef(false);
  const keyed = useRef<{ target: number; from: number } | null>(null);
  const rebuild = useRedraw();
  const rtl = useTheme().direction === "rtl";
  const max = Math.max(0, Math.trunc(duration));
  // A key press's target is shown until the player reports a position of its own, or reports
  // being there already (between reports the drawn bar follows the player on its own).
  if (
    keyed.current !== null &&
    (keyed.current.from !== position || keyed.current.target === Math.trunc(position))
  )
    keyed.current = null;
  const held = dragValue.current ?? keyed.current?.target;
  // The released value is drawn once more, then the bar follows the player from the next build.
  useEffect(() => {
    if (dragValue.current !== null && !dragging.current) dragValue.current = null;
  });
  const now = () => (positionNow === undefined ? position : positionNow());
  useFollowingBar(root, {
    duration,
    reported: position,
    moving,
    speed,
    positionNow: now,
    held,
    rtl,
    clock,
    lifecycle,
  });
  /** Where the bar is drawn: the listener's own place, else the player's. */
  const shown = () =>
    dragValue.current ?? keyed.current?.target ?? Math.max(0, Math.min(Math.trunc(now()), max));
  const latest = useRef({ max, position, rtl, shown, onSeekEnd });
  latest.current = { max, position, rtl, shown, onSeekEnd };
  // The slider as drawn: again only for the listener's own place or the bar turning on or off.
  // A new track has no length while it loads; one that comes within a few frames leaves the bar on
  // (nothing is sought meanwhile).
  const drawn = useRef<Drawn | undefined>(undefined);
  const disabled = useLasting(max === 0, LOADING_LOOK_AFTER_MS, clock);
  if (drawn.current === undefined || held !== undefined || drawn.current.disabled !== disabled) {
    const length = max > 0 ? max : 1;
    drawn.current = {
      units: toSliderUnits(held ?? Math.trunc(position), max),
      scale: (units) => Math.round(fromSliderUnits(units, length)),
      disabled,
      elapsed: formatTimeLabel(position),
      remaining: formatTimeLabel(duration - position),
    };
  }
  const [handlers] = useState(() => {
    const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
      const { max, rtl, shown, position, onSeekEnd } = latest.current;
      const forward = rtl ? "ArrowLeft" : "ArrowRight";
      const back = rtl ? "ArrowRight" : "ArrowLeft";
      const steps: Record<string, number> = {
        [forward]: ARROW_STEP,
        ArrowUp: ARROW_STEP,
        [back]: -ARROW_STEP,
        ArrowDown: -ARROW_STEP,
        PageUp: PAGE_STEP,
        PageDown: -PAGE_STEP,
      };
      const step = steps[event.key];
      if (step === undefined || max === 0) return;
      // The slider's own steps would be a millionth of the bar (arrows) and ten of them (pages).
      event.preventDefault();
      event.stopPropagation();
      const target = Math.max(0, Math.min(shown() + step, max));
      keyed.current = { target, from: position };
      rebuild();
      onSeekEnd(target);
    };
    const onMove = (units: number) => {
      if (latest.current.max === 0) return;
      dragging.current = true;
      moved.current = true;
      dragValue.current = Math.round(fromSliderUnits(units, latest.current.max));
      rebuild();
    };
    const onRelease = () => {
      const { max, onSeekEnd } = latest.current;
      // A gesture that reported no move ended on the place the slider was drawn at (the value it
      // then commits may be an earlier gesture's).
      const final = moved.current
        ? (dragValue.current ?? 0)
        : fromSliderUnits(drawn.current?.units ?? 0, max);
      moved.current = false;
      if (max > 0) onSeekEnd(Math.round(Math.max(0, Math.min(final, max))));
      dragging.current = false;
    };
    return { onKeyDown, onMove, onRelease };
  });
  return <SeekBarView root={root} {...drawn.current} {...handlers} />;
}

type Drawn = Pick<SeekBarViewProps, "units" | "scale" | "disabled" | "elapsed" | "remaining">;
