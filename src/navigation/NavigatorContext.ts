import { createContext, useContext } from "react";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** Whether another page covers the page this is drawn in (it is hidden under it). */
export const PageCoveredContext = createContext(false);

/** The nearest navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("No Navigator above this component");
  return navigator;
}

/** The route this component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("No Route above this component");
  return route;
}

/** Whether another page covers this one: work only its viewer would see can wait until it is shown. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}
