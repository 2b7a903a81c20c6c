/*
 * Draws a toggle whose look and pressed state follow the loop mode held by the active player
 * cubit. A click only calls the cubit; the new mode comes back through the state read with the
 * loop build rule, so the button keeps no mode of its own. It is disabled until the player is
 * active.
 */
import Loop from "@mui/icons-material/Loop";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { TrackLoop } from "../audio/TrackLoop";
import { useHolderState } from "../bloc";
import { withOpacity } from "../shell/colors";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";

/** Repeats the current track while on; in the primary colour then. */
export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const theme = useTheme();
  const state = useHolderState(cubit, buildRules.loop);
  // Every mode except off counts as on, for the colour as well as for aria-pressed.
  const on = state.loopMode !== TrackLoop.off;
  const color = on
    ? theme.palette.primary.main
    : withOpacity(theme.shell.scheme.onBackground, theme.shell.ink.softIconOpacity);
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoop()}
      sx={{ color, minWidth: 48, minHeight: 48 }}
    >
      <Loop />
    </IconButton>
  );
}
