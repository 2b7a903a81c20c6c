import type { ActivePlayerCubit } from "../audio/ActivePlayerCubit";
import { createHolderContext, useHolder } from "../bloc";

/** The player screen's controller, offered to everything inside the screen. */
export const ActivePlayerCubitContext = createHolderContext<ActivePlayerCubit>("ActivePlayerCubit");

/** The controller of the player screen this component is drawn in. */
export function useActivePlayerCubit(): ActivePlayerCubit {
  return useHolder(ActivePlayerCubitContext);
}
