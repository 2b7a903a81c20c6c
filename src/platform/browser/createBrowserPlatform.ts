import type { Platform } from "../Platform";
import { BrowserClock } from "./BrowserClock";
import { BrowserMediaSession } from "./BrowserMediaSession";
import { BrowserRingtoneChannel } from "./BrowserRingtoneChannel";
import {
  BrowserDevice,
  DocumentLifecycle,
  FetchAssetBundle,
  FetchHttpClient,
  WindowCloser,
  WindowHistory,
  WindowOpener,
} from "./BrowserServices";
import { BrowserSoundStorage } from "./BrowserSoundStorage";
import { BrowserTemporaryDirectory } from "./BrowserTemporaryDirectory";
import { BrowserUmpOutdate } from "./BrowserUmpOutdate";
import { CollectorAnalyticsAgent } from "./CollectorAnalyticsAgent";
import { ConsentAnswerStore } from "./ConsentAnswerStore";
import { FetchAssetRangeReader } from "./FetchAssetRangeReader";
import { FetchCollectorTransport } from "./FetchCollectorTransport";
import { HtmlAudioEngine } from "./HtmlAudioEngine";
import { HouseAdScreen } from "./houseAds/HouseAdScreen";
import { type HouseAdsContent, NO_HOUSE_ADS } from "./houseAds/HouseAdsContent";
import { HouseConsentService } from "./houseAds/HouseConsent";
import { LazyAdService } from "./houseAds/LazyAdService";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";
import { WebCoverWorker } from "./WebCoverWorker";
import { WebCryptoService } from "./WebCryptoService";

/** The browser platform, with the screen the house-ad network opens its dialogs and ads on. */
export type BrowserPlatform = Platform & { adScreen: HouseAdScreen };

/**
 * The platform of the running web app; `report` receives failures of side services (the
 * diagnostic output); `houseAds` is what the album's own ad network serves.
 */
export function createBrowserPlatform(
  baseUrl: string,
  report: (message: string) => void,
  houseAds: HouseAdsContent = NO_HOUSE_ADS,
): BrowserPlatform {
  const clock = new BrowserClock();
  const lifecycle = new DocumentLifecycle();
  const assets = new FetchAssetBundle(baseUrl);
  const temporaryDirectory = new BrowserTemporaryDirectory(clock, report);
  const device = new BrowserDevice();
  const preferences = new LocalStoragePreferences(report);
  const consentAnswers = new ConsentAnswerStore(preferences);
  const opener = new WindowOpener();
  const history = new WindowHistory(baseUrl);
  const adScreen = new HouseAdScreen({ history, clock });
  const consent = new HouseConsentService({
    content: houseAds,
    store: consentAnswers,
    clock,
    screen: adScreen,
    opener,
  });
  return {
    clock,
    preferences,
    assets,
    opener,
    device,
    appCloser: new WindowCloser(),
    history,
    http: new FetchHttpClient(),
    lifecycle,
    crashReporter: new SentryCrashReporter({ report }),
    analyticsAgent: new CollectorAnalyticsAgent({
      clock,
      lifecycle,
      transport: new FetchCollectorTransport(),
      report,
    }),
    analyticsBackend: new LocalAnalyticsBackend(),
    createPlaybackEngine: <T>() => new HtmlAudioEngine<T>(clock, assets),
    mediaSession: new BrowserMediaSession(temporaryDirectory, clock, report),
    temporaryDirectory,
    coverWorker: new WebCoverWorker(clock),
    assetRanges: new FetchAssetRangeReader(assets),
    ringtoneChannel: new BrowserRingtoneChannel(device),
    soundStorage: new BrowserSoundStorage(),
    // The network's code loads with the ads start-up, off the first screen's bundle.
    ads: new LazyAdService(
      async () => {
        const { HouseAdNetwork } = await import("./houseAds/HouseAdNetwork");
        return new HouseAdNetwork({ content: houseAds, assets, clock, opener, screen: adScreen, report });
      },
      (adUnitId) => Object.hasOwn(houseAds.creatives, adUnitId),
    ),
    consent,
    fallbackConsent: consent.fallback,
    umpOutdate: new BrowserUmpOutdate(consentAnswers, clock),
    crypto: new WebCryptoService(),
    adScreen,
  };
}
