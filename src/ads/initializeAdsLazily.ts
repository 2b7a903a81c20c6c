import type { Clock } from "../platform/Clock";
import { getPlatform } from "../platform/Platform";
import type { AppModel } from "../shell/AppModel";
import { printLine } from "../shell/printLine";
import { reportError } from "../telemetry";
import { rootScreenHasDialog } from "./installAds";
import { NativeAdManager } from "./NativeAdManager";

/**
 * Before the first frame: the native ad card keeps its room while the ads start up, unless the
 * network knows already that it has nothing for the unit.
 */
export function reserveNativeAdRoom(app: AppModel): void {
  const ads = getPlatform().ads;
  if (app.fields.nativeAds.some((unit) => ads.mayFill?.(unit.adUnitId) ?? true))
    NativeAdManager.instance.expectUnits();
}

/**
 * The ads start-up, its code loaded on demand so it stays off the first screen's bundle. Never
 * fails. Start-up calls it once the first screen is drawn, so its code, settings and creatives
 * take neither the bandwidth nor the main thread the first screen needs.
 */
export async function initializeAdsLazily(app: AppModel): Promise<void> {
  const nativeAds = NativeAdManager.instance;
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
    printLine(`Exception in ads initialization: ${String(error)}`);
  } finally {
    nativeAds.settle();
  }
}

/** A picture or the network's code may never come (a stalled link): what waits for them waits this long at most. */
const PREFETCH_LIMIT_MS = 5000;

/**
 * Fetches what the native ad units draw (the network's code, their pictures) beside the ads
 * start-up's own code, so the ad on the first screen comes after one round trip rather than three;
 * resolves once it is here or failed, or after a time limit. Never fails; draws nothing.
 */
export async function prefetchAds(app: AppModel): Promise<void> {
  const { ads, clock } = getPlatform();
  const units = app.fields.nativeAds.map((unit) => unit.adUnitId);
  if (!units.some((unit) => ads.mayFill?.(unit) ?? true)) return;
  // The ads start-up's own code too: it is what asks for the ad.
  const code = Promise.all([import("./initializeAds"), import("./InterstitialManager")]);
  const fetched = Promise.all([code.catch(() => {}), ads.prefetch?.(units)]);
  await withinLimit(fetched, PREFETCH_LIMIT_MS, clock);
}

/**
 * Asks for the pictures the native ad units show, at high priority and without the ads' code:
 * a run that draws no first-run dialog shows them soon after the first screen. Draws nothing.
 */
export function prefetchAdPictures(app: AppModel): void {
  getPlatform().ads.prefetchPictures?.(app.fields.nativeAds.map((unit) => unit.adUnitId));
}

/** Resolves once `what` has settled, or after `ms` at the latest; never fails. */
async function withinLimit(what: Promise<unknown>, ms: number, clock: Clock): Promise<void> {
  let cancel = () => {};
  const limit = new Promise<void>((resolve) => {
    cancel = clock.setTimeout(resolve, ms);
  });
  try {
    await Promise.race([what.catch(() => {}), limit]);
  } finally {
    cancel();
  }
}

/** A native ad that never shows (its card has gone) holds back what waits for it this long at most. */
const FIRST_NATIVE_AD_LIMIT_MS = 5000;

/**
 * Resolves once the first native ad a screen asked for has been drawn (the frame after it loaded)
 * or has failed, at once when none was asked for, and after a time limit at the latest. Never fails.
 */
export async function firstNativeAdShown(): Promise<void> {
  const { clock } = getPlatform();
  const drawn = NativeAdManager.instance
    .whenFirstAdShown()
    .then((loaded) => (loaded ? new Promise<void>((resolve) => clock.afterFrame(resolve)) : undefined));
  await withinLimit(drawn, FIRST_NATIVE_AD_LIMIT_MS, clock);
}

/** Starts loading the interstitials the ads start-up registered; never fails. */
export async function loadInterstitials(): Promise<void> {
  try {
    const { InterstitialManager } = await import("./InterstitialManager");
    InterstitialManager.instance.loadAll();
  } catch (error) {
    printLine(`Interstitials could not load: ${String(error)}`);
  }
}

/**
 * Creates the ad-settings reporter, whose launch ping goes out at once: right after the first
 * screen, not after the first-run dialogs, and also where ads stay off. Its code loads on demand;
 * never fails.
 */
export async function startAdReporter(app: AppModel): Promise<void> {
  try {
    const [{ createAdReporter }, { InterstitialManager }] = await Promise.all([
      import("./createAdReporter"),
      import("./InterstitialManager"),
    ]);
    createAdReporter(app, InterstitialManager.instance, getPlatform());
  } catch (error) {
    reportError(error, error instanceof Error ? error.stack : undefined, {
      "Exception in ads initialization: ": String(error),
    });
    printLine(`Exception in ads initialization: ${String(error)}`);
  }
}
