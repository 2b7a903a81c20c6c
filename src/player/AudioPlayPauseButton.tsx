import { useEffect, useState } from "react";
import { useHolderState } from "../bloc";
import { getPlatform } from "../platform/Platform";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AnimatedPlayPauseButton } from "./AnimatedPlayPauseButton";
import { AnimationController } from "./AnimationController";
import { buildRules } from "./buildRules";

/** Pause while this playlist plays; otherwise the row's play action. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.playPause);
  const [playPauseController] = useState(() => new AnimationController(200, getPlatform().clock));
  useEffect(() => () => playPauseController.dispose(), [playPauseController]);
  const pauses = pausesIn(state);
  useEffect(() => {
    if (pauses) playPauseController.forward();
    else playPauseController.reverse();
  }, [pauses, playPauseController]);
  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      // What a press does is read from the player when pressed: the drawing may be a frame behind
      // (two quick taps in one frame still play and then pause).
      onPressed={() => (pausesIn(cubit.state) ? cubit.pausePlayer() : onPlay())}
      size={30}
      state={state}
    />
  );
}

function pausesIn(state: { playing: boolean; isPlayerActive: boolean }): boolean {
  return state.playing && state.isPlayerActive;
}
