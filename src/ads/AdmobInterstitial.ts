import type { AdService, InterstitialAd } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import { debugPrint } from "../shell/debugPrint";
import type { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import type { InsterstitialController } from "./InsterstitialController";

/** What a shown interstitial tells: its impression and its closing. */
export interface InterstitialListener {
  adClosed(): void;
}

export interface AdmobInterstitialDeps {
  ads: AdService;
  clock: Clock;
  initializer: AdmobInitializerImpl;
  /** Logs the impression event and sends the reporter's signed event. */
  onImpression: () => void;
}

const LOAD_BACK_OFF_MS = 30_000;

function adapterInfo(ad: InterstitialAd): string {
  return JSON.stringify(ad.responseInfo?.loadedAdapterResponseInfo ?? null);
}

/** One interstitial ad unit: loads an ad, shows it full screen, and loads the next when it closes. */
export class AdmobInterstitial implements InsterstitialController {
  listener: InterstitialListener | null = null;
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** When the last load failed; a new load waits 30 seconds after it. */
  lastFailedLoad = 0;
  readonly #deps: AdmobInterstitialDeps;

  constructor(
    readonly adUnitId: string,
    deps: AdmobInterstitialDeps,
  ) {
    this.#deps = deps;
  }

  initialize(): Promise<boolean> {
    return this.#deps.initializer.initialize();
  }

  load(): void {
    const now = this.#deps.clock.now();
    if (now < this.lastFailedLoad + LOAD_BACK_OFF_MS) return;
    this.loading = true;
    this.loaded = false;
    void this.#deps.ads
      .loadInterstitial(this.adUnitId, {
        onAdLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          this.#attachCallbacks(ad);
        },
        onAdFailedToLoad: (error) => this.#loadFailed(error.message),
      })
      .catch((error: unknown) => this.#loadFailed(String(error)));
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || ad === null) return;
    this.loaded = false;
    void ad.show().catch((error: unknown) => {
      debugPrint(`Admob interstitial show failed: ${String(error)}`);
      this.#closed(ad);
    });
  }

  #loadFailed(message: string): void {
    debugPrint(`Admob interstitial failed to load: ${message}`);
    this.lastFailedLoad = this.#deps.clock.now();
    this.loaded = false;
    this.loading = false;
  }

  #attachCallbacks(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => {
        this.#deps.onImpression();
        debugPrint(`Admob interstitial imp ${shown.adUnitId} loaded: ${adapterInfo(shown)}`);
      },
      onAdDismissedFullScreenContent: (shown) => this.#closed(shown),
      onAdFailedToShowFullScreenContent: (shown) => this.#closed(shown),
    };
  }

  /** Dismissed or failed to show: the held move runs, and the next ad loads. */
  #closed(ad: InterstitialAd): void {
    // An ad reports its end once; a late second report of the same ad changes nothing.
    if (this.ad !== ad) return;
    this.listener?.adClosed();
    void ad.dispose();
    this.ad = null;
    this.load();
  }
}
