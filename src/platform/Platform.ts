import type { AdService } from "./AdService";
import type { AnalyticsAgent } from "./AnalyticsAgent";
import type { AnalyticsBackend } from "./AnalyticsBackend";
import type { AppCloser } from "./AppCloser";
import type { AssetBundle } from "./AssetBundle";
import type { AssetRangeReader } from "./AssetRangeReader";
import type { AudioOutput } from "./AudioOutput";
import type { BrowserHistory } from "./BrowserHistory";
import type { Clock } from "./Clock";
import type { ConsentService, FallbackConsentDialog } from "./ConsentService";
import type { CoverWorker } from "./CoverWorker";
import type { CrashReporter } from "./CrashReporter";
import type { CryptoService } from "./CryptoService";
import type { DeviceInfo } from "./DeviceInfo";
import type { ExternalOpener } from "./ExternalOpener";
import type { HttpClient } from "./HttpClient";
import type { MediaSessionService } from "./MediaSessionService";
import type { PageLifecycle } from "./PageLifecycle";
import type { PreferencesStore } from "./PreferencesStore";
import type { RingtoneChannel } from "./RingtoneChannel";
import type { SoundFileSaver } from "./SoundFileSaver";
import type { SoundStorage } from "./SoundStorage";
import type { TemporaryDirectory } from "./TemporaryDirectory";
import type { UmpOutdateChannel } from "./UmpOutdateChannel";

/**
 * Every platform service the app uses. Start-up installs the browser one; tests install fakes.
 * Each subsystem adds its services here, with a browser adapter and a fake.
 */
export interface Platform {
  clock: Clock;
  preferences: PreferencesStore;
  assets: AssetBundle;
  opener: ExternalOpener;
  device: DeviceInfo;
  appCloser: AppCloser;
  history: BrowserHistory;
  http: HttpClient;
  lifecycle: PageLifecycle;
  crashReporter: CrashReporter;
  analyticsAgent: AnalyticsAgent;
  analyticsBackend: AnalyticsBackend;
  /**
   * Loads the audio services below (sound output, media session, temporary directory, cover worker,
   * asset ranges) where they are code of their own; reading them before it has finished throws.
   * Absent where they are always there.
   */
  prepareAudio?(): Promise<void>;
  /** A new sound output for each audio handler's engine. */
  createAudioOutput(): AudioOutput;
  mediaSession: MediaSessionService;
  temporaryDirectory: TemporaryDirectory;
  coverWorker: CoverWorker;
  assetRanges: AssetRangeReader;
  /** The host side that sets ringtone, notification and alarm sounds. */
  ringtoneChannel: RingtoneChannel;
  /** Shared sound folders of older platform levels. */
  soundStorage: SoundStorage;
  /** Where the channel cannot set system sounds: hands the user the file to choose it. */
  soundFiles: SoundFileSaver;
  /** The ad SDK (banner, native and interstitial ads). */
  ads: AdService;
  /** The ad network's consent service. */
  consent: ConsentService;
  /** The consent dialog used when the consent service has no form. */
  fallbackConsent: FallbackConsentDialog;
  /** The host side that removes an outdated consent answer. */
  umpOutdate: UmpOutdateChannel;
  /** HMAC-SHA1 and URL-safe base64 for signed reports. */
  crypto: CryptoService;
}

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (installed === null) throw new Error("No platform installed");
  return installed;
}
