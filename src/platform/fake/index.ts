export { createFakePlatform, type FakePlatform } from "./createFakePlatform";
export { type AgentCall, FakeAnalyticsAgent } from "./FakeAnalyticsAgent";
export { FakeAnalyticsBackend } from "./FakeAnalyticsBackend";
export { type CollectorHandler, FakeCollectorTransport } from "./FakeCollectorTransport";
export { type CapturedError, FakeCrashReporter } from "./FakeCrashReporter";
export * from "./FakeServices";
export { flushMicrotasks, ManualClock } from "./ManualClock";
export { MemoryPreferences } from "./MemoryPreferences";
