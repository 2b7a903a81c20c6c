import type { ReactNode } from "react";
import {
  BehaviorSubject,
  combineLatest,
  filter,
  firstValueFrom,
  map,
  type Observable,
  of,
  switchMap,
} from "rxjs";
import type { Navigator } from "../navigation/Navigator";
import { Route, type RouteKind } from "../navigation/Route";

export interface AdLayer {
  kind: Extract<RouteKind, "dialog" | "fullscreen">;
  name: string;
  /** Consent dialogs ask for an answer: a tap outside does not close them. */
  barrierDismissible?: boolean;
  build: () => ReactNode;
}

/** An open layer: `closed` resolves with the result it was closed with (none by the system back). */
export interface OpenAdLayer<T> {
  readonly route: Route<T>;
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

/**
 * Where the house-ad network opens its dialogs and full-screen ads: the root navigator, once the
 * root exists. The screen is free when the first-run flow has settled and the top route is a page,
 * so an ad or a consent form never stacks over a first-run dialog, another dialog or each other.
 */
export class HouseAdScreen {
  readonly #navigator = new BehaviorSubject<Navigator | null>(null);
  readonly #firstRunSettled = new BehaviorSubject<boolean>(false);
  readonly #free: Observable<boolean>;

  constructor() {
    this.#free = combineLatest([this.#navigator, this.#firstRunSettled]).pipe(
      switchMap(([navigator, settled]) =>
        navigator === null || !settled
          ? of(false)
          : navigator.changes.pipe(map((routes) => routes[routes.length - 1]?.kind === "page")),
      ),
    );
  }

  /** The root navigator, given when the root mounts. */
  attach(navigator: Navigator): void {
    this.#navigator.next(navigator);
  }

  detach(navigator: Navigator): void {
    if (this.#navigator.getValue() === navigator) this.#navigator.next(null);
  }

  /** The first-run dialogs are done for this run (or were never due). */
  setFirstRunSettled(settled: boolean): void {
    this.#firstRunSettled.next(settled);
  }

  isFree(): boolean {
    const navigator = this.#navigator.getValue();
    return navigator !== null && this.#firstRunSettled.getValue() && navigator.top.kind === "page";
  }

  /** Resolves once the first-run dialogs are done for this run (or were never due). */
  async whenFirstRunSettled(): Promise<void> {
    await firstValueFrom(this.#firstRunSettled.pipe(filter((settled) => settled)));
  }

  /** Resolves once the screen is free. */
  async whenFree(): Promise<void> {
    await firstValueFrom(this.#free.pipe(filter((free) => free)));
  }

  /** Opens the layer now, over whatever is shown; callers check `isFree` first. */
  open<T>(layer: AdLayer): OpenAdLayer<T> {
    const navigator = this.#navigator.getValue();
    if (navigator === null) throw new Error("The ad screen has no navigator yet");
    const route = new Route<T>(layer.build, {
      kind: layer.kind,
      name: layer.name,
      barrierDismissible: layer.barrierDismissible ?? false,
    });
    const closed = navigator.push(route);
    return {
      route,
      closed,
      close: (result?: T) => {
        if (route.isCompleted) return;
        if (navigator.top === route) {
          navigator.pop(result);
          return;
        }
        // Completing first keeps the result: removal completes a route only once.
        route.complete(result);
        navigator.removeRoute(route as Route);
      },
    };
  }

  /** Opens the layer as soon as the screen is free. */
  async openWhenFree<T>(layer: AdLayer): Promise<OpenAdLayer<T>> {
    for (;;) {
      await this.whenFree();
      // Another layer may have taken the screen between the signal and this turn.
      if (this.isFree()) return this.open<T>(layer);
    }
  }
}
