import type { Platform } from "../Platform";
import { BrowserClock } from "./BrowserClock";
import {
  BrowserDevice,
  DocumentLifecycle,
  FetchAssetBundle,
  FetchHttpClient,
  WindowCloser,
  WindowHistory,
  WindowOpener,
} from "./BrowserServices";
import { CollectorAnalyticsAgent } from "./CollectorAnalyticsAgent";
import { FetchCollectorTransport } from "./FetchCollectorTransport";
import { LocalAnalyticsBackend } from "./LocalAnalyticsBackend";
import { LocalStoragePreferences } from "./LocalStoragePreferences";
import { SentryCrashReporter } from "./SentryCrashReporter";

/** The platform of the running web app. */
/** `report` receives failures of side services (the diagnostic output). */
export function createBrowserPlatform(baseUrl: string, report: (message: string) => void): Platform {
  return {
    clock: new BrowserClock(),
    preferences: new LocalStoragePreferences(report),
    assets: new FetchAssetBundle(baseUrl),
    opener: new WindowOpener(),
    device: new BrowserDevice(),
    appCloser: new WindowCloser(),
    history: new WindowHistory(),
    http: new FetchHttpClient(),
    lifecycle: new DocumentLifecycle(),
    crashReporter: new SentryCrashReporter({ report }),
    analyticsAgent: new CollectorAnalyticsAgent({
      clock: new BrowserClock(),
      lifecycle: new DocumentLifecycle(),
      transport: new FetchCollectorTransport(),
      report,
    }),
    analyticsBackend: new LocalAnalyticsBackend(),
  };
}
