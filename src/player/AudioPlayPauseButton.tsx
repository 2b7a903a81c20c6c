import { useEffect, useRef, useState } from "react";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { SessionProcessingState } from "../audio/SessionProcessingState";
import { useHolderState } from "../bloc";
import { getPlatform } from "../platform/Platform";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AnimatedPlayPauseButton } from "./AnimatedPlayPauseButton";
import { AnimationController } from "./AnimationController";
import { buildRules } from "./buildRules";
import { LOADING_LOOK_AFTER_MS, useLasting } from "./useLasting";

const PREPARING: ReadonlySet<SessionProcessingState> = new Set([
  SessionProcessingState.idle,
  SessionProcessingState.loading,
  SessionProcessingState.buffering,
]);

/** Pause while this playlist plays; otherwise the row's play action. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.playPause);
  const { clock } = getPlatform();
  const [playPauseController] = useState(() => new AnimationController(200, clock));
  useEffect(() => () => playPauseController.dispose(), [playPauseController]);
  const pauses = pausesIn(state);
  useEffect(() => {
    if (pauses) playPauseController.forward();
    else playPauseController.reverse();
  }, [pauses, playPauseController]);
  const latest = useRef({ cubit, onPlay });
  latest.current = { cubit, onPlay };
  // What a press does is read from the player when pressed: the drawing may be a frame behind
  // (two quick taps in one frame still play and then pause). One function, so a redraw of the
  // ring leaves the button as it is.
  const [onPressed] = useState(() => () => {
    const { cubit, onPlay } = latest.current;
    if (pausesIn(cubit.state)) cubit.pausePlayer();
    else onPlay();
  });
  // A track that comes within a few frames spins no ring.
  const spinning = useLasting(spinningIn(state), LOADING_LOOK_AFTER_MS, clock);
  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      onPressed={onPressed}
      size={30}
      spinning={spinning}
      pauses={pauses}
    />
  );
}

function pausesIn(state: { playing: boolean; isPlayerActive: boolean }): boolean {
  return state.playing && state.isPlayerActive;
}

/** A track that failed is not being prepared: the ring stops, though the session is idle. */
function spinningIn(state: ActivePlayerState): boolean {
  return state.isPlayerActive && !state.trackFailed && PREPARING.has(state.processingState);
}
