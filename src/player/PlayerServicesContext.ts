import { createContext } from "react";
import type { ActivePlayerServices } from "../audio/ActivePlayerCubit";

/** The services player controllers are made with: the audio core's, put together once. */
export const PlayerServicesContext = createContext<ActivePlayerServices | undefined>(undefined);
