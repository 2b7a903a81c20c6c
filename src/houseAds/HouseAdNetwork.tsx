/*
 * Answers banner, native and interstitial requests from the creatives given in the options. Each
 * request picks a creative of the right kind and waits for its picture to decode before the ad
 * counts as loaded. The network object is shared by the ads it creates, which take their creative,
 * picture addresses, clock and visibility measure from it. Banner and native ads supply only a
 * prepare and a render step to their common base class, while interstitials are loaded here and
 * handed straight to a callback.
 */
import {
  AdErrorCode,
  type AdInitializationStatus,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdRequest,
  type InterstitialAdLoadCallback,
  type NativeAd,
  type NativeAdOptions,
  type NativeAdRequest,
  type ResponseInfo,
} from "../platform/AdService";
import type { AssetBundle } from "../platform/AssetBundle";
import type { Clock } from "../platform/Clock";
import type { ExternalOpener } from "../platform/ExternalOpener";
import type { PageLifecycle } from "../platform/PageLifecycle";
import { chooseCreative } from "./chooseCreative";
import { decodeWithImage, type PictureDecoder, type PictureSource } from "./decodePicture";
import type { HouseAdScreen } from "./HouseAdScreen";
import type {
  HouseAdsContent,
  HouseBannerCreative,
  HouseCreative,
  HouseNativeCreative,
} from "./HouseAdsContent";
import { HouseBannerView } from "./HouseBannerView";
import { HouseInlineAd, type InlineAdHost } from "./HouseInlineAd";
import { HouseInterstitialAd } from "./HouseInterstitialAd";
import { adError, NO_FILL, pictureError } from "./houseAdErrors";
import { KestrelNativeAd, NATIVE_FACTORY_ID } from "./KestrelNativeAd";
import { visibleFraction } from "./visibleFraction";

export const ADAPTER_NAME = "HouseAdNetwork";

export interface HouseAdNetworkOptions {
  content: HouseAdsContent;
  assets: AssetBundle;
  clock: Clock;
  opener: ExternalOpener;
  screen: HouseAdScreen;
  report: (message: string) => void;
  decode?: PictureDecoder;
  /** Share of an element on screen (tests give their own). */
  measure?: (element: Element) => number;
  /** Viewability clocks stop while the page is hidden. */
  lifecycle?: PageLifecycle;
  /** The words of the playlists listened to most, most first; empty without consent. */
  interests?: () => readonly (readonly string[])[];
  /** A number in [0, 1); the creative of a unit with several is drawn with it. */
  random?: () => number;
}

/**
 * The house-ad network: serves the album's own creatives (text and pictures, never markup) for
 * its ad units. A unit without a creative of its kind answers "no fill".
 */
export class HouseAdNetwork implements AdService, InlineAdHost {
  readonly decode: PictureDecoder;
  readonly measure: (element: Element) => number;
  /**
   * Goes up by one for each response, so ids are unique within one network object: "house-1", then
   * "house-2".
   */
  #responses = 0;

  constructor(readonly options: HouseAdNetworkOptions) {
    this.decode = options.decode ?? decodeWithImage;
    this.measure = options.measure ?? visibleFraction;
  }

  get clock(): Clock {
    return this.options.clock;
  }

  get screen(): HouseAdScreen {
    return this.options.screen;
  }

  now(): number {
    return this.options.clock.now();
  }

  async initialize(): Promise<AdInitializationStatus> {
    // Counts creatives, not units: a unit with three creatives adds three, and a creative listed
    // under two units is counted twice.
    const count = Object.values(this.options.content.creatives).reduce((sum, list) => sum + list.length, 0);
    return {
      adapterStatuses: {
        [ADAPTER_NAME]: { state: "ready", description: `${count} house creatives`, latency: 0 },
      },
    };
  }

  /** One of the unit's creatives of the kind (chosen by consent, see `chooseCreative`), or null (no fill). */
  creative<K extends HouseCreative["type"]>(
    adUnitId: string,
    kind: K,
  ): Extract<HouseCreative, { type: K }> | null {
    const creatives = this.options.content.creatives;
    // Only the map's own keys count. A unit id such as "constructor" would otherwise yield an
    // inherited function, and calling `filter` on it would throw.
    const list = (Object.hasOwn(creatives, adUnitId) ? creatives[adUnitId] : undefined) ?? [];
    const candidates = list.filter((c): c is Extract<HouseCreative, { type: K }> => c.type === kind);
    if (candidates.length === 0) return null;
    // Interests are read anew for each request, so a change in consent or listening affects the
    // next choice without a new network.
    const interests = this.options.interests?.() ?? [];
    return chooseCreative(candidates, interests, this.options.random ?? Math.random);
  }

  picture(path: string, densePath: string | null = null): PictureSource {
    const src = this.options.assets.url(path);
    if (densePath === null) return { src };
    // For "ads/banner.png" with a dense variant this gives "<url> 1x, <dense url> 2x", from which
    // the browser picks by pixel density.
    return { src, srcSet: `${src} 1x, ${this.options.assets.url(densePath)} 2x` };
  }

  /**
   * `started` is the clock's time when the load began. Call this after the decode, so that the
   * latency includes it.
   */
  responseInfo(adUnitId: string, started: number): ResponseInfo {
    this.#responses++;
    return {
      responseId: `house-${this.#responses}`,
      loadedAdapterResponseInfo: {
        adapterClassName: ADAPTER_NAME,
        latencyMillis: this.now() - started,
        description: `house creative for ${adUnitId}`,
      },
    };
  }

  /** Opens an ad's link outside the app; only http(s) addresses. */
  openLink(link: string): void {
    if (!/^https?:\/\//i.test(link)) return;
    // Nobody waits for the opener, so a rejection is reported here instead of surfacing as an
    // unhandled one.
    void this.options.opener.open(link).catch((error: unknown) => {
      this.options.report(`Ad link ${link} could not open: ${String(error)}`);
    });
  }

  createBanner(request: BannerAdRequest): BannerAd {
    return new HouseBannerAd(this, request);
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    return new HouseNativeAd(this, request);
  }

  /**
   * Load failures reach the caller through the callback, and the promise still resolves.
   */
  async loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback): Promise<void> {
    const started = this.now();
    const creative = this.creative(adUnitId, "interstitial");
    if (creative === null) {
      callback.onAdFailedToLoad(NO_FILL);
      return;
    }
    const picture = this.picture(creative.picture);
    // Only the decode is inside the `try`. An error thrown by the caller's `onAdLoaded` must not
    // be mistaken for a broken picture and answered with a second callback.
    try {
      await this.decode(picture);
    } catch (error) {
      callback.onAdFailedToLoad(pictureError(error));
      return;
    }
    callback.onAdLoaded(
      new HouseInterstitialAd(this, adUnitId, creative, picture, this.responseInfo(adUnitId, started)),
    );
  }
}

class HouseBannerAd extends HouseInlineAd<BannerAd, HouseBannerCreative> implements BannerAd {
  readonly size: AdSize;

  constructor(
    private readonly network: HouseAdNetwork,
    request: BannerAdRequest,
  ) {
    super(network, request.adUnitId, request.listener);
    this.size = request.size;
  }

  /**
   * Null stands for no fill, while a rejected decode fails the load with an error.
   */
  protected async prepare(): Promise<HouseBannerCreative | null> {
    const creative = this.network.creative(this.adUnitId, "banner");
    if (creative === null) return null;
    await this.network.decode(this.network.picture(creative.picture, creative.picture2x));
    return creative;
  }

  protected render(creative: HouseBannerCreative, impress: () => void, open: () => void) {
    return (
      <HouseBannerView
        creative={creative}
        picture={this.network.picture(creative.picture, creative.picture2x)}
        size={this.size}
        clock={this.network.clock}
        measure={this.network.measure}
        lifecycle={this.network.options.lifecycle}
        onImpression={impress}
        onOpen={open}
      />
    );
  }
}

class HouseNativeAd extends HouseInlineAd<NativeAd, HouseNativeCreative> implements NativeAd {
  readonly factoryId: string;
  readonly #options: NativeAdOptions;

  constructor(
    private readonly network: HouseAdNetwork,
    request: NativeAdRequest,
  ) {
    super(network, request.adUnitId, request.listener);
    this.factoryId = request.factoryId;
    this.#options = request.customOptions;
  }

  protected async prepare(): Promise<HouseNativeCreative | null> {
    // Checked before the creative is looked up, so an unknown factory is reported as an invalid
    // request even for a unit that has nothing to show.
    if (this.factoryId !== NATIVE_FACTORY_ID) {
      throw adError(AdErrorCode.invalidRequest, `No native ad factory "${this.factoryId}"`);
    }
    const creative = this.network.creative(this.adUnitId, "native");
    if (creative === null) return null;
    await this.network.decode(this.network.picture(creative.icon));
    return creative;
  }

  protected render(creative: HouseNativeCreative, impress: () => void, open: () => void) {
    return (
      <KestrelNativeAd
        creative={creative}
        icon={this.network.picture(creative.icon)}
        options={this.#options}
        clock={this.network.clock}
        measure={this.network.measure}
        lifecycle={this.network.options.lifecycle}
        onImpression={impress}
        onOpen={open}
      />
    );
  }
}
