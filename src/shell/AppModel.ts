/*
 * Holds the app's whole configuration as one root object and answers which activity belongs to a
 * route. The constructor takes a finished set of fields, freezes it and indexes its activities by
 * route; after that everything is read-only. Screens read the common values through getters and
 * the rest, such as the ads and side services, through `fields`. BaseActivity and
 * resolveDashboardElement go through the route lookup to reach the listed activity's model or
 * dashboard elements.
 */
import type { Theme } from "@mui/material/styles";
import type { BaseActivity } from "./BaseActivity";
import type { DrawerItem } from "./DrawerItem";

export interface AdUnit {
  readonly type: string;
  readonly adUnitId: string;
}

export interface FirstRunPopupDialogFields {
  readonly title: string;
  readonly encodedBody: string;
}

export interface AdReporterModel {
  readonly serviceAddress: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly flags: readonly [boolean, boolean];
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string | null;
  /** Share of page changes traced (0 to 1). */
  readonly tracesSampleRate: number;
}

export interface ConsentFormConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface AppDrawer {
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly DrawerItem[];
}

export interface AppModelFields {
  appTitle: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: Theme;
  appDrawer: AppDrawer;
  interstitialAds: readonly AdUnit[];
  rewardAds: readonly AdUnit[];
  bannerAds: readonly AdUnit[];
  nativeAds: readonly AdUnit[];
  interstitialInterval: number;
  // A side service or first-run dialog the album leaves out is null: that service is off.
  launchNotice: FirstRunPopupDialogFields | null;
  licenseAgreement: FirstRunPopupDialogFields | null;
  /**
   * Not checked against activityList here, so looking it up with activityByRoute can give
   * undefined.
   */
  homeRoute: string;
  adReporterModel: AdReporterModel | null;
  analyticsAndroidApiKey: string | null;
  analyticsIosApiKey: string | null;
  analyticsCollectorUrl: string | null;
  rateAppConfig: RateAppConfig | null;
  /**
   * Required, unlike the nullable services around it: only its dsn may be null, so test that
   * field, not the object.
   */
  crashReportConfig: CrashReportConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig | null;
}

/** The immutable root of the configuration, readable from every screen. */
export class AppModel {
  /**
   * Filled once in the constructor. An activity added to the list afterwards would not be found by
   * route.
   */
  readonly #byRoute: Map<string, BaseActivity>;

  constructor(readonly fields: Readonly<AppModelFields>) {
    // Freezes the caller's own object, not a copy, and only its top level: the arrays and nested
    // objects inside are protected by their readonly types alone.
    Object.freeze(this.fields);
    this.#byRoute = new Map();
    // The first activity of a route wins the lookup; exact, case-sensitive comparison.
    for (const activity of fields.activityList) {
      // With activities A "/x", B "/y" and C "/x", the map keeps A and B; C stays in activityList
      // but no lookup returns it.
      if (!this.#byRoute.has(activity.model.route)) this.#byRoute.set(activity.model.route, activity);
    }
  }

  get appTitle(): string {
    return this.fields.appTitle;
  }
  get versionName(): string {
    return this.fields.versionName;
  }
  get versionCode(): number {
    return this.fields.versionCode;
  }
  get packageName(): string {
    return this.fields.packageName;
  }
  get builderVersion(): string {
    return this.fields.builderVersion;
  }
  get activityList(): readonly BaseActivity[] {
    return this.fields.activityList;
  }
  get globalTheme(): Theme {
    return this.fields.globalTheme;
  }
  get appDrawer(): AppDrawer {
    return this.fields.appDrawer;
  }
  get homeRoute(): string {
    return this.fields.homeRoute;
  }
  get projectId(): string {
    return this.fields.projectId;
  }

  /** The first activity whose model's route equals the text exactly. */
  activityByRoute(route: string): BaseActivity | undefined {
    // Undefined for an unlisted route; resolveModel then falls back to the activity's own model.
    return this.#byRoute.get(route);
  }
}
