import type { ComponentType } from "react";
import { BehaviorSubject } from "rxjs";
import {
  AdErrorCode,
  type AdInitializationStatus,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdRequest,
  type InlineAd,
  type InlineAdListener,
  type InterstitialAdLoadCallback,
  type NativeAd,
  type NativeAdRequest,
  type ResponseInfo,
} from "../platform/AdService";
import { adError } from "./houseAdErrors";
import { useSubjectValue } from "./useSubjectValue";

/**
 * The ad service the platform hands out: the network's code loads on first use (the ads
 * start-up), with a dynamic import, so it stays off the first screen's bundle. A network that
 * cannot load fails every request with a network error.
 */
export class LazyAdService implements AdService {
  #network: Promise<AdService> | undefined;

  /**
   * `fetchPictures` fetches the pictures the native ads of the given units show (without the
   * network's code: beside it, not after it), with high priority when `urgent`.
   */
  constructor(
    private readonly loadNetwork: () => Promise<AdService>,
    private readonly hasCreative: (adUnitId: string) => boolean = () => true,
    private readonly fetchPictures: (
      nativeAdUnitIds: readonly string[],
      urgent?: boolean,
    ) => Promise<void> = async () => {},
  ) {}

  mayFill(adUnitId: string): boolean {
    return this.hasCreative(adUnitId);
  }

  async prefetch(nativeAdUnitIds: readonly string[]): Promise<void> {
    const units = nativeAdUnitIds.filter((unit) => this.hasCreative(unit));
    if (units.length === 0) return;
    // The code is the one later requests use; a failure to load it is theirs to report.
    await Promise.all([this.network().catch(() => {}), this.fetchPictures(units).catch(() => {})]);
  }

  prefetchPictures(nativeAdUnitIds: readonly string[]): void {
    const units = nativeAdUnitIds.filter((unit) => this.hasCreative(unit));
    if (units.length > 0) void this.fetchPictures(units, true).catch(() => {});
  }

  network(): Promise<AdService> {
    this.#network ??= this.loadNetwork();
    return this.#network;
  }

  async initialize(): Promise<AdInitializationStatus> {
    return (await this.network()).initialize();
  }

  createBanner(request: BannerAdRequest): BannerAd {
    const ad = new LazyInlineAd<BannerAd>(this, request.adUnitId, request.listener, (network, listener) =>
      network.createBanner({ ...request, listener }),
    );
    return Object.assign(ad, { size: request.size satisfies AdSize });
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const ad = new LazyInlineAd<NativeAd>(this, request.adUnitId, request.listener, (network, listener) =>
      network.createNativeAd({ ...request, listener }),
    );
    return Object.assign(ad, { factoryId: request.factoryId });
  }

  async loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): Promise<void> {
    let network: AdService;
    try {
      network = await this.network();
    } catch (error) {
      callback.onAdFailedToLoad(unavailable(error));
      return;
    }
    await network.loadInterstitial(adUnitId, callback);
  }
}

function unavailable(error: unknown) {
  return adError(AdErrorCode.networkError, `The ad network could not load: ${String(error)}`);
}

/** Stands for the network's ad until its code has loaded; callbacks name this object. */
class LazyInlineAd<A extends InlineAd> implements InlineAd {
  readonly #inner = new BehaviorSubject<InlineAd | null>(null);
  #disposed = false;
  readonly View: ComponentType;

  constructor(
    private readonly service: LazyAdService,
    readonly adUnitId: string,
    private readonly listener: InlineAdListener<A>,
    private readonly create: (network: AdService, listener: InlineAdListener<InlineAd>) => InlineAd,
  ) {
    const View = () => {
      const inner = useSubjectValue(this.#inner);
      if (inner === null) return null;
      const Inner = inner.View;
      return <Inner />;
    };
    View.displayName = "LazyAdView";
    this.View = View;
  }

  get responseInfo(): ResponseInfo | null {
    return this.#inner.getValue()?.responseInfo ?? null;
  }

  get #self(): A {
    return this as unknown as A;
  }

  async load(): Promise<void> {
    if (this.#inner.getValue() !== null) return;
    let network: AdService;
    try {
      network = await this.service.network();
    } catch (error) {
      if (!this.#disposed) this.listener.onAdFailedToLoad?.(this.#self, unavailable(error));
      return;
    }
    if (this.#disposed || this.#inner.getValue() !== null) return;
    const inner = this.create(network, {
      onAdLoaded: () => this.listener.onAdLoaded?.(this.#self),
      onAdFailedToLoad: (_ad, error) => this.listener.onAdFailedToLoad?.(this.#self, error),
      onAdImpression: () => this.listener.onAdImpression?.(this.#self),
      onAdClicked: () => this.listener.onAdClicked?.(this.#self),
    });
    this.#inner.next(inner);
    await inner.load();
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    await this.#inner.getValue()?.dispose();
  }
}
