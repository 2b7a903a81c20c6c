import { createHolderContext } from "../bloc/hooks";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";

/** The app-wide player state, provided by the root to every screen. */
export const GlobalAudioPlayerContext = createHolderContext<GlobalAudioPlayerCubit>("GlobalAudioPlayerCubit");
