import type { ActivePlayerState } from "../../audio";
import type { RingtoneUtilities } from "./RingtoneUtilities";
import type { SnackBarHost } from "./SnackBarHost";

/** What a set-as action needs from the screen that shows it. */
export interface SetAsActionOptions {
  /** The screen's player controller (`ActivePlayerCubit`): its state names the track to set. */
  controller: { readonly state: ActivePlayerState };
  /**
   * The screen's snack bar host, when the screen draws one (so all its snack bars queue
   * together). Without it the action keeps its own, drawn beside its button.
   */
  snackBars?: SnackBarHost;
  utilities?: RingtoneUtilities;
}
