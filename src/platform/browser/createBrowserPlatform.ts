import { decodeWithImage } from "../../houseAds/decodePicture";
import { HouseAdScreen } from "../../houseAds/HouseAdScreen";
import { type HouseAdsContent, NO_HOUSE_ADS } from "../../houseAds/HouseAdsContent";
import { HouseConsentService } from "../../houseAds/HouseConsent";
import { hasHouseCreative, nativeAdPictures } from "../../houseAds/hasHouseCreative";
import { LazyAdService } from "../../houseAds/LazyAdService";
import { ListeningInterests } from "../../houseAds/ListeningInterests";
import type { Platform } from "../Platform";
import { BrowserClock } from "./BrowserClock";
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
import { BrowserSoundFileSaver } from "./BrowserSoundFileSaver";
import { BrowserSoundStorage } from "./BrowserSoundStorage";
import { BrowserUmpOutdate } from "./BrowserUmpOutdate";
import { CollectorAnalyticsAgent } from "./CollectorAnalyticsAgent";
import { ConsentAnswerStore } from "./ConsentAnswerStore";
import type { AudioServices } from "./createBrowserAudioServices";
import { FetchCollectorTransport } from "./FetchCollectorTransport";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";
import { WebCryptoService } from "./WebCryptoService";

/**
 * The browser platform, with the screen the house-ad network opens its dialogs and ads on, and
 * what it may know of the playlists listened to.
 */
export type BrowserPlatform = Platform & { adScreen: HouseAdScreen; listening: ListeningInterests };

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
  const device = new BrowserDevice();
  let audio: AudioServices | undefined;
  const loaded = (): AudioServices => {
    if (audio === undefined)
      throw new Error("The audio services are read before prepareAudio() has finished");
    return audio;
  };
  const preferences = new LocalStoragePreferences(report);
  const consentAnswers = new ConsentAnswerStore(preferences);
  const opener = new WindowOpener();
  const history = new WindowHistory(baseUrl);
  const adScreen = new HouseAdScreen();
  const listening = new ListeningInterests(preferences, consentAnswers, clock, houseAds.playlistWords);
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
    // The audio core loads with the first player screen, off the first screen's bundle.
    async prepareAudio() {
      const { createBrowserAudioServices } = await import("./createBrowserAudioServices");
      audio ??= createBrowserAudioServices(clock, assets, report);
    },
    createAudioOutput: () => loaded().createAudioOutput(),
    get mediaSession() {
      return loaded().mediaSession;
    },
    get temporaryDirectory() {
      return loaded().temporaryDirectory;
    },
    get coverWorker() {
      return loaded().coverWorker;
    },
    get assetRanges() {
      return loaded().assetRanges;
    },
    ringtoneChannel: new BrowserRingtoneChannel(device),
    soundStorage: new BrowserSoundStorage(),
    soundFiles: new BrowserSoundFileSaver(),
    // The network's code loads with the ads start-up, off the first screen's bundle.
    ads: new LazyAdService(
      async () => {
        const { HouseAdNetwork } = await import("../../houseAds/HouseAdNetwork");
        return new HouseAdNetwork({
          content: houseAds,
          assets,
          clock,
          opener,
          screen: adScreen,
          report,
          lifecycle,
          interests: () => listening.ranked(),
        });
      },
      (adUnitId) => hasHouseCreative(houseAds, adUnitId),
      // The same addresses the network's pictures are drawn from, so they come from the cache then.
      // Not the ad's own text face: the ad's text asks for it as it is drawn, so it takes nothing
      // from the icon, the largest thing the home draws (the text shows in a fallback face until it comes).
      async (units, urgent) => {
        await Promise.all(
          nativeAdPictures(houseAds, units).map((path) =>
            decodeWithImage({ src: assets.url(path) }, urgent ? "high" : "auto").catch(() => {}),
          ),
        );
      },
    ),
    consent,
    fallbackConsent: consent.fallback,
    umpOutdate: new BrowserUmpOutdate(consentAnswers, clock),
    crypto: new WebCryptoService(),
    adScreen,
    listening,
  };
}
