/*
 * Holds the configured banner units and builds the view for a screen's bottom area from one of
 * them. Adding a unit wakes the subscribed areas so that they can ask again. `bannerViewFor` then
 * checks the screen's settings, picks a unit at random and returns a widget wired to the
 * impression log. Navigation passes through without being held.
 */
import type { ReactNode } from "react";
import type { AdService } from "../platform/AdService";
import { getPlatform } from "../platform/Platform";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { NavigationListener } from "../shell/NavigationListener";
import { logEvent } from "../telemetry";
import { AdmobBannerWidget } from "./AdmobBannerWidget";
import type { BannerController } from "./BannerController";

const NETWORK = "adMobBanner";

export interface BannerManagerDeps {
  /**
   * A function, so the platform is looked up when a banner is built rather than when the manager
   * is created.
   */
  ads: () => AdService;
  log?: (name: string, parameters: Record<string, string>) => Promise<boolean>;
  random?: () => number;
}

/** The process-wide list of banner units; it picks the banner of a screen's bottom area. */
export class BannerManager implements NavigationListener {
  static #instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager.#instance ??= new BannerManager({ ads: () => getPlatform().ads });
    return BannerManager.#instance;
  }

  readonly #controllers: BannerController[] = [];
  readonly #listeners = new Set<() => void>();
  readonly #deps: BannerManagerDeps;

  constructor(deps: BannerManagerDeps) {
    this.#deps = deps;
  }

  get controllers(): readonly BannerController[] {
    return this.#controllers;
  }

  /** Start-up adds the configured units; the list never shrinks. */
  add(controller: BannerController): void {
    this.#controllers.push(controller);
    // Walks a copy, so a listener that subscribes or unsubscribes during the call doesn't change
    // this round.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Bottom areas drawn before start-up filled the list ask again. */
  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  bannerViewFor(model: BaseActivityModel): ReactNode | null {
    if (this.#controllers.length === 0 || !model.bannerAdsEnabled) return null;
    const candidates = model.bannerAdTypes.includes(NETWORK) ? [...this.#controllers] : [];
    const random = this.#deps.random ?? Math.random;
    // With 3 units and a draw of 0.7, floor(2.1) picks index 2; with no candidates the index is 0,
    // which reads undefined and ends in null.
    const chosen = candidates[Math.floor(random() * candidates.length)];
    if (chosen === undefined) return null;
    const log = this.#deps.log ?? logEvent;
    return (
      <AdmobBannerWidget
        adUnitId={chosen.adUnitId}
        ads={this.#deps.ads()}
        onImpression={() => void log("v3-imp-banner-ad", { name: NETWORK })}
      />
    );
  }

  async onNavigation(_target: BaseActivityModel, _continueNavigation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: BaseActivityModel): void {}
}
