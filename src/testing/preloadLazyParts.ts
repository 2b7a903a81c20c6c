import { preloadOverlays } from "../navigation/overlayModules";

/**
 * Loads the code the app fetches on first use (overlays, first-run dialogs, search parts, the
 * player screen) before a test renders, so a first dialog or screen does not wait for a module's
 * transform on a busy machine. The parts still go through their own lazy loading.
 */
export function preloadLazyParts(): Promise<unknown> {
  return Promise.all([
    preloadOverlays(),
    import("../agreements/LicenseAgreementDialog"),
    import("../agreements/LaunchNoticeDialog"),
    import("../search/SearchTextField"),
    import("../search/SearchResultsPane"),
    import("fuse.js/basic"),
    import("../player/AudioPlayerActivityWidget"),
  ]);
}
