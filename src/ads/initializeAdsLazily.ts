import type { AppModel } from "../shell/AppModel";
import { debugPrint } from "../shell/debugPrint";
import { reportError } from "../telemetry";
import { rootScreenHasDialog } from "./installAds";

/** The ads start-up, its code loaded on demand so it stays off the first screen's bundle. Never fails. */
export async function initializeAdsLazily(app: AppModel): Promise<void> {
  try {
    const [{ initializeAds }, { InterstitialManager }] = await Promise.all([
      import("./initializeAds"),
      import("./InterstitialManager"),
    ]);
    InterstitialManager.instance.coverBlocked = rootScreenHasDialog;
    await initializeAds(app);
  } catch (error) {
    // The ads code could not load (offline before it was ever cached): the app runs without ads.
    reportError(error, error instanceof Error ? error.stack : undefined, {
      "Exception in ads initialization: ": String(error),
    });
    debugPrint(`Exception in ads initialization: ${String(error)}`);
  }
}
