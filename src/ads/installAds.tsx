import { lazy, Suspense } from "react";
import type { Navigator } from "../navigation/Navigator";
import type { NavigatorObserver } from "../navigation/NavigatorObserver";
import type { AppModel } from "../shell/AppModel";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { frameSlots } from "../shell/frameSlots";
import { NavigationController } from "../shell/NavigationController";
import { BannerStrip } from "./BannerStrip";
import { InterstitialPopNavigatorObserver } from "./InterstitialPopNavigatorObserver";

// The banner's code loads with the ads; until then the strip is drawn empty, so nothing jumps.
const LazyBottomBanner = lazy(() => import("./BottomBanner").then((m) => ({ default: m.BottomBanner })));

function BottomBannerSlot({ model }: { model: BaseActivityModel }) {
  return (
    <Suspense fallback={<BannerStrip />}>
      <LazyBottomBanner model={model} />
    </Suspense>
  );
}

let rootNavigator: Navigator | null = null;
let screenFree: () => boolean = () => true;

/** A first-run dialog, the consent form or another dialog holds the root screen: no ad may cover it. */
export function rootScreenHasDialog(): boolean {
  return rootNavigator?.top.isOverlay === true || !screenFree();
}

/** The back-navigation observer of the root navigator, over every activity's route. */
export function interstitialPopNavigatorObserver(app: AppModel): NavigatorObserver {
  const routes = new Map(app.activityList.map((activity) => [activity.model.route, activity.model]));
  return new InterstitialPopNavigatorObserver(NavigationController.instance, routes);
}

/**
 * What the ads add to every frame and to the root before the root is mounted. `isScreenFree` is
 * the ad network's own view of the screen (it also knows whether the first-run dialogs are done).
 */
export function installAds(
  onRootMounted: Array<(app: AppModel, root: Navigator) => void>,
  isScreenFree: () => boolean = () => true,
): void {
  screenFree = isScreenFree;
  frameSlots.bottomBanner = BottomBannerSlot;
  onRootMounted.push((_app, root) => {
    rootNavigator = root;
  });
}
