import type { ComponentType } from "react";

/** One mediation adapter's state once the SDK has started. */
export interface AdapterStatus {
  state: "notReady" | "ready";
  description: string;
  /** How long the adapter took to start, in milliseconds. */
  latency: number;
}

/** The SDK's answer to its start: adapter name -> status. */
export interface AdInitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Error codes the SDK reports; "no fill" means the network had no ad for the unit. */
export const AdErrorCode = {
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
  /** An interstitial shown twice, or shown after disposal. */
  adReused: 4,
  /** A show that could not draw the ad (its picture failed, or another layer holds the screen). */
  notReady: 5,
} as const;

export interface AdError {
  code: number;
  domain: string;
  message: string;
}

/** Which adapter served an ad, for the diagnostic lines. */
export interface AdapterResponseInfo {
  adapterClassName: string;
  latencyMillis: number;
  description: string;
}

export interface ResponseInfo {
  responseId: string | null;
  loadedAdapterResponseInfo: AdapterResponseInfo | null;
}

/**
 * An ad that is drawn inside a screen. `View` renders the loaded ad (nothing before it has loaded);
 * it may be rendered once at a time. `load` starts the request; the outcome arrives through the
 * listener. `dispose` releases it in any state; no callback arrives after it.
 */
export interface InlineAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  readonly View: ComponentType;
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InlineAdListener<A> {
  onAdLoaded?(ad: A): void;
  onAdFailedToLoad?(ad: A, error: AdError): void;
  /** The ad was seen (a banner: half of it on screen for one continuous second). */
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
}

export interface BannerAd extends InlineAd {
  readonly size: AdSize;
}

export interface BannerAdRequest {
  adUnitId: string;
  size: AdSize;
  listener: InlineAdListener<BannerAd>;
}

/** The custom options handed to a native ad factory (text sizes and colours, as plain data). */
export type NativeAdOptions = Readonly<Record<string, unknown>>;

export interface NativeAd extends InlineAd {
  readonly factoryId: string;
}

export interface NativeAdRequest {
  adUnitId: string;
  /** The layout that draws the ad ("kestrelNativeAd"). */
  factoryId: string;
  customOptions: NativeAdOptions;
  listener: InlineAdListener<NativeAd>;
}

/** Callbacks of a full-screen ad while it is shown. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdClicked?(ad: InterstitialAd): void;
}

/** A loaded full-screen ad. It is shown at most once; `show` reports through the callbacks. */
export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/**
 * The ad SDK. Adapters never throw into a feature: a failure is an `AdError` through the
 * callbacks.
 */
export interface AdService {
  /** Starts the SDK once; later calls answer the same status. */
  initialize(): Promise<AdInitializationStatus>;
  createBanner(request: BannerAdRequest): BannerAd;
  createNativeAd(request: NativeAdRequest): NativeAd;
  /** Requests an interstitial; the answer arrives through the callback. */
  loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): Promise<void>;
  /**
   * False when the network knows already that it has no ad for the unit, so a screen need not
   * keep room for it while the ads start up. Absent: it may have one.
   */
  mayFill?(adUnitId: string): boolean;
  /**
   * Fetches, ahead of their requests, what the network needs to show these native ad units: its
   * code and the pictures their ads show; draws nothing. Resolves once they are here or failed;
   * never fails. Absent: nothing to fetch ahead.
   */
  prefetch?(nativeAdUnitIds: readonly string[]): Promise<void>;
  /**
   * Fetches only the pictures the ads of these native units show, with high priority (a picture
   * of the first screen), without the network's code; draws nothing. Never fails. Absent: none.
   */
  prefetchPictures?(nativeAdUnitIds: readonly string[]): void;
}
