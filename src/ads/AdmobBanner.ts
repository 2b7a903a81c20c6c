import type { AdmobInitializerImpl } from "./AdmobInitializerImpl";
import type { BannerController } from "./BannerController";

/** A banner ad unit of the network; the banner manager builds its views. */
export class AdmobBanner implements BannerController {
  /** The banner manager, set at start-up. */
  listener: unknown = null;
  readonly #initializer: AdmobInitializerImpl;

  constructor(
    readonly adUnitId: string,
    initializer: AdmobInitializerImpl,
  ) {
    this.#initializer = initializer;
  }

  initialize(): Promise<boolean> {
    return this.#initializer.initialize();
  }
}
