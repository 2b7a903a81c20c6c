import { createContext, useContext } from "react";
import type { AppLanguageState } from "./AppLanguageState";

export const AppLanguageContext = createContext<AppLanguageState | null>(null);

/** The app-wide language state, provided by the root of the app's state. */
export function useAppLanguageState(): AppLanguageState {
  const state = useContext(AppLanguageContext);
  if (state === null) throw new Error("No AppLanguageState above this component");
  return state;
}
