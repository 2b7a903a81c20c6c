import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { Route } from "../navigation/Route";

/** A component that wants to know when its page route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** A route observer for page routes; screens subscribe to hear about their own route. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (route.kind !== "page" || previous === undefined) return;
    for (const aware of this.subscribers.get(previous) ?? []) aware.didPushNext?.();
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind !== "page") return;
    for (const aware of this.subscribers.get(route) ?? []) aware.didPop?.();
    if (previous !== undefined)
      for (const aware of this.subscribers.get(previous) ?? []) aware.didPopNext?.();
  }
}
