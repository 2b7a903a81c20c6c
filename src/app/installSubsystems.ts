import { installAds, interstitialPopNavigatorObserver } from "../ads/installAds";
import { installAgreements } from "../agreements";
import { GlobalAudioPlayerCubit } from "../audio/GlobalAudioPlayerCubit";
import type { HouseAdScreen } from "../houseAds/HouseAdScreen";
import type { CrashReporter } from "../platform/CrashReporter";
import { installRating } from "../rating";
import { installPictureCatalog, type PictureInfo } from "../shell/pictureCatalog";
import { crashReportNavigatorObserver, routeModelNames } from "../telemetry";
import { installHouseAdScreen } from "./installHouseAdScreen";
import { rootSlots } from "./rootSlots";

/** What the subsystems' parts of the root are made with. */
export interface SubsystemServices {
  adScreen: HouseAdScreen;
  crashReporter: CrashReporter;
  /** A listening session of a playlist began. */
  listened(playerId: string): void;
  pictures: Readonly<Record<string, PictureInfo>>;
  heroPicture: string | null;
}

/**
 * What the subsystems add to the root and to every frame, before the root is mounted: in the
 * page, and at build time where the first screen is drawn with the same root.
 */
export function installSubsystems(services: SubsystemServices): void {
  installPictureCatalog(services.pictures, services.heroPicture);
  installHouseAdScreen(services.adScreen);
  installAgreements();
  installRating();
  installAds(rootSlots.onRootMounted, () => services.adScreen.isFree());
  // Each listening session a playlist begins counts for the house ads (on this device only, and
  // only with consent).
  let counting = false;
  rootSlots.onRootMounted.push(() => {
    if (counting) return;
    counting = true;
    GlobalAudioPlayerCubit.instance.stream.subscribe((state) => {
      if (state.activePlayerId !== undefined) services.listened(state.activePlayerId);
    });
  });
  // The crash reporter's breadcrumbs and page traces come right after the player observer, then
  // back navigation's listener pass (interstitials, the navigation event).
  rootSlots.navigatorObservers = (app) => [
    crashReportNavigatorObserver(services.crashReporter, routeModelNames(app.activityList)),
    interstitialPopNavigatorObserver(app),
  ];
}
