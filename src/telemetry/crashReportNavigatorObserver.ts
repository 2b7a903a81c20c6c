import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { Route } from "../navigation/Route";
import { getPlatform } from "../platform";
import type { CrashReporter } from "../platform/CrashReporter";

/** A page's model class name by its route name (the activities' routes). */
export type RouteModelNames = ReadonlyMap<string, string>;

/**
 * Leaves a navigation breadcrumb for every push and pop, with the route names involved, and
 * starts a navigation trace for every page change, named after the model of the page shown.
 */
export function crashReportNavigatorObserver(
  reporter: CrashReporter = getPlatform().crashReporter,
  modelNames: RouteModelNames = new Map(),
): NavigatorObserver {
  const record = (state: "didPush" | "didPop", from: Route | undefined, to: Route | undefined) => {
    const data: Record<string, string> = { state };
    if (from?.name !== undefined) data.from = from.name;
    if (to?.name !== undefined) data.to = to.name;
    reporter.addBreadcrumb({ category: "navigation", type: "navigation", data });
  };
  // Dialogs, menus, sheets and the ad layer open over a page: they change no page.
  const trace = (changed: Route, shown: Route | undefined) => {
    if (changed.kind !== "page" || shown?.kind !== "page" || shown.name === undefined) return;
    const model = modelNames.get(shown.name);
    if (model !== undefined) reporter.traceNavigation(model, { route: shown.name });
  };
  return {
    didPush: (route, previousRoute) => {
      record("didPush", previousRoute, route);
      trace(route, route);
    },
    didPop: (route, previousRoute) => {
      record("didPop", route, previousRoute);
      trace(route, previousRoute);
    },
  };
}

/** The model class name of every activity's route. */
export function routeModelNames(
  activities: readonly { model: { route: string; className: string } }[],
): RouteModelNames {
  return new Map(activities.map((activity) => [activity.model.route, activity.model.className]));
}
