/*
 * Turns navigator callbacks into breadcrumbs on a crash reporter. Both callbacks go through one
 * helper that takes the routes as left and entered.
 */
import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { Route } from "../navigation/Route";
import { getPlatform } from "../platform";
import type { CrashReporter } from "../platform/CrashReporter";

/** Leaves a navigation breadcrumb for every push and pop, with the route names involved. */
export function crashReportNavigatorObserver(
  reporter: CrashReporter = getPlatform().crashReporter,
): NavigatorObserver {
  const record = (state: "didPush" | "didPop", from: Route | undefined, to: Route | undefined) => {
    const data: Record<string, string> = { state };
    // A missing route and an unnamed one are treated alike: the key is omitted, not set to
    // undefined.
    if (from?.name !== undefined) data.from = from.name;
    if (to?.name !== undefined) data.to = to.name;
    reporter.addBreadcrumb({ category: "navigation", type: "navigation", data });
  };
  return {
    didPush: (route, previousRoute) => record("didPush", previousRoute, route),
    // On a pop the route being removed is the one left, so the arguments run opposite to a push.
    didPop: (route, previousRoute) => record("didPop", route, previousRoute),
  };
}
