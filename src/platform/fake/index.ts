export { createFakePlatform, type FakePlatform } from "./createFakePlatform";
export { type AgentCall, FakeAnalyticsAgent } from "./FakeAnalyticsAgent";
export { FakeAnalyticsBackend } from "./FakeAnalyticsBackend";
export { FakeAssetRangeReader } from "./FakeAssetRangeReader";
export { type CollectorHandler, FakeCollectorTransport } from "./FakeCollectorTransport";
export { type CoverExtraction, FakeCoverWorker } from "./FakeCoverWorker";
export { type CapturedError, FakeCrashReporter } from "./FakeCrashReporter";
export { FakeMediaSession, type SystemControl } from "./FakeMediaSession";
export { FakePlaybackEngine, type FakeTrack } from "./FakePlaybackEngine";
export {
  FakeRingtoneChannel,
  type RingtoneChannelCall,
  type RingtoneSetOutcome,
  writeSettingsDenied,
} from "./FakeRingtoneChannel";
export * from "./FakeServices";
export { flushMicrotasks, ManualClock } from "./ManualClock";
export { MemoryPreferences } from "./MemoryPreferences";
export { MemorySoundStorage } from "./MemorySoundStorage";
export { MemoryTemporaryDirectory } from "./MemoryTemporaryDirectory";
