import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { SeekBar } from "./SeekBar";

/** The seek bar of the playing track; empty (00:00) while another playlist plays. */
export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.timeline);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onSeekEnd={(position) => void cubit.seek(position)}
    />
  );
}
