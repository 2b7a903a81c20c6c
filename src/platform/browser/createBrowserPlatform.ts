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
import { CollectorAnalyticsAgent } from "./CollectorAnalyticsAgent";
import { FetchAssetRangeReader } from "./FetchAssetRangeReader";
import { FetchCollectorTransport } from "./FetchCollectorTransport";
import { HtmlAudioEngine } from "./HtmlAudioEngine";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";
import { WebCoverWorker } from "./WebCoverWorker";

/** The platform of the running web app; `report` receives failures of side services (the diagnostic output). */
export function createBrowserPlatform(baseUrl: string, report: (message: string) => void): Platform {
  const clock = new BrowserClock();
  const lifecycle = new DocumentLifecycle();
  const assets = new FetchAssetBundle(baseUrl);
  const temporaryDirectory = new BrowserTemporaryDirectory(clock, report);
  const device = new BrowserDevice();
  return {
    clock,
    preferences: new LocalStoragePreferences(report),
    assets,
    opener: new WindowOpener(),
    device,
    appCloser: new WindowCloser(),
    history: new WindowHistory(baseUrl),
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
  };
}
