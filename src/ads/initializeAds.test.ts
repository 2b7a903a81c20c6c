/*
 * Runs the ads start-up with real managers on a fake platform and reads the outcome from what the
 * fakes recorded: HTTP requests, consent calls, SDK starts and registered listeners. Each test
 * takes its own platform and managers from setup, changes the platform or the dependencies if its
 * case needs that, and then calls initializeAds with an app whose unit lists decide what is
 * started. Time is the fake clock's, so tests with a slow or hanging SDK start initializeAds
 * without awaiting it and advance the clock themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform, flushMicrotasks, response } from "../platform/fake";
import type { AdUnit, AppModel, AppModelFields } from "../shell/AppModel";
import { setDebugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import { setPrintLine } from "../shell/printLine";
import { AdReporter } from "./AdReporter";
import { BannerManager } from "./BannerManager";
import { createAdReporter } from "./createAdReporter";
import { InterstitialManager } from "./InterstitialManager";
import { type AdsStartUpDeps, initializeAds } from "./initializeAds";
import { NativeAdManager } from "./NativeAdManager";
import { RewardedManager } from "./RewardedManager";
import { MethodChannelUmpOutdate } from "./UmpOutdatePlatform";

const native: AdUnit = { type: "admobNative", adUnitId: "ca-app-pub-1111111111111111/1111111111" };
const banner: AdUnit = { type: "admobBanner", adUnitId: "ca-app-pub-1111111111111111/2222222222" };
const interstitial: AdUnit = {
  type: "admobInterstitial",
  adUnitId: "ca-app-pub-1111111111111111/3333333333",
};

function appWith(
  units: Partial<Pick<AppModelFields, "nativeAds" | "bannerAds" | "interstitialAds">>,
): AppModel {
  // The units are spread last so that they replace the empty lists; a kind left out stays empty.
  // The reporter is enabled in each app made here, so a ping can be expected even where no ads
  // start.
  const fields = {
    nativeAds: [],
    bannerAds: [],
    interstitialAds: [],
    rewardAds: [],
    interstitialInterval: 120_000,
    adReporterModel: {
      serviceAddress: "https://adsettings.example.invalid",
      appKey: "c1399c64-e73a-48ec-ad5a-0d06912a633e",
      signingKey: "85a88a1e",
      enabled: true,
    },
    ...units,
  };
  return { fields } as unknown as AppModel;
}

const everything = { nativeAds: [native], bannerAds: [banner], interstitialAds: [interstitial] };

function setup() {
  const platform = createFakePlatform();
  const printed: string[] = [];
  setDebugPrint((m) => printed.push(m));
  setPrintLine((m) => printed.push(m));
  const listeners: NavigationListener[] = [];
  const reports: Array<Record<string, unknown>> = [];
  const events: string[] = [];
  // createAdReporter keeps one reporter per interstitial manager, so the new manager here gives
  // each test a new reporter bound to its own platform. A shared manager would return the first
  // test's reporter, and no launch ping would reach the later platforms.
  const deps: AdsStartUpDeps = {
    platform,
    navigation: { addListener: (l) => listeners.push(l) },
    interstitialManager: new InterstitialManager(() => platform.clock.now()),
    bannerManager: new BannerManager({ ads: () => platform.ads }),
    nativeAdManager: new NativeAdManager(),
    rewardedManager: new RewardedManager(),
    umpOutdate: new MethodChannelUmpOutdate(() => platform.umpOutdate),
    logEvent: async (name) => {
      events.push(name);
      return true;
    },
    reportError: (_e, _s, hint) => reports.push(hint),
  };
  return { platform, deps, listeners, reports, events, printed };
}

// The printers are module-wide, so without this later output would still go into the finished
// test's array.
afterEach(() => {
  setDebugPrint((m) => console.debug(m));
  setPrintLine((m) => console.error(m));
});

describe("initializeAds", () => {
  it("creates the reporter first, asks for consent, starts the SDK once and fills the managers in order", async () => {
    const { platform, deps, listeners } = setup();
    await initializeAds(appWith(everything), deps);
    expect(AdReporter.instance?.model.appKey).toBe("c1399c64-e73a-48ec-ad5a-0d06912a633e");
    expect(platform.http.requests[0]).toContain("/v3/ping/");
    expect(platform.umpOutdate.calls).toEqual(["deleteTCString"]);
    expect(platform.consent.calls[0]?.op).toBe("requestConsentInfoUpdate");
    expect(platform.ads.initializeCalls).toBe(1);
    expect(deps.nativeAdManager.controllers.map((c) => c.adUnitId)).toEqual([native.adUnitId]);
    expect(deps.interstitialManager.controllers.map((c) => c.adUnitId)).toEqual([interstitial.adUnitId]);
    expect(deps.interstitialManager.minimumInterval).toBe(120_000);
    expect(deps.bannerManager.controllers.map((c) => c.adUnitId)).toEqual([banner.adUnitId]);
    // Order counts in toEqual: the interstitial manager is registered ahead of the banner manager,
    // and the native one isn't registered for navigation.
    expect(listeners).toEqual([deps.interstitialManager, deps.bannerManager]);
    // The interstitial loads when start-up asks for it (after the first native ad) or at the first move.
    expect(platform.ads.interstitialRequests).toEqual([]);
    deps.interstitialManager.loadAll();
    expect(platform.ads.interstitialRequests).toEqual([interstitial.adUnitId]);
    expect(deps.rewardedManager.controllers).toEqual([]);
  });

  it("an interval the service answered before the ads start-up set the album's stays in force", async () => {
    const { platform, deps } = setup();
    platform.http.handler = () => response(200, JSON.stringify({ interstitialDelay: 1000 }));
    // The SDK starts slowly, so the first ping's answer arrives first.
    platform.ads.initialization = { status: { adapterStatuses: {} }, delayMs: 2000 };
    // Not awaited yet, since the SDK delay ends only when the clock is advanced below. The
    // microtasks bring in the ping's answer, so 1000 is in force while the SDK is still starting;
    // the 3000 ms then pass its 2000 ms delay, and the album's 120000 must not replace the 1000.
    const started = initializeAds(appWith(everything), deps);
    await flushMicrotasks();
    expect(deps.interstitialManager.minimumInterval).toBe(1000);
    await platform.clock.advance(3000);
    await started;
    expect(deps.interstitialManager.minimumInterval).toBe(1000);
  });

  it("no ad configured: no consent request and no SDK start; the managers stay empty", async () => {
    const { platform, deps, listeners } = setup();
    await initializeAds(appWith({}), deps);
    expect(platform.umpOutdate.calls).toEqual([]);
    expect(platform.consent.calls).toEqual([]);
    expect(platform.ads.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
  });

  it("platform level 19: no consent, no SDK, no ads, but the reporter still pings", async () => {
    const { platform, deps, listeners } = setup();
    // All three kinds of unit are configured, so the empty results come from the level alone.
    platform.device.level = 19;
    await initializeAds(appWith(everything), deps);
    expect(platform.consent.calls).toEqual([]);
    expect(platform.ads.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
    expect(deps.nativeAdManager.controllers).toEqual([]);
    expect(platform.http.requests.some((u) => u.includes("/v3/ping/"))).toBe(true);
  });

  it("the reporter start-up made before the first-run dialogs is the one the ads use: one launch ping", async () => {
    const { platform, deps } = setup();
    const app = appWith(everything);
    // Uses the same interstitial manager as deps, which is the key createAdReporter looks up;
    // initializeAds therefore gets this reporter back instead of making a second one that would
    // ping again.
    const early = createAdReporter(app, deps.interstitialManager, platform);
    await flushMicrotasks();
    const pings = () => platform.http.requests.filter((u) => u.includes("/v3/ping/"));
    expect(pings()).toHaveLength(1);
    expect(new URL(pings()[0] as string).searchParams.get("l")).toBe("1");
    await initializeAds(app, deps);
    expect(pings()).toHaveLength(1);
    expect(deps.interstitialManager.reporter).toBe(early);
  });

  it("an SDK start that never completes: start-up goes on after 3 seconds", async () => {
    const { platform, deps, listeners, printed } = setup();
    platform.ads.initialization = "never";
    let done = false;
    void initializeAds(appWith(everything), deps).then(() => {
      done = true;
    });
    // 2999 + 1 = 3000 ms, so the two readings sit on either side of the limit and fail if the
    // timeout gets shorter or longer.
    await platform.clock.advance(2999);
    expect(done).toBe(false);
    await platform.clock.advance(1);
    expect(done).toBe(true);
    expect(printed).toContain(":::Admob initialize timeout:::");
    // Both managers are registered although the SDK never answered: a timeout doesn't cut the
    // remaining steps.
    expect(listeners).toHaveLength(2);
  });

  it("an error ends the steps there, is reported with its hint, and start-up completes", async () => {
    const { deps, listeners, reports, printed } = setup();
    deps.navigation = {
      addListener: (l) => {
        // Throws before the push and only for the interstitial manager, so an empty listener list
        // at the end shows that the banner step was never reached; had it been, its manager would
        // be recorded here.
        if (l === deps.interstitialManager) throw new Error("listener list closed");
        listeners.push(l);
      },
    };
    await expect(initializeAds(appWith(everything), deps)).resolves.toBeUndefined();
    expect(reports).toEqual([{ "Exception in ads initialization: ": "Error: listener list closed" }]);
    expect(printed).toContain("Exception in ads initialization: Error: listener list closed");
    // The banners come after the failing step, so they stay unregistered.
    expect(deps.bannerManager.controllers).toEqual([]);
    expect(listeners).toEqual([]);
  });

  it("an interstitial impression logs its event and sends the reporter's signed event", async () => {
    const { platform, deps, events } = setup();
    await initializeAds(appWith(everything), deps);
    await flushMicrotasks();
    const { interstitialManager } = deps;
    const player = (await import("./testing/adModels")).adModel();
    expect(await interstitialManager.onNavigation(player, () => {})).toBe(true);
    await flushMicrotasks();
    expect(events).toEqual(["v3-imp-interstitial-ad"]);
    // The launch ping is in the same request list, so the count is limited to event requests; one
    // impression must send one event.
    expect(platform.http.requests.filter((u) => u.includes("/v3/event/"))).toHaveLength(1);
  });
});
