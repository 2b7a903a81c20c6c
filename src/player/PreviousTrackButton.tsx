/*
 * Draws the skip-back button from an action the cubit derives from the current state. Enabling and
 * clicking both depend on that one value, so a press is possible only when there is something to
 * run.
 */
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import IconButton from "@mui/material/IconButton";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";

/** Goes to the previous track; disabled on the first one and while another playlist plays. */
export function PreviousTrackButton({ size }: { size: number }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.neighbourTrack);
  // Undefined stands for two cases, an inactive player and no action from the cubit; both disable
  // the button and leave it without a click handler.
  const action = state.isPlayerActive ? cubit.previousTrackAction(state) : undefined;
  return (
    <IconButton
      aria-label="Previous track"
      disabled={action === undefined}
      onClick={action === undefined ? undefined : () => void action()}
      sx={{ color: "inherit", minWidth: 48, minHeight: 48 }}
    >
      <SkipPrevious sx={{ fontSize: size }} />
    </IconButton>
  );
}
