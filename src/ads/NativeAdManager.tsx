import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { NativeAdController } from "./NativeAdController";

/** Gives the component that shows a native ad for a screen's ad settings, or nothing. */
export interface NativeAdViewSource {
  /** `onError` is called when the ad fails after its component was handed out. */
  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null;
  /** Called when the source's answers may have changed (the ads start-up filled it). */
  subscribe?(onChange: () => void): () => void;
}

// The ad view's code loads with the ads, off the first screen's bundle.
const NativeAdWidget = lazy(() => import("./NativeAdWidget").then((m) => ({ default: m.NativeAdWidget })));

const NETWORK = "adMobNative";

/** The process-wide list of native ad units; the ads start-up fills it. */
export class NativeAdManager implements NativeAdViewSource {
  static #instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  readonly #controllers: NativeAdController[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #random: () => number;

  constructor(random: () => number = Math.random) {
    this.#random = random;
  }

  get controllers(): readonly NativeAdController[] {
    return this.#controllers;
  }

  /** Start-up adds the configured units; the list never shrinks. */
  add(controller: NativeAdController): void {
    this.#controllers.push(controller);
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null {
    const settings = model.nativeAdSettings;
    if (settings === undefined || settings === null || this.#controllers.length === 0) return null;
    const candidates = settings.nativeAdTypes.includes(NETWORK) ? [...this.#controllers] : [];
    const chosen = candidates[Math.floor(this.#random() * candidates.length)];
    if (chosen === undefined) return null;
    const builder = (onAdError: () => void, onLoaded: (controller: NativeAdController) => void) =>
      chosen.getWidget(onAdError, onLoaded);
    return createElement(Suspense, { fallback: null }, createElement(NativeAdWidget, { builder, onError }));
  }
}
