/*
 * Assembles one fake for each platform service and derives the matching type from the result. The
 * clock and the asset bundle are made first because other fakes take them in their constructors.
 * Callers get the concrete classes, so a test can install the object as the platform and still
 * script it, for instance through `http.handler`.
 */
import type { Platform } from "../Platform";
import { FakeAdService } from "./FakeAdService";
import { FakeAnalyticsAgent } from "./FakeAnalyticsAgent";
import { FakeAnalyticsBackend } from "./FakeAnalyticsBackend";
import { FakeAssetRangeReader } from "./FakeAssetRangeReader";
import { FakeAudioOutput } from "./FakeAudioOutput";
import { FakeConsentService, FakeFallbackConsentDialog, FakeUmpOutdateChannel } from "./FakeConsentService";
import { FakeCoverWorker } from "./FakeCoverWorker";
import { FakeCrashReporter } from "./FakeCrashReporter";
import { FakeCrypto } from "./FakeCrypto";
import { FakeMediaSession } from "./FakeMediaSession";
import { FakeRingtoneChannel } from "./FakeRingtoneChannel";
import {
  FakeAppCloser,
  FakeAssetBundle,
  FakeDevice,
  FakeHistory,
  FakeHttp,
  FakeLifecycle,
  FakeOpener,
} from "./FakeServices";
import { FakeSoundFileSaver } from "./FakeSoundFileSaver";
import { ManualClock } from "./ManualClock";
import { MemoryPreferences } from "./MemoryPreferences";
import { MemorySoundStorage } from "./MemorySoundStorage";
import { MemoryTemporaryDirectory } from "./MemoryTemporaryDirectory";

/** A platform of fakes; each test builds its own, so no state is shared between tests. */
export function createFakePlatform() {
  // The same instance goes to the audio outputs, ads and consent, so they share the clock a test
  // advances.
  const clock = new ManualClock();
  const assets = new FakeAssetBundle();
  // `satisfies` checks the object against `Platform` but keeps the fakes' own types, which an
  // annotation would hide.
  const platform = {
    clock,
    preferences: new MemoryPreferences(),
    assets,
    opener: new FakeOpener(),
    device: new FakeDevice(),
    appCloser: new FakeAppCloser(),
    history: new FakeHistory(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    crashReporter: new FakeCrashReporter(),
    analyticsAgent: new FakeAnalyticsAgent(),
    analyticsBackend: new FakeAnalyticsBackend(),
    // A factory, so each call gives a separate output on the shared clock.
    createAudioOutput: () => new FakeAudioOutput(clock),
    mediaSession: new FakeMediaSession(),
    temporaryDirectory: new MemoryTemporaryDirectory(),
    coverWorker: new FakeCoverWorker(),
    assetRanges: new FakeAssetRangeReader(assets),
    ringtoneChannel: new FakeRingtoneChannel(),
    soundStorage: new MemorySoundStorage(),
    soundFiles: new FakeSoundFileSaver(),
    ads: new FakeAdService(clock),
    consent: new FakeConsentService(clock),
    fallbackConsent: new FakeFallbackConsentDialog(),
    umpOutdate: new FakeUmpOutdateChannel(),
    crypto: new FakeCrypto(),
  } satisfies Platform;
  return platform;
}

/**
 * Follows the function's return type, so a fake added above appears here without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
