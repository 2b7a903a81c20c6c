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
import { BrowserSoundStorage } from "./BrowserSoundStorage";
import { CollectorAnalyticsAgent } from "./CollectorAnalyticsAgent";
import type { AudioServices } from "./createBrowserAudioServices";
import { FetchCollectorTransport } from "./FetchCollectorTransport";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";

/** The platform of the running web app; `report` receives failures of side services (the diagnostic output). */
export function createBrowserPlatform(baseUrl: string, report: (message: string) => void): Platform {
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
    // The audio core loads with the first player screen, off the first screen's bundle.
    async prepareAudio() {
      const { createBrowserAudioServices } = await import("./createBrowserAudioServices");
      audio ??= createBrowserAudioServices(clock, assets, report);
    },
    createPlaybackEngine: <T>() => loaded().createPlaybackEngine<T>(),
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
  };
}
