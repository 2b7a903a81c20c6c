/*
 * Builds a full set of start-up steps for tests, which record in `log` the order in which the
 * sequence calls them. Two promises, one for the first-run answer and one for the first native ad,
 * stay pending until the test calls the matching function.
 */
import type { StartUpSteps } from "../app/startApp";
import type { AppModel } from "../shell/AppModel";
import type { NavigationListener } from "../shell/NavigationListener";

/**
 * Start-up steps that write their name to `log` and do nothing else; `overrides` replace some.
 * The first-run dialogs stay unanswered until `settleFirstRun` is called (called before start-up:
 * a returning visitor, none is due), and the first native ad is not drawn until `showNativeAd`.
 */
export function loggingStartUpSteps(
  app: AppModel,
  log: string[],
  overrides: Partial<StartUpSteps> = {},
): { steps: StartUpSteps; settleFirstRun: () => void; showNativeAd: () => void } {
  // A placeholder: the promise's executor runs synchronously and assigns the real function before
  // the return at the end reads it.
  let showNativeAd: () => void = () => {};
  const nativeAdShown = new Promise<void>((resolve) => {
    showNativeAd = () => {
      log.push("native ad shown");
      resolve();
    };
  });
  let settle: () => void = () => {};
  let answered = false;
  const settled = new Promise<void>((resolve) => {
    settle = () => {
      answered = true;
      resolve();
    };
  });
  const listener: NavigationListener = { onNavigation: async () => false, onNavigated: () => {} };
  const steps: StartUpSteps = {
    configuration: () => {
      log.push("configuration");
      return true;
    },
    themes: async () => {
      log.push("themes");
    },
    appModel: async () => {
      log.push("app model");
      return app;
    },
    prefetchAdPictures: () => log.push("ad pictures"),
    startCrashReporting: async () => {
      log.push("crash reporting");
    },
    configureCrashScope: () => log.push("crash scope"),
    root: async () => {
      log.push("root");
    },
    firstScreen: async () => {
      log.push("first screen");
    },
    offlineCache: () => log.push("offline cache"),
    // Evaluated at the call, so settling before start-up means nothing is due, while settling
    // later just resolves `firstRunSettled`.
    firstRunDue: () => !answered,
    firstRunSettled: () => settled,
    pageIdle: async () => {
      log.push("page idle");
    },
    firstScreenShown: async () => {
      log.push("first screen shown");
    },
    prefetchAds: async () => {
      log.push("ads prefetch");
    },
    startAdReporter: async () => {
      log.push("ad reporter");
    },
    initializeAds: async () => {
      log.push("ads");
    },
    // Leaves no entry when called; "native ad shown" is logged by `showNativeAd`.
    firstNativeAdShown: () => nativeAdShown,
    loadInterstitials: async () => {
      log.push("interstitials");
    },
    initializeAnalyticsBackend: async () => {
      log.push("analytics backend");
      return listener;
    },
    startAnalyticsAgent: async () => {
      log.push("agent");
    },
    logEvent: async (name, params) => {
      // Parameter names are logged without their values: `logEvent("x", { a: 1, b: 2 })` writes
      // "event x a,b".
      log.push(`event ${name} ${Object.keys(params).join(",")}`);
      return true;
    },
    // The overrides are spread after this entry, so a replaced step no longer logs unless the
    // override does so itself.
    addNavigationListener: () => log.push("listener added"),
    ...overrides,
  };
  return { steps, settleFirstRun: settle, showNativeAd };
}
