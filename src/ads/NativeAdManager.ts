import type { ReactNode } from "react";
import type { BaseActivityModel } from "../shell/BaseActivityModel";

/** Gives the component that shows a native ad for a screen's ad settings, or nothing. */
export interface NativeAdViewSource {
  /** `onError` is called when the ad fails after its component was handed out. */
  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null;
}

/**
 * The process-wide native ad manager. It answers nothing until the ads subsystem fills it with
 * the source that loads real ads.
 */
export class NativeAdManager implements NativeAdViewSource {
  static #instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  #source: NativeAdViewSource | null = null;

  /** Called once at start-up by the ads subsystem. */
  fill(source: NativeAdViewSource): void {
    this.#source = source;
  }

  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null {
    return this.#source?.nativeAdViewFor(model, onError) ?? null;
  }
}
