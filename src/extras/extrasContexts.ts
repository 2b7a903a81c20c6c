/*
 * Creates the contexts that carry the two cubits; type-only imports keep the cubit classes from
 * being loaded here.
 */
import { createHolderContext } from "../bloc/hooks";
import type { GamificationCubit } from "./GamificationCubit";
import type { GlobalAppointmentCubit } from "./GlobalAppointmentCubit";

export const GamificationContext = createHolderContext<GamificationCubit>("GamificationCubit");
export const GlobalAppointmentContext = createHolderContext<GlobalAppointmentCubit>("GlobalAppointmentCubit");
