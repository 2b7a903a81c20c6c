/*
 * Hands the navigator and the enclosing route down the component tree; both contexts default to
 * null, so each hook can turn a missing provider into an immediate, named error instead of a later
 * null dereference.
 */
import { createContext, useContext } from "react";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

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
