import { getPlatform } from "../platform/Platform";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { debugPrint } from "../shell/debugPrint";
import type { NavigationListener } from "../shell/NavigationListener";
import type { InsterstitialController } from "./InsterstitialController";

/** What the manager reads of the ad settings reporter. */
export interface AdSettingsView {
  /** The reporter is switched on in the configuration. */
  readonly enabled: boolean;
  /** The service's last "isEnabled" answer. */
  readonly remoteEnabled: boolean | null;
}

interface PendingNavigation {
  readonly route: string;
  readonly run: () => void;
  /** False for a back move: it opens nothing, so a tap on its page's card is a move of its own. */
  readonly opens: boolean;
}

const NETWORK = "adMobInterstitial";

/**
 * Shows an interstitial before a move between screens, at most once per minimum interval, and
 * continues the move once the ad is closed. Also the listener of every interstitial controller.
 */
export class InterstitialManager implements NavigationListener {
  static #instance: InterstitialManager | undefined;

  static get instance(): InterstitialManager {
    InterstitialManager.#instance ??= new InterstitialManager(() => getPlatform().clock.now());
    return InterstitialManager.#instance;
  }

  readonly controllers: InsterstitialController[] = [];
  #configuredInterval = 0;
  #serviceInterval: number | null = null;
  /** When the last interstitial was started; 0 means never. */
  lastShowTime = 0;
  lastController: InsterstitialController | null = null;
  reporter: AdSettingsView | null = null;
  /** True while the screen holds something an ad must never cover (first-run dialogs, the consent form). */
  coverBlocked: () => boolean = () => false;
  readonly #now: () => number;
  #pending: PendingNavigation | null = null;
  // Moves asked for while an ad is on screen; they run after the one the ad took over.
  #waiting: PendingNavigation[] = [];
  #showing = false;

  constructor(now: () => number) {
    this.#now = now;
  }

  /**
   * Milliseconds between two shows: the album's interval, until the ad settings reporter sets
   * one (the service's answer can arrive before the ads start-up has set the album's).
   */
  get minimumInterval(): number {
    return this.#serviceInterval ?? this.#configuredInterval;
  }

  set minimumInterval(ms: number) {
    this.#serviceInterval = ms;
  }

  /** The album's interval, set by the ads start-up; an interval from the service stays in force. */
  setConfiguredInterval(ms: number): void {
    this.#configuredInterval = ms;
  }

  /** The move to run when the shown ad closes. */
  get pendingNavigation(): (() => void) | null {
    return this.#pending?.run ?? null;
  }

  /** An ad taken over a move is on screen. */
  get showing(): boolean {
    return this.#showing;
  }

  async onNavigation(
    target: BaseActivityModel,
    continueNavigation: () => void,
    opens = true,
  ): Promise<boolean> {
    if (this.#showing) return this.#waitBehindAd(target, continueNavigation, opens);
    if (this.controllers.length === 0) return false;
    if (!target.interstitialAdsEnabled || target.interstitialAdTypes.length === 0) return false;
    const candidates = target.interstitialAdTypes.includes(NETWORK) ? [...this.controllers] : [];
    if (candidates.length === 0) return false;
    const now = this.#now();
    this.#pending = null;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;
    let fallback: InsterstitialController | null = null;
    for (const controller of candidates) {
      if (!controller.loading && !controller.loaded) controller.load();
      if (!controller.loaded) continue;
      if (this.reporter?.enabled === true && this.reporter.remoteEnabled === false) continue;
      if (controller !== this.lastController)
        return this.#show(controller, target, continueNavigation, now, opens);
      fallback = controller;
    }
    if (fallback !== null) return this.#show(fallback, target, continueNavigation, now, opens);
    return false;
  }

  onNavigated(_target: BaseActivityModel): void {}

  /** Loads an ad for every controller that has none and is not loading one. */
  loadAll(): void {
    for (const controller of this.controllers) {
      if (!controller.loading && !controller.loaded) controller.load();
    }
  }

  /** A shown ad was dismissed or failed to show: the move it held runs now, once. */
  adClosed(): void {
    this.#showing = false;
    const pending = this.#pending;
    const waiting = this.#waiting;
    this.#pending = null;
    this.#waiting = [];
    pending?.run();
    for (const next of waiting) next.run();
  }

  #show(
    controller: InsterstitialController,
    target: BaseActivityModel,
    continueNavigation: () => void,
    now: number,
    opens: boolean,
  ): boolean {
    // Never over a first-run dialog or the consent form: the move goes on without an ad.
    if (this.coverBlocked()) return false;
    this.#pending = { route: target.route, run: continueNavigation, opens };
    this.lastShowTime = now;
    this.lastController = controller;
    this.#showing = true;
    try {
      controller.show();
    } catch (error) {
      debugPrint(`Admob interstitial show failed: ${String(error)}`);
      this.adClosed();
    }
    return true;
  }

  #waitBehindAd(target: BaseActivityModel, continueNavigation: () => void, opens: boolean): boolean {
    // A second tap on the same card is the same move: it opens once, after the ad.
    const queued = [this.#pending, ...this.#waiting].some(
      (p) => p?.opens === true && p.route === target.route,
    );
    if (!queued) this.#waiting.push({ route: target.route, run: continueNavigation, opens });
    return true;
  }
}
