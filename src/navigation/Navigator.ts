import type { ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import type { BrowserHistory } from "../platform/BrowserHistory";
import { HistoryWriter } from "./HistoryWriter";
import type { NavigatorObserver } from "./NavigatorObserver";
import { Route, type RouteOptions } from "./Route";
import { routeAddress } from "./routeAddress";

export type RouteBuilder = () => ReactNode;

export class UnknownRouteError extends Error {
  override readonly name = "UnknownRouteError";
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the navigator.`);
  }
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The system back; without it the navigator keeps no history entries (tests, nested navigators). */
  history?: BrowserHistory;
  /** Errors of observers and route builders go here instead of breaking navigation. */
  onError?: (error: unknown) => void;
}

/** One history entry: a route's own, or one held above it by something inside it (an open search bar). */
interface Entry {
  readonly route: Route;
  readonly onBack?: () => void;
}

/**
 * A stack of routes and the only writer of browser history. Each route has one history entry
 * (plus any entry held inside it); the entry's depth is its place in the stack, so the system
 * back asks the top route's back guards and pops it. A named page's entry carries its address,
 * and an address opened directly (a reload, a link) starts with that page over the initial one.
 * The bottom page stays in the stack (and mounted) for the whole run.
 */
export class Navigator {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #initialRoute: string;
  readonly #observers: readonly NavigatorObserver[];
  readonly #history: HistoryWriter | undefined;
  readonly #onError: (error: unknown) => void;
  readonly #stack: BehaviorSubject<readonly Route[]>;
  #entries: Entry[];
  #started = false;
  readonly #initialDepth: number;
  #guarding = false;
  readonly #unlisteners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#initialRoute = options.initialRoute;
    this.#observers = options.observers ?? [];
    this.#history = options.history === undefined ? undefined : new HistoryWriter(options.history);
    this.#onError = options.onError ?? ((error) => console.error(error));
    const first = this.#namedRoute(options.initialRoute, {});
    this.#initialDepth = options.history?.currentDepth() ?? 0;
    const linked = this.#linkedRoute(options.history?.currentPath() ?? "");
    this.#entries = linked === undefined ? [{ route: first }] : [{ route: first }, { route: linked }];
    this.#stack = new BehaviorSubject<readonly Route[]>(this.#entries.map((e) => e.route));
    this.#notify((o) => o.didPush?.(first, undefined));
    if (linked !== undefined) this.#notify((o) => o.didPush?.(linked, first));
  }

  get routes(): readonly Route[] {
    return this.#stack.getValue();
  }

  get changes(): Observable<readonly Route[]> {
    return this.#stack.asObservable();
  }

  get top(): Route {
    const routes = this.routes;
    return routes[routes.length - 1] as Route;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /**
   * Connects the navigator to browser history and returns the disconnection. The first call
   * writes the entries of the stack as a fresh run would, whatever entries an earlier run of the
   * page left (a reload, a restored tab); a later call only listens again (a remount).
   */
  attach(): () => void {
    const history = this.#history;
    if (history === undefined) return () => {};
    if (!this.#started) {
      this.#started = true;
      this.#writeInitialEntries(history);
    }
    const unlisten = history.onUserMove((state) => void this.#onHistoryPop(state?.depth ?? 0));
    this.#unlisteners.add(unlisten);
    return () => {
      unlisten();
      this.#unlisteners.delete(unlisten);
    };
  }

  /** Pushes the route registered under the name; an unknown name is an error. */
  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, "name"> = {}): Promise<T | undefined> {
    return this.push(this.#namedRoute(name, options) as Route<T>);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.#entries = [...this.#entries, { route: route as Route }];
    this.#publish();
    this.#historyPush(this.#entries.length - 1);
    this.#notify((o) => o.didPush?.(route as Route, previous));
    return route.result;
  }

  /**
   * A history entry of the route's own above it, so the system back first calls `onBack` (and
   * drops the entry). The returned release drops it without a back, stepping history back too.
   */
  holdEntry(route: Route, onBack: () => void): () => void {
    const entry: Entry = { route, onBack };
    this.#entries = [...this.#entries, entry];
    this.#historyPush(this.#entries.length - 1);
    return () => {
      const index = this.#entries.indexOf(entry);
      if (index < 0) return;
      const wasTop = index === this.#entries.length - 1;
      this.#entries = this.#entries.filter((e) => e !== entry);
      this.#historyGo(-1, !wasTop);
    };
  }

  /** Pops the top route with a result; the bottom route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.#historyGo(-this.#removeTop(result));
    return true;
  }

  /** Removes a route wherever it is in the stack (a dialog closing itself under another). */
  removeRoute(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index <= 0) return;
    if (index === this.routes.length - 1) {
      this.pop();
      return;
    }
    const previous = this.routes[index - 1];
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((e) => e.route !== route);
    this.#publish();
    route.complete(undefined);
    // Keep one history entry per entry of the stack: step back, then rewrite the new top's entry.
    this.#historyGo(this.#entries.length - before, true);
    this.#notify((o) => o.didRemove?.(route, previous));
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    let count = 0;
    while (this.canPop() && !predicate(this.top)) count += this.#removeTop(undefined);
    this.#historyGo(-count);
  }

  /** The system back: asks the top route's guards, then pops it. Resolves whether it popped. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.top;
    if (!(await this.#guardsAllow(route)) || this.top !== route) return false;
    return this.pop();
  }

  dispose(): void {
    for (const unlisten of this.#unlisteners) unlisten();
    this.#unlisteners.clear();
  }

  #writeInitialEntries(history: HistoryWriter): void {
    // An earlier run of this page wrote entries 0 to `depth` below the current one, entry 0 being
    // the initial route's. Step back onto the entry this stack's second route would have (or the
    // first), so back from there leaves the app exactly as in a fresh run.
    const depth = this.#initialDepth;
    const reused = Math.min(depth, 1, this.#entries.length - 1);
    history.go(reused - depth);
    history.replace(() => [{ depth: reused }, this.#addressOf(reused)]);
    for (let d = reused + 1; d < this.#entries.length; d++) this.#historyPush(d);
  }

  #publish(): void {
    const routes = this.#entries.filter((e) => e.onBack === undefined).map((e) => e.route);
    this.#stack.next(routes);
  }

  #historyPush(depth: number): void {
    if (this.#started) this.#history?.push(() => [{ depth }, this.#addressOf(depth)]);
  }

  /** Moves back `-delta` entries; `rewrite` then gives the entry landed on the new top's state. */
  #historyGo(delta: number, rewrite = false): void {
    const history = this.#history;
    if (history === undefined || !this.#started || delta === 0) return;
    history.go(delta);
    if (rewrite) {
      history.replace(() => {
        const top = this.#entries.length - 1;
        return [{ depth: top }, this.#addressOf(top)];
      });
    }
  }

  #addressOf(depth: number): string {
    return routeAddress.of(this.routes, this.#entries[depth]?.route, this.#initialRoute);
  }

  #linkedRoute(path: string): Route | undefined {
    const name = routeAddress.routeName(path);
    if (name === undefined || name === this.#initialRoute || !this.#routes.has(name)) return undefined;
    return this.#namedRoute(name, {});
  }

  /** Removes the top route with the entries held above it; returns how many entries went. */
  #removeTop(result: unknown): number {
    const route = this.top;
    const index = this.#entries.findIndex((e) => e.route === route && e.onBack === undefined);
    const removed = this.#entries.length - index;
    this.#entries = this.#entries.slice(0, index);
    this.#publish();
    route.complete(result);
    const routes = this.routes;
    this.#notify((o) => o.didPop?.(route, routes[routes.length - 1]));
    return removed;
  }

  async #guardsAllow(route: Route): Promise<boolean> {
    try {
      for (const guard of route.backGuards) {
        if (!(await guard())) return false;
      }
      return true;
    } catch (error) {
      this.#onError(error);
      return false;
    }
  }

  async #onHistoryPop(depth: number): Promise<void> {
    const topDepth = this.#entries.length - 1;
    if (depth > topDepth) {
      // Forward into entries whose routes are gone: step back to where the stack is.
      this.#historyGo(topDepth - depth);
      return;
    }
    if (depth === topDepth || this.#guarding) return;
    // The browser has already moved back: pop without moving history, unless a guard refuses.
    this.#guarding = true;
    let remaining = topDepth - depth;
    try {
      while (remaining > 0 && this.#entries.length > 1) {
        const entry = this.#entries[this.#entries.length - 1] as Entry;
        if (entry.onBack !== undefined) {
          this.#entries = this.#entries.slice(0, -1);
          entry.onBack();
          remaining--;
          continue;
        }
        const route = entry.route;
        if (!(await this.#guardsAllow(route)) || this.top !== route) break;
        this.#removeTop(undefined);
        remaining--;
      }
    } catch (error) {
      this.#onError(error);
    } finally {
      this.#guarding = false;
      // Entries for what stayed open are put back, so the next back finds them.
      const top = this.#entries.length - 1;
      for (let d = top - remaining + 1; d <= top; d++) this.#historyPush(d);
    }
  }

  #namedRoute(name: string, options: Omit<RouteOptions, "name">): Route {
    const builder = this.#routes.get(name);
    if (builder === undefined) throw new UnknownRouteError(name);
    return new Route(builder, { ...options, name });
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) {
      try {
        call(observer);
      } catch (error) {
        this.#onError(error);
      }
    }
  }
}
