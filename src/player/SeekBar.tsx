import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useEffect, useRef } from "react";
import type { Clock } from "../platform/Clock";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { useRedraw } from "../shell/useRedraw";
import { formatTimeLabel } from "./formatTimeLabel";
import { useFollowingBar } from "./useFollowingBar";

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
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  // The slider may commit the value of an earlier gesture when this one changed nothing (a tap on
  // the thumb), so the committed value is the one this gesture moved to, else the one shown.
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
  const raw = dragValue.current ?? keyed.current?.target ?? Math.trunc(position);
  const value = Math.max(0, Math.min(raw, max));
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
    held: dragValue.current ?? keyed.current?.target,
    rtl,
    clock,
    lifecycle,
  });
  /** Where the bar is drawn: the listener's own place, else the player's. */
  const shown = () =>
    dragValue.current ?? keyed.current?.target ?? Math.max(0, Math.min(Math.trunc(now()), max));
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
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
    // The slider's own steps would be 1 ms (arrows) and 10 ms (pages).
    event.preventDefault();
    event.stopPropagation();
    const target = Math.max(0, Math.min(shown() + step, max));
    keyed.current = { target, from: position };
    rebuild();
    onSeekEnd(target);
  };
  return (
    <Box ref={root} sx={{ position: "relative", px: 2, pb: 2.5 }} onKeyDownCapture={onKeyDown}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={max === 0}
        getAriaValueText={(v) => formatTimeLabel(v)}
        onChange={(_event, next) => {
          dragging.current = true;
          moved.current = true;
          dragValue.current = Array.isArray(next) ? (next[0] ?? 0) : next;
          rebuild();
        }}
        onChangeCommitted={(_event, next) => {
          const committed = Array.isArray(next) ? (next[0] ?? 0) : next;
          const final = moved.current ? (dragValue.current ?? committed) : shown();
          moved.current = false;
          onSeekEnd(Math.round(Math.max(0, Math.min(final, max))));
          dragging.current = false;
        }}
        sx={{
          color: "primary.main",
          height: 4,
          // The thumb's move while playing is measured in the bar's own width.
          containerType: "inline-size",
          py: 1.5,
          // A finger's target: 48 high, drawn as before.
          "@media (pointer: coarse)": { py: "22px", my: "-10px" },
          // The drawn bar jumps to each new place: a transition per step would animate every frame.
          "& .MuiSlider-thumb, & .MuiSlider-track": { transition: "none" },
          "& .MuiSlider-thumb": {
            width: 14,
            height: 14,
            "&:hover, &.Mui-focusVisible": { boxShadow: "0 0 0 8px rgba(255,255,255,0.16)" },
            // A ring in the bar's own colour, clear of the thumb: it reads as the bar does.
            "&.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: 3 },
          },
          "& .MuiSlider-rail": { opacity: 0.35, backgroundColor: "text.primary" },
          "&.Mui-disabled": { color: "text.primary", opacity: 0.6 },
        }}
      />
      <Typography
        variant="caption"
        data-label="elapsed"
        sx={{ position: "absolute", left: 16, bottom: 0, fontVariantNumeric: "tabular-nums" }}
      >
        {formatTimeLabel(position)}
      </Typography>
      <Typography
        variant="caption"
        data-label="remaining"
        sx={{ position: "absolute", right: 16, bottom: 0, fontVariantNumeric: "tabular-nums" }}
      >
        {formatTimeLabel(duration - position)}
      </Typography>
    </Box>
  );
}
