import { SessionProcessingState } from "../audio/SessionProcessingState";
import { useHolderState } from "../bloc";
import { getPlatform } from "../platform/Platform";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { SeekBar } from "./SeekBar";

/**
 * The seek bar of the playing track; empty (00:00) while another playlist plays. It builds on the
 * player's reports; between them it follows the playing track on its own.
 */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.timeline);
  const active = state.isPlayerActive;
  const { clock, lifecycle } = getPlatform();
  const moving = active && state.playing && state.processingState === SessionProcessingState.ready;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      moving={moving}
      speed={state.speed}
      positionNow={() => (active ? cubit.positionNow() : 0)}
      clock={clock}
      lifecycle={lifecycle}
      onSeekEnd={(position) => void cubit.seek(position)}
    />
  );
}
