/*
 * Draws a play/pause button centred in a progress ring. The player state decides whether the ring
 * spins and how the button is labelled, while the icon's shape comes from the animation controller
 * passed in, so the caller has to keep the two in step.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { SessionProcessingState } from "../audio/SessionProcessingState";
import type { AnimationController } from "./AnimationController";
import { PlayPauseMorphIcon } from "./PlayPauseMorphIcon";

/**
 * In pixels. The button's padding is worked out from it: an icon of 24 gets (50 - 24 - 4) / 2 = 11
 * on each side, making the button 46 wide. A size above 46 would make the padding negative.
 */
const RING = 50;
/**
 * Idle counts as preparing, which is why a failed track has to be excluded separately.
 */
const SPINNING: ReadonlySet<SessionProcessingState> = new Set([
  SessionProcessingState.idle,
  SessionProcessingState.loading,
  SessionProcessingState.buffering,
]);

export interface AnimatedPlayPauseButtonProps {
  controller: AnimationController;
  /**
   * Undefined disables the button.
   */
  onPressed: (() => void) | undefined;
  size: number;
  state: ActivePlayerState;
}

/** The morphing play/pause button inside a ring that spins while the track is being prepared. */
export function AnimatedPlayPauseButton({
  controller,
  onPressed,
  size,
  state,
}: AnimatedPlayPauseButtonProps) {
  // A track that failed is not being prepared: the ring stops, though the session is idle.
  const spinning = state.isPlayerActive && !state.trackFailed && SPINNING.has(state.processingState);
  const pauses = state.isPlayerActive && state.playing;
  return (
    <Box sx={{ position: "relative", width: RING, height: RING, display: "grid", placeItems: "center" }}>
      <CircularProgress
        size={RING}
        thickness={(2 * 44) / RING}
        variant={spinning ? "indeterminate" : "determinate"}
        value={spinning ? undefined : 100}
        aria-hidden="true"
        sx={{ position: "absolute", inset: 0, color: "primary.main" }}
      />
      <IconButton
        aria-label={pauses ? "Pause" : "Play"}
        onClick={onPressed}
        disabled={onPressed === undefined}
        sx={{ color: "inherit", p: `${(RING - size - 4) / 2}px` }}
      >
        <PlayPauseMorphIcon controller={controller} size={size} />
      </IconButton>
    </Box>
  );
}
