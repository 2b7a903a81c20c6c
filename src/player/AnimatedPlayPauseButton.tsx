import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { memo } from "react";
import type { AnimationController } from "./AnimationController";
import { PlayPauseMorphIcon } from "./PlayPauseMorphIcon";

const RING = 50;
const RING_BOX_SX = {
  position: "relative",
  width: RING,
  height: RING,
  display: "grid",
  placeItems: "center",
} as const;
const RING_SX = { position: "absolute", inset: 0, color: "primary.main" } as const;

export interface AnimatedPlayPauseButtonProps {
  controller: AnimationController;
  onPressed: (() => void) | undefined;
  size: number;
  /** The track is being prepared: the ring spins. */
  spinning: boolean;
  /** A press pauses (else it plays). */
  pauses: boolean;
}

/**
 * The morphing play/pause button inside a ring that spins while the track is being prepared. The
 * ring and the button draw apart: a track that starts loading spins the ring and leaves the button.
 */
export const AnimatedPlayPauseButton = memo(function AnimatedPlayPauseButton({
  controller,
  onPressed,
  size,
  spinning,
  pauses,
}: AnimatedPlayPauseButtonProps) {
  return (
    <Box sx={RING_BOX_SX}>
      <PlayerRing spinning={spinning} />
      <PlayPauseIconButton controller={controller} onPressed={onPressed} size={size} pauses={pauses} />
    </Box>
  );
});

const PlayerRing = memo(function PlayerRing({ spinning }: { spinning: boolean }) {
  return (
    <CircularProgress
      size={RING}
      thickness={(2 * 44) / RING}
      variant={spinning ? "indeterminate" : "determinate"}
      value={spinning ? undefined : 100}
      aria-hidden="true"
      sx={RING_SX}
    />
  );
});

const PlayPauseIconButton = memo(function PlayPauseIconButton({
  controller,
  onPressed,
  size,
  pauses,
}: Omit<AnimatedPlayPauseButtonProps, "spinning">) {
  return (
    <IconButton
      aria-label={pauses ? "Pause" : "Play"}
      onClick={onPressed}
      disabled={onPressed === undefined}
      sx={{ color: "inherit", p: `${(RING - size - 4) / 2}px` }}
    >
      <PlayPauseMorphIcon controller={controller} size={size} />
    </IconButton>
  );
});
