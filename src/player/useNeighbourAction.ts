import type { PlayerAction } from "../audio/ActivePlayerCubit";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";

/**
 * The next or previous control's command, none while it is disabled. Its button draws again only
 * when it turns on or off: the command looks up the session when pressed, so a new track that
 * keeps it enabled changes nothing the button shows.
 */
export function useNeighbourAction(direction: "next" | "previous"): PlayerAction | undefined {
  const cubit = useActivePlayerCubit();
  const actionOf = (state: ActivePlayerState) => {
    if (!state.isPlayerActive) return undefined;
    return direction === "next" ? cubit.nextTrackAction(state) : cubit.previousTrackAction(state);
  };
  const state = useHolderState(
    cubit,
    (shown, next) =>
      buildRules.neighbourTrack(shown, next) &&
      (actionOf(shown) === undefined) !== (actionOf(next) === undefined),
  );
  return actionOf(state);
}
