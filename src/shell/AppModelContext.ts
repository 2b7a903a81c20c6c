import { createContext, useContext } from "react";
import type { AppModel } from "./AppModel";

export const AppModelContext = createContext<AppModel | null>(null);

/** The configuration root, provided by the app's root. */
export function useAppModel(): AppModel {
  const app = useContext(AppModelContext);
  if (app === null) throw new Error("No AppModel above this component");
  return app;
}
