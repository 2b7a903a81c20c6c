import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, memo, type RefObject } from "react";
import { formatTimeLabel } from "./formatTimeLabel";
import { SLIDER_UNITS } from "./sliderUnits";

const ROOT_SX = { position: "relative", px: 2, pb: 2.5 } as const;
const SLIDER_SX = {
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
} as const;
const LABEL_SX = { position: "absolute", bottom: 0, fontVariantNumeric: "tabular-nums" } as const;
const ELAPSED_SX = { ...LABEL_SX, left: 16 } as const;
const REMAINING_SX = { ...LABEL_SX, right: 16 } as const;
const valueText = (ms: number) => formatTimeLabel(ms);
const single = (value: number | number[]) => (Array.isArray(value) ? (value[0] ?? 0) : value);

export interface SeekBarViewProps {
  root: RefObject<HTMLDivElement | null>;
  /** Where the slider is drawn, in its own units. */
  units: number;
  /** Slider units in the ms read out. */
  scale: (units: number) => number;
  disabled: boolean;
  elapsed: string;
  remaining: string;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** The listener moved the slider to this place (units). */
  onMove: (units: number) => void;
  /** The listener let go of the slider. */
  onRelease: () => void;
}

/**
 * The seek slider and its two time labels as last drawn. It draws again only when a prop changes:
 * the listener's own place, the bar turning on or off. The player's reports (a new track, its
 * length, a seek) are written into it directly, as the place and labels are between reports.
 */
export const SeekBarView = memo(function SeekBarView({
  root,
  units,
  scale,
  disabled,
  elapsed,
  remaining,
  onKeyDown,
  onMove,
  onRelease,
}: SeekBarViewProps) {
  return (
    <Box ref={root} sx={ROOT_SX} onKeyDownCapture={onKeyDown}>
      <Slider
        aria-label="Seek"
        min={0}
        max={SLIDER_UNITS}
        value={units}
        scale={scale}
        disabled={disabled}
        getAriaValueText={valueText}
        onChange={(_event, next) => onMove(single(next))}
        onChangeCommitted={onRelease}
        sx={SLIDER_SX}
      />
      <Typography variant="caption" data-label="elapsed" sx={ELAPSED_SX}>
        {elapsed}
      </Typography>
      <Typography variant="caption" data-label="remaining" sx={REMAINING_SX}>
        {remaining}
      </Typography>
    </Box>
  );
});
