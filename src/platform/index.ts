export {
  type AdapterResponseInfo,
  type AdapterStatus,
  type AdError,
  AdErrorCode,
  type AdInitializationStatus,
  type AdService,
  type AdSize,
  BANNER_SIZE,
  type BannerAd,
  type BannerAdRequest,
  type FullScreenContentCallback,
  type InlineAd,
  type InlineAdListener,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type NativeAd,
  type NativeAdOptions,
  type NativeAdRequest,
  type ResponseInfo,
} from "./AdService";
export type { AnalyticsAgent, AnalyticsAgentConfig } from "./AnalyticsAgent";
export type { AnalyticsBackend } from "./AnalyticsBackend";
export type { AppCloser } from "./AppCloser";
export type { AssetBundle } from "./AssetBundle";
export type { AssetRangeReader } from "./AssetRangeReader";
export {
  type AudioOutput,
  type AudioOutputEvents,
  LoadInterruptedError,
  PlaybackEngineError,
  type PlaybackErrorKind,
} from "./AudioOutput";
export type { BrowserHistory, HistoryEntryState } from "./BrowserHistory";
export { base64UrlEncode } from "./base64Url";
export type { Cancel, Clock } from "./Clock";
export type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FallbackConsentArguments,
  FallbackConsentDialog,
  FormError,
} from "./ConsentService";
export type { CoverWorker } from "./CoverWorker";
export type {
  CrashBreadcrumb,
  CrashEvent,
  CrashHint,
  CrashReporter,
  CrashReportOptions,
  CrashTagValue,
} from "./CrashReporter";
export type { CryptoService } from "./CryptoService";
export type { DeviceInfo, OperatingSystem } from "./DeviceInfo";
export type { ExternalOpener } from "./ExternalOpener";
export { type HttpClient, type HttpResponse, NetworkConnectionError, TimeoutError } from "./HttpClient";
export type { AttachedPicture, Id3v2Reader, Id3v2Tag } from "./Id3v2Reader";
export type {
  MediaSessionConfig,
  MediaSessionHandler,
  MediaSessionService,
  SessionMediaItem,
} from "./MediaSessionService";
export type { LifecycleState, PageLifecycle } from "./PageLifecycle";
export { getPlatform, installPlatform, type Platform } from "./Platform";
export { PlatformException } from "./PlatformException";
export type { PreferencesStore } from "./PreferencesStore";
export type {
  RingtoneChannel,
  RingtoneChannelMethod,
  RingtoneFileArguments,
  RingtoneSetMethod,
} from "./RingtoneChannel";
export {
  type MediaAction,
  type MediaControl,
  SessionPlaybackState,
  type SessionPlaybackStateFields,
  type SessionProcessing,
  type SessionRepeatMode,
  type SessionShuffleMode,
} from "./SessionPlaybackState";
export type { SoundDirectoryKind, SoundStorage, StoragePermissionStatus } from "./SoundStorage";
export { safeFileName } from "./safeFileName";
export { fileUri, pathOfFileUri, type TemporaryDirectory } from "./TemporaryDirectory";
export type { UmpOutdateChannel, UmpOutdateMethod } from "./UmpOutdateChannel";
