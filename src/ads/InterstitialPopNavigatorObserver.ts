import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { Route } from "../navigation/Route";
import type { BaseActivityModel } from "../shell/BaseActivityModel";

/** The part of the navigation controller a back move goes through. */
export interface BackNavigationGate {
  handleNavigation(target: BaseActivityModel, proceed: () => void, opens?: boolean): Promise<void>;
}

/**
 * Gives a back move the same listener pass as a forward one: the popped page's activity may show
 * an interstitial, and the navigation event is logged when the pass continues.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly #controller: BackNavigationGate;
  readonly #routes: ReadonlyMap<string, BaseActivityModel>;
  #lastRouteName: string | undefined;

  constructor(controller: BackNavigationGate, routes: ReadonlyMap<string, BaseActivityModel>) {
    this.#controller = controller;
    this.#routes = routes;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.#lastRouteName = route.name;
    const model = this.#lastRouteName === undefined ? undefined : this.#routes.get(this.#lastRouteName);
    // Only full-screen pages count: dialogs, menus, sheets and the ad layer never do.
    if (previousRoute === undefined || model === undefined || route.kind !== "page") return;
    // The pop has already happened, so there is nothing to push.
    void this.#controller.handleNavigation(model, () => {}, false);
  }
}
