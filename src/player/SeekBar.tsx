import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, useEffect, useReducer, useRef } from "react";
import { formatTimeLabel } from "./formatTimeLabel";

/** ms moved by an arrow key and by Page Up/Down. */
const ARROW_STEP = 5000;
const PAGE_STEP = 30_000;

export interface SeekBarProps {
  /** ms */
  duration: number;
  /** ms */
  position: number;
  /** The position chosen at the end of a drag, in whole ms. */
  onSeekEnd: (position: number) => void;
}

/**
 * The bar follows the player except while the listener drags it; the time labels always show
 * the player's values. Releasing seeks once; from the keyboard, each arrow press seeks 5 s and each
 * Page Up/Down 30 s.
 */
export function SeekBar({ duration, position, onSeekEnd }: SeekBarProps) {
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  // The slider may commit the value of an earlier gesture when this one changed nothing (a tap on
  // the thumb), so the committed value is the one this gesture moved to, else the one shown.
  const moved = useRef(false);
  // A key press's target is shown until the player reports a position of its own.
  const keyed = useRef<{ target: number; from: number } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rtl = useTheme().direction === "rtl";
  const max = Math.max(0, Math.trunc(duration));
  if (keyed.current !== null && keyed.current.from !== position) keyed.current = null;
  const raw = dragValue.current ?? keyed.current?.target ?? Math.trunc(position);
  const value = Math.max(0, Math.min(raw, max));
  // The released value is drawn once more, then the bar follows the player from the next build.
  useEffect(() => {
    if (dragValue.current !== null && !dragging.current) dragValue.current = null;
  });
  const onKeyDown = (event: KeyboardEvent) => {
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
    const target = Math.max(0, Math.min((keyed.current?.target ?? value) + step, max));
    keyed.current = { target, from: position };
    rebuild();
    onSeekEnd(target);
  };
  return (
    <Box sx={{ position: "relative", px: 2, pb: 2.5 }} onKeyDownCapture={onKeyDown}>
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
          const final = moved.current ? (dragValue.current ?? committed) : value;
          moved.current = false;
          onSeekEnd(Math.round(Math.max(0, Math.min(final, max))));
          dragging.current = false;
        }}
        sx={{
          color: "primary.main",
          height: 4,
          py: 1.5,
          "& .MuiSlider-thumb": {
            width: 14,
            height: 14,
            "&:hover, &.Mui-focusVisible": { boxShadow: "0 0 0 8px rgba(255,255,255,0.16)" },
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
