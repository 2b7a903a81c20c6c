export type { AnalyticsAgent, AnalyticsAgentConfig } from "./AnalyticsAgent";
export type { AnalyticsBackend } from "./AnalyticsBackend";
export type { AppCloser } from "./AppCloser";
export type { AssetBundle } from "./AssetBundle";
export type { BrowserHistory, HistoryEntryState } from "./BrowserHistory";
export type { Cancel, Clock } from "./Clock";
export type {
  CrashBreadcrumb,
  CrashEvent,
  CrashHint,
  CrashReporter,
  CrashReportOptions,
  CrashTagValue,
} from "./CrashReporter";
export type { DeviceInfo, OperatingSystem } from "./DeviceInfo";
export type { ExternalOpener } from "./ExternalOpener";
export { type HttpClient, type HttpResponse, NetworkConnectionError, TimeoutError } from "./HttpClient";
export type { LifecycleState, PageLifecycle } from "./PageLifecycle";
export { getPlatform, installPlatform, type Platform } from "./Platform";
export type { PreferencesStore } from "./PreferencesStore";
