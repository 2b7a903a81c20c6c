export { createFakePlatform, type FakePlatform } from "./createFakePlatform";
export {
  FakeAdService,
  type FakeFill,
  FakeInlineAd,
  FakeInterstitialAd,
  NO_FILL,
} from "./FakeAdService";
export { type AgentCall, FakeAnalyticsAgent } from "./FakeAnalyticsAgent";
export { FakeAnalyticsBackend } from "./FakeAnalyticsBackend";
export { FakeAssetRangeReader } from "./FakeAssetRangeReader";
export { FakeAudioOutput, type FakeTrack } from "./FakeAudioOutput";
export { type CollectorHandler, FakeCollectorTransport } from "./FakeCollectorTransport";
export {
  type ConsentCall,
  type FakeConsentOutcome,
  FakeConsentService,
  FakeFallbackConsentDialog,
  FakeUmpOutdateChannel,
} from "./FakeConsentService";
export { type CoverExtraction, FakeCoverWorker } from "./FakeCoverWorker";
export { type CapturedError, FakeCrashReporter } from "./FakeCrashReporter";
export { FakeCrypto } from "./FakeCrypto";
export { FakeMediaSession, type SystemControl } from "./FakeMediaSession";
export {
  FakeRingtoneChannel,
  type RingtoneChannelCall,
  type RingtoneSetOutcome,
  writeSettingsDenied,
} from "./FakeRingtoneChannel";
export * from "./FakeServices";
export { FakeSoundFileSaver } from "./FakeSoundFileSaver";
export { hmacSha1 } from "./hmacSha1";
export { flushMicrotasks, ManualClock } from "./ManualClock";
export { MemoryPreferences } from "./MemoryPreferences";
export { MemorySoundStorage } from "./MemorySoundStorage";
export { MemoryTemporaryDirectory } from "./MemoryTemporaryDirectory";
