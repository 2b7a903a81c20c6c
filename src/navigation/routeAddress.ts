import type { Route } from "./Route";

/**
 * Page addresses: a named page's address is its route name under the app's base, the initial
 * route's is the base itself (""). An entry's address is that of the nearest named page at or
 * below its route; dialogs, menus and sheets have none of their own.
 */
export const routeAddress = {
  of(routes: readonly Route[], owner: Route | undefined, initialRoute: string): string {
    for (let i = owner === undefined ? -1 : routes.indexOf(owner); i >= 0; i--) {
      const route = routes[i] as Route;
      if (route.isOverlay || route.name === undefined) continue;
      return route.name === initialRoute ? "" : route.name.replace(/^\//, "");
    }
    return "";
  },

  /** The route name an address names ("about/" and "about" name "/about"); undefined for the base. */
  routeName(path: string): string | undefined {
    const trimmed = path.replace(/\/+$/, "");
    return trimmed === "" ? undefined : `/${trimmed}`;
  },
};
