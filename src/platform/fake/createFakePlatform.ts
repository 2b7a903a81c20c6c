import type { Platform } from "../Platform";
import { FakeAnalyticsAgent } from "./FakeAnalyticsAgent";
import { FakeAnalyticsBackend } from "./FakeAnalyticsBackend";
import { FakeCrashReporter } from "./FakeCrashReporter";
import {
  FakeAppCloser,
  FakeAssetBundle,
  FakeDevice,
  FakeHistory,
  FakeHttp,
  FakeLifecycle,
  FakeOpener,
} from "./FakeServices";
import { ManualClock } from "./ManualClock";
import { MemoryPreferences } from "./MemoryPreferences";

/** A platform of fakes; each test builds its own, so no state is shared between tests. */
export function createFakePlatform() {
  const platform = {
    clock: new ManualClock(),
    preferences: new MemoryPreferences(),
    assets: new FakeAssetBundle(),
    opener: new FakeOpener(),
    device: new FakeDevice(),
    appCloser: new FakeAppCloser(),
    history: new FakeHistory(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    crashReporter: new FakeCrashReporter(),
    analyticsAgent: new FakeAnalyticsAgent(),
    analyticsBackend: new FakeAnalyticsBackend(),
  } satisfies Platform;
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
