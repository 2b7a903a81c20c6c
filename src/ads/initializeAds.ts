import { getPlatform, type Platform } from "../platform/Platform";
import type { AppModel } from "../shell/AppModel";
import { NavigationController } from "../shell/NavigationController";
import type { NavigationListener } from "../shell/NavigationListener";
import { printLine } from "../shell/printLine";
import { logEvent, reportError } from "../telemetry";
import { AdmobBanner } from "./AdmobBanner";
import { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import { AdmobInterstitial } from "./AdmobInterstitial";
import { AdmobNative } from "./AdmobNative";
import type { AdsInit } from "./AdsInit";
import { BannerManager } from "./BannerManager";
import { createAdReporter } from "./createAdReporter";
import { GdprConsent } from "./GdprConsent";
import { GoogleMobileAdsConsent } from "./GoogleMobileAdsConsent";
import { InterstitialManager } from "./InterstitialManager";
import { NativeAdManager } from "./NativeAdManager";
import { RewardedManager } from "./RewardedManager";
import { UmpOutdatePlatform } from "./UmpOutdatePlatform";

/** Below this platform level ads stay off for the whole run. */
const MIN_PLATFORM_LEVEL = 20;

/** The singletons the ads start-up fills; a test gives its own. */
export interface AdsStartUpDeps {
  platform: Platform;
  navigation: { addListener(listener: NavigationListener): void };
  interstitialManager: InterstitialManager;
  bannerManager: BannerManager;
  nativeAdManager: NativeAdManager;
  rewardedManager: RewardedManager;
  umpOutdate: UmpOutdatePlatform;
  /**
   * The boolean it resolves to is not used here.
   */
  logEvent: (name: string, parameters: Record<string, string>) => Promise<boolean>;
  reportError: (error: unknown, stackTrace: string | undefined, hint: Record<string, unknown>) => void;
}

/**
 * A function rather than a constant, so the platform and the singletons are looked up when the
 * start-up runs and not when the module is imported.
 */
function processDeps(): AdsStartUpDeps {
  return {
    platform: getPlatform(),
    navigation: NavigationController.instance,
    interstitialManager: InterstitialManager.instance,
    bannerManager: BannerManager.instance,
    nativeAdManager: NativeAdManager.instance,
    rewardedManager: RewardedManager.instance,
    umpOutdate: UmpOutdatePlatform.instance,
    logEvent,
    reportError,
  };
}

/**
 * The ads start-up: the reporter, the device check, consent, one SDK start, and the managers
 * filled and registered as navigation listeners. It never fails: errors are reported and end it.
 */
export async function initializeAds(app: AppModel, deps: AdsStartUpDeps = processDeps()): Promise<void> {
  const { platform } = deps;
  try {
    const interstitialManager = deps.interstitialManager;
    // Start-up made it already, right after the first screen; made here otherwise.
    const reporter = createAdReporter(app, interstitialManager, platform);

    if (platform.device.platformLevel() < MIN_PLATFORM_LEVEL) return;

    const initializer = new AdmobInitializerImpl(platform.ads, platform.clock);
    const nativeAds = app.fields.nativeAds.map(
      (unit) => new AdmobNative(unit.adUnitId, { initializer, ads: platform.ads, clock: platform.clock }),
    );
    const bannerAds = app.fields.bannerAds.map((unit) => new AdmobBanner(unit.adUnitId, initializer));
    const interstitialAds = app.fields.interstitialAds.map(
      (unit) =>
        new AdmobInterstitial(unit.adUnitId, {
          ads: platform.ads,
          clock: platform.clock,
          initializer,
          onImpression: () => {
            void deps.logEvent("v3-imp-interstitial-ad", { name: "adMobInterstitial" });
            void reporter.reportInterstitialImpression();
          },
        }),
    );
    const controllers: AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];

    if (controllers.length > 0) {
      const consent = new GoogleMobileAdsConsent(
        platform.consent,
        new GdprConsent(platform.fallbackConsent),
        deps.umpOutdate,
      );
      await consent.requestConsent();
    }

    for (const controller of controllers) {
      if (await controller.initialize()) break;
    }

    for (const nativeAd of nativeAds) deps.nativeAdManager.add(nativeAd);

    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      deps.navigation.addListener(interstitialManager);
      interstitialManager.setConfiguredInterval(app.fields.interstitialInterval);
      // Each loads its first ad when start-up asks (`loadAll`) or at the first move, whichever comes first.
      for (const interstitial of interstitialAds) interstitial.listener = interstitialManager;
    }

    // Rewarded ads: none is configured, so the rewarded manager stays empty.

    if (bannerAds.length > 0) {
      for (const banner of bannerAds) deps.bannerManager.add(banner);
      deps.navigation.addListener(deps.bannerManager);
      for (const banner of bannerAds) banner.listener = deps.bannerManager;
    }
  } catch (error) {
    deps.reportError(error, error instanceof Error ? error.stack : undefined, {
      "Exception in ads initialization: ": String(error),
    });
    printLine(`Exception in ads initialization: ${String(error)}`);
  }
}
