import { createContext } from "react";
import type { ActivePlayerServices } from "../audio/ActivePlayerCubit";

/** The services player controllers are made with; empty means the process-wide ones. Tests fill it. */
export const PlayerServicesContext = createContext<Partial<ActivePlayerServices>>({});
