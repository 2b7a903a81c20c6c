import type { Navigator } from "../navigation/Navigator";
import type { Route } from "../navigation/Route";

/** Closes a dialog with a result, also when another dialog has opened over it meanwhile. */
export function closeRoute<T>(navigator: Navigator, route: Route<T>, result: T): void {
  if (navigator.top === route) {
    navigator.pop(result);
    return;
  }
  // Completing first keeps the result: removal completes a route only once.
  route.complete(result);
  navigator.removeRoute(route as Route);
}
