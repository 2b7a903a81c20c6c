import type { HouseAdsContent } from "../houseAds/HouseAdsContent";
import { hasHouseCreative } from "../houseAds/hasHouseCreative";
import { LazyAdService } from "../houseAds/LazyAdService";
import type { AppCloser } from "../platform/AppCloser";
import type { AssetBundle } from "../platform/AssetBundle";
import type { BrowserHistory } from "../platform/BrowserHistory";
import type { Clock } from "../platform/Clock";
import type { CrashReporter } from "../platform/CrashReporter";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { PageLifecycle } from "../platform/PageLifecycle";
import type { Platform } from "../platform/Platform";
import type { PreferencesStore } from "../platform/PreferencesStore";

/** The page as the build draws it: a phone's portrait screen. */
const DRAWN_AT = { width: 390, height: 844 };

/**
 * What the first screen reads of the platform while it is drawn at build time, in the build's
 * process: the device (its languages set the direction), a page in front, an app that is open, the home's address,
 * files under the app's base, the ads that may fill and an empty store. Drawing reads nothing
 * else, and anything else read fails with its name, so a component that starts reading more at
 * render time is caught by the build rather than drawn differently from the page.
 */
export function buildTimePlatform({
  base,
  locales,
  houseAds,
}: {
  /** The app's base, as the page's own addresses start: "./" or "/albums/mine/". */
  base: string;
  /** The device languages drawn for (they decide the direction). */
  locales: readonly string[];
  houseAds: HouseAdsContent;
}): Platform {
  const device: DeviceInfo = {
    preferredLocales: () => locales,
    operatingSystem: () => "other",
    platformLevel: () => 34,
    lockPortrait: () => {},
    unlockOrientation: () => {},
    topPadding: () => 0,
    display: () => ({ viewport: DRAWN_AT, screen: DRAWN_AT, devicePixelRatio: 1 }),
  };
  const appCloser: AppCloser = {
    closed: false,
    onClosed: () => () => {},
    close: notAtBuild("appCloser.close"),
    reopen: notAtBuild("appCloser.reopen"),
  };
  const history: BrowserHistory = {
    currentDepth: () => 0,
    currentPath: () => "",
    push: () => {},
    replace: () => {},
    go: notAtBuild("history.go"),
    onPop: () => () => {},
  };
  const assets: AssetBundle = {
    url: (path) => `${base}${path.split("/").map(encodeURIComponent).join("/")}`,
    load: notAtBuild("assets.load"),
  };
  const preferences: PreferencesStore = {
    getBool: () => undefined,
    getString: () => undefined,
    getNumber: () => undefined,
    keys: () => [],
    setBool: notAtBuild("preferences.setBool"),
    setString: notAtBuild("preferences.setString"),
    setNumber: notAtBuild("preferences.setNumber"),
    remove: notAtBuild("preferences.remove"),
  };
  // Drawing starts no time: only what waits for an effect (never run at build) asks for it.
  const clock: Clock = {
    now: () => 0,
    setTimeout: notAtBuild("clock.setTimeout"),
    setInterval: notAtBuild("clock.setInterval"),
    beforeFrame: notAtBuild("clock.beforeFrame"),
    afterFrame: notAtBuild("clock.afterFrame"),
    delay: notAtBuild("clock.delay"),
  };
  // The page is in front while it is drawn.
  const lifecycle: PageLifecycle = {
    current: () => "resumed",
    onChange: () => () => {},
    onHide: () => () => {},
  };
  // The home's first route is no visit: nothing of it is reported.
  const crashReporter: CrashReporter = {
    start: notAtBuild("crashReporter.start"),
    configureScope: notAtBuild("crashReporter.configureScope"),
    captureException: notAtBuild("crashReporter.captureException"),
    addBreadcrumb: () => {},
    traceNavigation: () => {},
  };
  const ads = new LazyAdService(notAtBuild("the ad network"), (unit) => hasHouseCreative(houseAds, unit));
  const drawnWith: Partial<Platform> = {
    clock,
    lifecycle,
    device,
    appCloser,
    history,
    assets,
    preferences,
    crashReporter,
    ads,
  };
  return new Proxy(drawnWith as Platform, {
    get(target, name, receiver) {
      if (typeof name === "string" && !Object.hasOwn(target, name)) notAtBuild(`the platform's ${name}`)();
      return Reflect.get(target, name, receiver);
    },
  });
}

function notAtBuild(what: string): () => never {
  return () => {
    throw new Error(`The first screen drawn at build time reads ${what}, which it has not there`);
  };
}
