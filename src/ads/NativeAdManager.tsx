import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { NativeAdController } from "./NativeAdController";

/** Gives the component that shows a native ad for a screen's ad settings, or nothing. */
export interface NativeAdViewSource {
  /** `onError` is called when the ad fails after its component was handed out. */
  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null;
  /** Called when the source's answers may have changed (the ads start-up filled it). */
  subscribe?(onChange: () => void): () => void;
  /** False while an answer may still change: a card asks again on the next change. */
  readonly settled?: boolean;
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
  #pending = false;
  /** A screen has asked for an ad (a card is waiting for one, or has been handed one). */
  #asked = false;
  #firstShown: (loaded: boolean) => void = () => {};
  readonly #shown = new Promise<boolean>((resolve) => {
    this.#firstShown = resolve;
  });

  constructor(random: () => number = Math.random) {
    this.#random = random;
  }

  get controllers(): readonly NativeAdController[] {
    return this.#controllers;
  }

  /** Start-up adds the configured units; the list never shrinks. */
  add(controller: NativeAdController): void {
    this.#controllers.push(controller);
    this.#changed();
  }

  /**
   * Units are configured and the ads start-up is still running: cards keep their room with a
   * spinner meanwhile, so the home screen does not jump when the ad arrives.
   */
  expectUnits(): void {
    this.#pending = true;
    this.#changed();
  }

  /** The ads start-up is over; whatever the list holds now is final. */
  settle(): void {
    if (this.#controllers.length === 0) this.#firstShown(false);
    if (!this.#pending) return;
    this.#pending = false;
    this.#changed();
  }

  /**
   * Resolves once the first ad a screen was handed has loaded (true: its view is drawn with the
   * next frame) or has failed, and at once when no screen has asked for one (false): what the ads
   * fetch for later waits for it, so it does not share the link with the ad on the first screen.
   */
  whenFirstAdShown(): Promise<boolean> {
    return this.#asked ? this.#shown : Promise.resolve(false);
  }

  get settled(): boolean {
    return !this.#pending;
  }

  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactNode | null {
    const settings = model.nativeAdSettings;
    if (settings === undefined || settings === null) return null;
    if (this.#controllers.length === 0) {
      if (!this.#pending || !settings.nativeAdTypes.includes(NETWORK)) return null;
      this.#asked = true;
      return createElement(
        Suspense,
        { fallback: null },
        createElement(NativeAdWidget, { builder: null, onError }),
      );
    }
    const candidates = settings.nativeAdTypes.includes(NETWORK) ? [...this.#controllers] : [];
    const chosen = candidates[Math.floor(this.#random() * candidates.length)];
    if (chosen === undefined) return null;
    this.#asked = true;
    const builder = (onAdError: () => void, onLoaded: (controller: NativeAdController) => void) =>
      chosen.getWidget(
        () => {
          this.#firstShown(false);
          onAdError();
        },
        (controller) => {
          this.#firstShown(true);
          onLoaded(controller);
        },
      );
    return createElement(Suspense, { fallback: null }, createElement(NativeAdWidget, { builder, onError }));
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
