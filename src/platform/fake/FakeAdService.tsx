/*
 * Simulates an ad SDK whose answers a test scripts in advance. FakeAdService creates the ads and
 * keeps them in public lists; loads of inline ads and interstitials both go through its `respond`,
 * which picks the scripted fill and answers at once or after a delay on the clock. The ads then
 * report to the listener or callback their user supplied, and the test drives impressions, clicks
 * and dismissals by calling methods on the kept objects.
 */
import type { ReactNode } from "react";
import {
  type AdError,
  AdErrorCode,
  type AdInitializationStatus,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdRequest,
  type FullScreenContentCallback,
  type InlineAdListener,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type NativeAd,
  type NativeAdOptions,
  type NativeAdRequest,
  type ResponseInfo,
} from "../AdService";
import type { Clock } from "../Clock";

/** What a load request gets: an ad, or an error, after `delayMs` on the clock (0: at once). */
export type FakeFill = { fill: true; delayMs?: number } | { error: AdError; delayMs?: number } | "never";

export const NO_FILL: AdError = { code: AdErrorCode.noFill, domain: "fake", message: "No fill." };

const RESPONSE: ResponseInfo = {
  responseId: "fake-response",
  loadedAdapterResponseInfo: { adapterClassName: "FakeAdapter", latencyMillis: 0, description: "fake" },
};

/**
 * A scriptable ad SDK on a manual clock. `fills` says per unit id what a load gets (default: an
 * ad, at once); `initialization` what the start answers and after how long. Every created ad is
 * kept, so a test can make it report an impression, a click, a dismissal.
 */
export class FakeAdService implements AdService {
  /**
   * Read once, at the first `initialize` call, so it has to be set before then.
   */
  initialization: { status: AdInitializationStatus; delayMs?: number } | { error: unknown } | "never" = {
    status: { adapterStatuses: { FakeAdapter: { state: "ready", description: "fake adapter", latency: 0 } } },
  };
  readonly fills = new Map<string, FakeFill>();
  defaultFill: FakeFill = { fill: true };
  /** What `show` of an interstitial does: show it, or fail with this error. */
  showOutcome: "show" | { error: AdError } = "show";
  /** Shown interstitials report their impression right after showing. */
  autoImpression = true;
  initializeCalls = 0;
  readonly banners: FakeInlineAd<BannerAd>[] = [];
  readonly nativeAds: FakeInlineAd<NativeAd>[] = [];
  readonly interstitialRequests: string[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  #initialized: Promise<AdInitializationStatus> | undefined;

  constructor(private readonly clock: Clock) {}

  initialize(): Promise<AdInitializationStatus> {
    this.initializeCalls++;
    // Later calls share the first promise, even a rejected or never settling one, while
    // `initializeCalls` still counts each of them.
    this.#initialized ??= this.#start();
    return this.#initialized;
  }

  async #start(): Promise<AdInitializationStatus> {
    const init = this.initialization;
    if (init === "never") return new Promise<AdInitializationStatus>(() => {});
    if ("error" in init) throw init.error;
    if (init.delayMs) await this.clock.delay(init.delayMs);
    return init.status;
  }

  createBanner(request: BannerAdRequest): BannerAd {
    const ad = new FakeInlineAd<BannerAd>(this, request.adUnitId, request.listener, { size: request.size });
    this.banners.push(ad);
    return ad as unknown as BannerAd;
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const ad = new FakeInlineAd<NativeAd>(this, request.adUnitId, request.listener, {
      factoryId: request.factoryId,
      customOptions: request.customOptions,
    });
    this.nativeAds.push(ad);
    return ad as unknown as NativeAd;
  }

  async loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): Promise<void> {
    // Recorded before the outcome is known, so failed and unanswered requests are listed here too,
    // whereas `interstitials` gains an entry only on a fill. The returned promise does not wait
    // for a delayed answer.
    this.interstitialRequests.push(adUnitId);
    this.respond(adUnitId, {
      loaded: () => {
        const ad = new FakeInterstitialAd(this, adUnitId);
        this.interstitials.push(ad);
        callback.onAdLoaded(ad);
      },
      failed: (error) => callback.onAdFailedToLoad(error),
    });
  }

  /** Runs the scripted outcome of a load of this unit. */
  respond(adUnitId: string, outcome: { loaded: () => void; failed: (error: AdError) => void }): void {
    // The fill is looked up when the load is made; changing the script afterwards does not alter
    // an answer already under way.
    const fill = this.fills.get(adUnitId) ?? this.defaultFill;
    if (fill === "never") return;
    const run = () => ("error" in fill ? outcome.failed(fill.error) : outcome.loaded());
    // Without a delay the outcome runs synchronously, so the listener hears it before `load`
    // returns its promise. With `delayMs: 500` it runs once the clock has moved on 500 ms.
    if (fill.delayMs) this.clock.setTimeout(run, fill.delayMs);
    else run();
  }
}

type InlineState = "created" | "loading" | "loaded" | "failed" | "disposed";

/** A banner or native ad of the fake SDK; its view is a labelled box. */
export class FakeInlineAd<A extends BannerAd | NativeAd> {
  state: InlineState = "created";
  loadCalls = 0;
  responseInfo: ResponseInfo | null = null;
  readonly size: AdSize | undefined;
  readonly factoryId: string | undefined;
  readonly customOptions: NativeAdOptions | undefined;
  readonly View: () => ReactNode;

  constructor(
    private readonly service: FakeAdService,
    readonly adUnitId: string,
    private readonly listener: InlineAdListener<A>,
    extra: { size?: AdSize; factoryId?: string; customOptions?: NativeAdOptions },
  ) {
    this.size = extra.size;
    this.factoryId = extra.factoryId;
    this.customOptions = extra.customOptions;
    // Reads the state at each render. A state change does not cause a render by itself, so whoever
    // shows the view must render again after `onAdLoaded`.
    this.View = () =>
      this.state === "loaded" ? <div data-testid="fake-ad" data-unit={this.adUnitId} /> : null;
  }

  get #self(): A {
    return this as unknown as A;
  }

  async load(): Promise<void> {
    this.loadCalls++;
    // Disposal is final: the call is counted, but the state stays "disposed" and no answer
    // follows.
    if (this.state === "disposed") return;
    this.state = "loading";
    this.service.respond(this.adUnitId, {
      loaded: () => {
        // A delayed answer may arrive after `dispose`, or after another overlapping load has
        // already been answered. Only an ad still in "loading" accepts it, so the listener is not
        // told twice.
        if (this.state !== "loading") return;
        this.state = "loaded";
        this.responseInfo = RESPONSE;
        this.listener.onAdLoaded?.(this.#self);
      },
      failed: (error) => {
        if (this.state !== "loading") return;
        this.state = "failed";
        this.listener.onAdFailedToLoad?.(this.#self, error);
      },
    });
  }

  async dispose(): Promise<void> {
    this.state = "disposed";
  }

  /** The ad has been seen. */
  impress(): void {
    if (this.state === "loaded") this.listener.onAdImpression?.(this.#self);
  }

  click(): void {
    if (this.state === "loaded") this.listener.onAdClicked?.(this.#self);
  }
}

/** An interstitial of the fake SDK: `dismiss()` plays the user closing it. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = RESPONSE;
  showCalls = 0;
  showing = false;
  disposed = false;

  constructor(
    private readonly service: FakeAdService,
    readonly adUnitId: string,
  ) {}

  async show(): Promise<void> {
    this.showCalls++;
    // Taken when `show` is called, so the callback must be assigned before that. `impress` and
    // `dismiss` read the field afresh instead.
    const callback = this.fullScreenContentCallback;
    const outcome = this.service.showOutcome;
    // The counter has already gone up, so the first call sees 1 and may proceed, and a second sees
    // 2 and fails as reused. An attempt failed by `showOutcome` also uses up the ad.
    if (this.disposed || this.showCalls > 1) {
      callback?.onAdFailedToShowFullScreenContent?.(this, {
        code: AdErrorCode.adReused,
        domain: "fake",
        message: "The ad was already shown or disposed.",
      });
      return;
    }
    if (outcome !== "show") {
      callback?.onAdFailedToShowFullScreenContent?.(this, outcome.error);
      return;
    }
    this.showing = true;
    callback?.onAdShowedFullScreenContent?.(this);
    // Comes after the "showed" report, so listeners get the two in that order. With
    // `autoImpression` off, the test calls `impress` itself.
    if (this.service.autoImpression) callback?.onAdImpression?.(this);
  }

  impress(): void {
    if (this.showing) this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    if (!this.showing) return;
    // Cleared before the callback runs, so a repeated `dismiss`, even from inside that callback,
    // reports nothing more.
    this.showing = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Disposing a showing ad ends it without a dismissal report, and later `impress` or `dismiss`
    // calls do nothing.
    this.showing = false;
  }
}
