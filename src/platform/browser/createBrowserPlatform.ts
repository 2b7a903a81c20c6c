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
import { noFillAdService } from "./houseAds/NoFillAdService";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";
import { WebCoverWorker } from "./WebCoverWorker";
import { WebCryptoService } from "./WebCryptoService";

/** The platform of the running web app; `report` receives failures of side services (the diagnostic output). */
export function createBrowserPlatform(baseUrl: string, report: (message: string) => void): Platform {
  const clock = new BrowserClock();
  const lifecycle = new DocumentLifecycle();
  const assets = new FetchAssetBundle(baseUrl);
  const temporaryDirectory = new BrowserTemporaryDirectory(clock, report);
  const device = new BrowserDevice();
  const preferences = new LocalStoragePreferences(report);
  const consentAnswers = new ConsentAnswerStore(preferences);
  return {
    clock,
    preferences,
    assets,
    opener: new WindowOpener(),
    device,
    appCloser: new WindowCloser(),
    history: new WindowHistory(),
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
    ads: noFillAdService,
    consent: {
      requestConsentInfoUpdate: (_params, onSuccess) => queueMicrotask(onSuccess),
      isConsentFormAvailable: async () => false,
      loadConsentForm: (_onLoaded, onFailure) => onFailure({ errorCode: 1, message: "No consent form" }),
      getConsentStatus: async () => (consentAnswers.read() === null ? "notRequired" : "obtained"),
    },
    fallbackConsent: { show: async () => consentAnswers.read()?.answer === "consent" },
    umpOutdate: new BrowserUmpOutdate(consentAnswers, clock),
    crypto: new WebCryptoService(),
  };
}
