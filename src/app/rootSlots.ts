import type { ReactNode } from "react";
import type { Navigator } from "../navigation/Navigator";
import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { AppModel } from "../shell/AppModel";

/**
 * What the subsystems add to the root, in a fixed order. The route observer of the root itself is
 * always the last navigator observer.
 */
export const rootSlots: {
  /** The root navigator's observers after the player observer and before the route observer. */
  navigatorObservers: (app: AppModel) => NavigatorObserver[];
  /** Wrappers around the navigator, innermost first (the agreement scope). */
  navigatorWrappers: Array<(navigator: ReactNode, app: AppModel, root: Navigator) => ReactNode>;
  /** Run once when the root is first inserted (the rating prompt's start). */
  onRootMounted: Array<(app: AppModel, root: Navigator) => void>;
} = {
  navigatorObservers: () => [],
  navigatorWrappers: [],
  onRootMounted: [],
};
