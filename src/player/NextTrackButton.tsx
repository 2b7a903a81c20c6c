/*
 * Draws the skip-forward button from an action the cubit hands out for the current state. That one
 * value decides both whether the button is enabled and what a click runs, so the two cannot
 * disagree.
 */
import SkipNext from "@mui/icons-material/SkipNext";
import IconButton from "@mui/material/IconButton";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";

/** Goes to the next track; disabled on the last one and while another playlist plays. */
export function NextTrackButton({ size }: { size: number }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.neighbourTrack);
  // An inactive player is not asked for an action at all; undefined then disables the button just
  // as a missing next track does.
  const action = state.isPlayerActive ? cubit.nextTrackAction(state) : undefined;
  return (
    <IconButton
      aria-label="Next track"
      disabled={action === undefined}
      onClick={action === undefined ? undefined : () => void action()}
      sx={{ color: "inherit", minWidth: 48, minHeight: 48 }}
    >
      <SkipNext sx={{ fontSize: size }} />
    </IconButton>
  );
}
