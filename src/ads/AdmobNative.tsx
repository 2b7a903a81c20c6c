/*
 * Ties one native ad unit to the services needed to show it, while the element it hands out
 * creates, loads and disposes the ad once mounted, so the controller itself holds no ad.
 */
import type { ReactNode } from "react";
import type { AdService } from "../platform/AdService";
import type { Clock } from "../platform/Clock";
import type { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import { AdmobNativeWrapper } from "./AdmobNativeWrapper";
import type { NativeAdController } from "./NativeAdController";

/** A native ad unit of the network. */
export class AdmobNative implements NativeAdController {
  readonly #initializer: AdmobInitializerImpl;
  readonly #ads: AdService;
  readonly #clock: Clock;

  constructor(
    readonly adUnitId: string,
    deps: { initializer: AdmobInitializerImpl; ads: AdService; clock: Clock },
  ) {
    this.#initializer = deps.initializer;
    this.#ads = deps.ads;
    this.#clock = deps.clock;
  }

  initialize(): Promise<boolean> {
    return this.#initializer.initialize();
  }

  /**
   * Passes itself as `controller`, so `onLoaded` gets this same object back; handing a mounted
   * wrapper another instance for the same unit would make it reload.
   */
  getWidget(onError: () => void, onLoaded: (controller: NativeAdController) => void): ReactNode {
    return (
      <AdmobNativeWrapper
        onError={onError}
        onLoaded={onLoaded}
        adUnitId={this.adUnitId}
        controller={this}
        ads={this.#ads}
        clock={this.#clock}
      />
    );
  }
}
