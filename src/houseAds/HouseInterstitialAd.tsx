import {
  type AdError,
  AdErrorCode,
  type FullScreenContentCallback,
  type InterstitialAd,
  type ResponseInfo,
} from "../platform/AdService";
import type { PictureDecoder, PictureSource } from "./decodePicture";
import type { HouseAdScreen, OpenAdLayer } from "./HouseAdScreen";
import type { HouseInterstitialCreative } from "./HouseAdsContent";
import { adError, pictureError } from "./houseAdErrors";
import { InterstitialLayer } from "./InterstitialLayer";

/** What an interstitial needs of its network. */
export interface InterstitialHost {
  readonly screen: HouseAdScreen;
  readonly decode: PictureDecoder;
  openLink(link: string): void;
}

export const INTERSTITIAL_ROUTE_NAME = "houseInterstitial";

/**
 * A loaded house interstitial. `show` opens it as a full-screen layer on the root navigator, so
 * the system back closes it like its close button. It never opens over a first-run dialog, the
 * consent form or another dialog: that is a failed show, and so is a picture that fails to decode.
 */
export class HouseInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  #shown = false;
  #disposed = false;
  #impressed = false;
  #layer: OpenAdLayer<void> | null = null;

  constructor(
    private readonly host: InterstitialHost,
    readonly adUnitId: string,
    private readonly creative: HouseInterstitialCreative,
    private readonly picture: PictureSource,
    readonly responseInfo: ResponseInfo,
  ) {}

  get isShowing(): boolean {
    return this.#layer !== null;
  }

  async show(): Promise<void> {
    if (this.#disposed || this.#shown) {
      this.#failed(adError(AdErrorCode.adReused, "The ad has already been shown or disposed."));
      return;
    }
    this.#shown = true;
    if (!this.host.screen.isFree()) {
      this.#failed(adError(AdErrorCode.notReady, "Another dialog is on screen."));
      return;
    }
    try {
      await this.host.decode(this.picture);
    } catch (error) {
      this.#failed(pictureError(error));
      return;
    }
    if (this.#disposed) return;
    // The screen may have been taken while the picture decoded.
    if (!this.host.screen.isFree()) {
      this.#failed(adError(AdErrorCode.notReady, "Another dialog is on screen."));
      return;
    }
    const layer = this.host.screen.open<void>({
      kind: "fullscreen",
      name: INTERSTITIAL_ROUTE_NAME,
      // Escape closes the ad like the system back; the layer has no backdrop to tap.
      barrierDismissible: true,
      build: () => (
        <InterstitialLayer
          creative={this.creative}
          picture={this.picture}
          onShown={() => this.#impression()}
          onOpen={() => {
            this.host.openLink(this.creative.link);
            this.fullScreenContentCallback?.onAdClicked?.(this);
          }}
          onClose={() => layer.close()}
        />
      ),
    });
    this.#layer = layer;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    void layer.closed.then(() => {
      this.#layer = null;
      if (!this.#disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    });
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#layer?.close();
  }

  #impression(): void {
    if (this.#impressed || this.#disposed) return;
    this.#impressed = true;
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  #failed(error: AdError): void {
    if (!this.#disposed) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}
