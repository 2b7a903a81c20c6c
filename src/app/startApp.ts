import type { AppModel } from "../shell/AppModel";
import { setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import { printLine } from "../shell/printLine";

/**
 * What each named step of start-up does, supplied by the composition root. The sequence itself,
 * its order and what waits for what, is `startApp`'s alone.
 */
export interface StartUpSteps {
  /** Configuration: the album's values are readable; false when they are not (their problems are shown). */
  configuration(): boolean;
  /** Themes: the app-wide and activities' themes, built ahead of the model. */
  themes(): Promise<void>;
  /** Assembles `AppModel` from the configuration. */
  appModel(): Promise<AppModel>;
  /** Asks for the native ads' pictures now, with high priority, without the ads' code; never fails. */
  prefetchAdPictures(app: AppModel): void;
  /** Starts crash reporting; resolves once it runs (or is off). */
  startCrashReporting(app: AppModel): Promise<void>;
  /** The crash-report scope's user and tags. */
  configureCrashScope(app: AppModel): void;
  /** Root: mounts it; resolves once it has committed its first content. */
  root(app: AppModel): Promise<void>;
  /** First screen: resolves once every piece of it is drawn and on the screen. */
  firstScreen(app: AppModel): Promise<void>;
  /** Offline: starts the cache of the app's files (`startApp` calls it once the first screen needs the link no more). */
  offlineCache(): void;
  /** Whether first-run dialogs are shown on this run: the ads wait for their answers. */
  firstRunDue(): boolean;
  /** Resolves once the first-run dialogs are answered (at once when none was due). */
  firstRunSettled(): Promise<void>;
  /**
   * Resolves once the page has been idle a while after the first screen, or at the visitor's
   * first interaction: the moment for work the first screen does not need.
   */
  pageIdle(): Promise<void>;
  /**
   * Resolves once the first screen has been on the screen a moment (300 ms after this call): what
   * the page asks for until then is the first screen's own.
   */
  firstScreenShown(): Promise<void>;
  /**
   * Fetches what the first screen's native ads draw (the ad network's code, their pictures) beside
   * the ads start-up's own code, rather than one after the other; resolves once it is here or has
   * failed, within a time limit. Never fails.
   */
  prefetchAds(app: AppModel): Promise<void>;
  /** Creates the ad-settings reporter, which sends its first ping at once; never fails. */
  startAdReporter(app: AppModel): Promise<void>;
  /** The ads start-up; never fails. */
  initializeAds(app: AppModel): Promise<void>;
  /**
   * Resolves once the first native ad a screen asked for has been drawn or has failed (at once
   * when none was asked for), within a time limit. Never fails.
   */
  firstNativeAdShown(): Promise<void>;
  /** Starts loading the interstitials the ads start-up registered (those not loading yet); never fails. */
  loadInterstitials(): Promise<void>;
  /** The analytics backend; resolves with the listener to append, rejects on failure. */
  initializeAnalyticsBackend(app: AppModel): Promise<NavigationListener>;
  /** Starts the analytics agent (the launch event follows). */
  startAnalyticsAgent(app: AppModel): Promise<void>;
  /** Logs an analytics event. */
  logEvent(name: string, parameters: Record<string, string>): Promise<boolean>;
  /** Where the navigation listeners go. */
  addNavigationListener(listener: NavigationListener): void;
}

/**
 * The start-up sequence, each step finished before the next. Crash reporting runs before the
 * root, so errors of the whole run reach it. The first screen waits for no side service; the
 * side services wait for it, so they take neither bandwidth nor main thread from it. Resolves
 * with the model once the side services are started (null for an album that cannot be read).
 */
export async function startApp(steps: StartUpSteps): Promise<AppModel | null> {
  if (!steps.configuration()) return null;
  await steps.themes();
  const app = await steps.appModel();
  // With no first-run dialog due, the ads start soon after the first screen and the native ad's
  // icon is its largest picture: it comes while the app draws that screen (the link is free then).
  if (!steps.firstRunDue()) steps.prefetchAdPictures(app);
  // Every diagnostic message is discarded in all builds.
  setDebugPrint(() => {});
  await steps.startCrashReporting(app);
  steps.configureCrashScope(app);
  await steps.root(app);
  await steps.firstScreen(app);
  // While the first-run dialogs hold the ads back, nothing else of the first screen is to come.
  const firstRunDue = steps.firstRunDue();
  if (firstRunDue) steps.offlineCache();
  await startSideServices(app, steps, firstRunDue);
  return app;
}

/**
 * The ad-settings reporter first (its launch ping goes out now, whatever the first-run dialogs
 * will be answered), then the ads start-up and analytics. The ads themselves wait for the
 * first-run dialogs to be answered and then for the page to be idle (the consent's dialogs and the
 * ads' work would otherwise come just after the first screen, beside what it still loads); what
 * the native ads draw is fetched meanwhile, once the first screen has had its moment, so the ad
 * comes soon after. The analytics listener waits for the ads, so it comes after the ad managers
 * among the listeners. The native ads are part of the first screen: the offline cache, whose
 * downloads would slow them on a slow link, waits until they have what they draw and the first
 * has been drawn (unless it started already).
 */
async function startSideServices(
  app: AppModel,
  steps: StartUpSteps,
  offlineCacheStarted: boolean,
): Promise<void> {
  const shown = steps.firstScreenShown();
  const reporter = steps.startAdReporter(app).catch(() => {});
  const firstRun = steps.firstRunSettled();
  const prefetched = Promise.all([firstRun, shown])
    .then(() => steps.prefetchAds(app))
    .catch(() => {});
  if (!offlineCacheStarted) {
    // Once the native ad is drawn and the page is idle again, so its text's face comes first.
    void prefetched
      .then(() => steps.firstNativeAdShown())
      .then(() => steps.pageIdle())
      .catch(() => {})
      .then(() => steps.offlineCache());
  }
  // The page's idle time is counted from the first screen (or the first-run answers), not from
  // when the reporter's code has come.
  const ads = Promise.all([reporter, firstRun.then(() => steps.pageIdle())])
    .then(() => steps.initializeAds(app))
    .catch(() => {});
  // An interstitial's picture is the largest thing the ads fetch, and none is shown before a move
  // (which loads one itself if need be): it waits until the native ad on the first screen has been
  // drawn and the page is idle again, so it takes nothing from that ad or its text's face.
  void ads
    .then(() => steps.firstNativeAdShown())
    .then(() => steps.pageIdle())
    .then(() => steps.loadInterstitials())
    .catch(() => {});
  const listener = steps.initializeAnalyticsBackend(app).catch((error: unknown) => {
    // Printed, not sent to the silenced debug log; the app goes on without the listener.
    printLine("Firebase init(analytics) failed");
    printLine(String(error));
    return null;
  });
  await steps.startAnalyticsAgent(app).catch(() => {});
  void steps.logEvent("v3-app-launch", {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
  await ads;
  const analytics = await listener;
  if (analytics !== null) steps.addNavigationListener(analytics);
}
