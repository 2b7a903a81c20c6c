import type { ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import type { BrowserHistory } from "../platform/BrowserHistory";
import type { NavigatorObserver } from "./NavigatorObserver";
import { Route, type RouteOptions } from "./Route";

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

/**
 * A stack of routes. Each pushed route adds a history entry; the system back asks the top route's
 * back guards and pops it. The bottom page stays in the stack (and mounted) for the whole run.
 */
export class Navigator {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #history: BrowserHistory | undefined;
  readonly #onError: (error: unknown) => void;
  readonly #stack: BehaviorSubject<readonly Route[]>;
  readonly #baseDepth: number;
  #unlisten: (() => void) | undefined;
  #guarding = false;
  // Browsers move through history asynchronously. While a move we asked for is under way, later
  // history changes wait for it, so a push right after a pop never lands on the wrong entry.
  #pendingMoves = 0;
  #waiting: Array<() => void> = [];

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = options.observers ?? [];
    this.#history = options.history;
    this.#onError = options.onError ?? ((error) => console.error(error));
    const first = this.#namedRoute(options.initialRoute, {});
    this.#stack = new BehaviorSubject<readonly Route[]>([first]);
    this.#baseDepth = this.#history?.currentDepth() ?? 0;
    if (this.#history !== undefined) {
      this.#history.replace({ depth: this.#baseDepth });
      this.#unlisten = this.#history.onPop((state) => {
        if (this.#pendingMoves > 0) {
          this.#pendingMoves--;
          this.#drain();
          return;
        }
        void this.#onHistoryPop(state?.depth ?? this.#baseDepth);
      });
    }
    this.#notify((o) => o.didPush?.(first, undefined));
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

  /** Pushes the route registered under the name; an unknown name is an error. */
  pushNamed<T = unknown>(name: string, options: Omit<RouteOptions, "name"> = {}): Promise<T | undefined> {
    return this.push(this.#namedRoute(name, options) as Route<T>);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.#stack.next([...this.routes, route as Route]);
    this.#historyPush(this.#depthOf(this.routes.length - 1));
    this.#notify((o) => o.didPush?.(route as Route, previous));
    return route.result;
  }

  /** Pops the top route with a result; the bottom route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.#removeTop(result);
    this.#historyGo(-1);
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
    this.#stack.next(this.routes.filter((r) => r !== route));
    route.complete(undefined);
    // Keep one history entry per route: step back onto the entry of the new top depth.
    this.#historyGo(-1);
    this.#notify((o) => o.didRemove?.(route, previous));
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: (route: Route) => boolean): void {
    let count = 0;
    while (this.canPop() && !predicate(this.top)) {
      this.#removeTop(undefined);
      count++;
    }
    if (count > 0) this.#historyGo(-count);
  }

  /** The system back: asks the top route's guards, then pops it. Resolves whether it popped. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.top;
    try {
      for (const guard of route.backGuards) {
        if (!(await guard())) return false;
      }
    } catch (error) {
      this.#onError(error);
      return false;
    }
    if (this.top !== route) return false;
    return this.pop();
  }

  dispose(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
  }

  #historyPush(depth: number): void {
    this.#whenSettled(() => this.#history?.push({ depth }));
  }

  #historyGo(delta: number): void {
    if (this.#history === undefined || delta === 0) return;
    this.#whenSettled(() => {
      this.#pendingMoves++;
      this.#history?.go(delta);
    });
  }

  #whenSettled(operation: () => void): void {
    if (this.#pendingMoves > 0) this.#waiting.push(operation);
    else operation();
  }

  #drain(): void {
    while (this.#pendingMoves === 0 && this.#waiting.length > 0) this.#waiting.shift()?.();
  }

  #depthOf(index: number): number {
    return this.#baseDepth + index;
  }

  #removeTop(result: unknown): void {
    const route = this.top;
    const routes = this.routes.slice(0, -1);
    this.#stack.next(routes);
    route.complete(result);
    this.#notify((o) => o.didPop?.(route, routes[routes.length - 1]));
  }

  async #onHistoryPop(depth: number): Promise<void> {
    const topDepth = this.#depthOf(this.routes.length - 1);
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
      while (remaining > 0 && this.canPop()) {
        const route = this.top;
        let allowed = true;
        for (const guard of route.backGuards) {
          if (!(await guard())) {
            allowed = false;
            break;
          }
        }
        if (!allowed || this.top !== route) break;
        this.#removeTop(undefined);
        remaining--;
      }
    } catch (error) {
      this.#onError(error);
    } finally {
      this.#guarding = false;
      // Entries for routes that stayed open are put back, so the next back finds them.
      const top = this.#depthOf(this.routes.length - 1);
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
