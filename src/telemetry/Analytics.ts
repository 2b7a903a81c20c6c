import { getPlatform } from "../platform";
import type { AnalyticsBackend } from "../platform/AnalyticsBackend";
import type { PreferencesStore } from "../platform/PreferencesStore";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import type { NavigationListener } from "../shell/NavigationListener";

export const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** The analytics backend's navigation listener; it records nothing and never takes a move over. */
export class Analytics implements NavigationListener {
  static #instance: Analytics | undefined;

  static get instance(): Analytics {
    const platform = getPlatform();
    Analytics.#instance ??= new Analytics(platform.analyticsBackend, platform.preferences);
    return Analytics.#instance;
  }

  /** Read once on creation; an absent preference means enabled. */
  readonly enabled: boolean;

  constructor(
    readonly backend: AnalyticsBackend,
    preferences: PreferencesStore,
  ) {
    this.enabled = preferences.getBool(ANALYTICS_ENABLED_KEY) ?? true;
  }

  async onNavigation(_target: BaseActivityModel, _continueNavigation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: BaseActivityModel): void {}
}
