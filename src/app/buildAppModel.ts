/*
 * Turns a validated configuration into the object graph the app runs on. buildAppModel works in
 * two passes: the first makes a model for each activity and indexes it by route; the second builds
 * the dashboard elements, which may point at any of those models, and joins model and elements in
 * an activity. Drawer tiles are linked through the same index. Themes come from a cache held per
 * configuration object, so buildThemes can fill it beforehand and the later build only reads it.
 * An activity card, ad card or drawer tile that names an unknown route makes the build throw.
 */
import type { Theme } from "@mui/material/styles";
import { AboutActivity } from "../about/AboutActivity";
import { AboutModel } from "../about/AboutModel";
import type {
  ActivityConfig,
  AppConfig,
  DashboardElementConfig,
  InsetsConfig,
  TextStyleConfig,
} from "../config/schema";
import { DashboardActivity } from "../dashboard/DashboardActivity";
import { DashboardModel } from "../dashboard/DashboardModel";
import {
  ActivityCard,
  CarouselDashboardWidget,
  type DashboardCardFields,
  type EdgeInsets,
  LinkCard,
  NativeAdCard,
  SectionTitleDashboardWidget,
} from "../dashboard/elements/DashboardElements";
import { AudioPlayerActivity } from "../player/AudioPlayerActivity";
import { AudioPlayerModel } from "../player/AudioPlayerModel";
import { AudiosListContentSource } from "../player/AudiosListContentSource";
import { createAudioModel } from "../player/createAudioModel";
import { AppModel } from "../shell/AppModel";
import type { BaseActivity } from "../shell/BaseActivity";
import type { BaseActivityModel, BaseActivityModelFields } from "../shell/BaseActivityModel";
import { cssColor } from "../shell/colors";
import { type DashboardWidget, DashboardWidgetFactory } from "../shell/DashboardWidget";
import type { DrawerItem } from "../shell/DrawerItem";
import { fontFamily, type TextStyle } from "../shell/fonts";
import { buildActivityTheme, buildGlobalTheme } from "../shell/themes";

/**
 * A single number stands for all four sides, so 8 gives 8 at left, top, right and bottom. An
 * object is returned as it is, not copied.
 */
function insets(value: InsetsConfig): EdgeInsets {
  if (typeof value === "number") return { left: value, top: value, right: value, bottom: value };
  return value;
}

/**
 * Fields that are not configured are left out instead of being set to undefined, so spreading the
 * result over another style does not erase that style's values.
 */
function textStyle(style: TextStyleConfig): TextStyle {
  // Resolving the family here makes an unknown family fail when the configuration loads.
  if (style.fontFamily !== undefined) fontFamily(style.fontFamily);
  return {
    ...(style.fontFamily !== undefined ? { fontFamily: style.fontFamily } : {}),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

/**
 * The fields shared by all three kinds of model. The lists are copied, so changing a model's list
 * does not reach the configuration, and app bar actions start empty because none are read from it.
 */
function baseFields(activity: ActivityConfig, theme: Theme | null): BaseActivityModelFields {
  const m = activity.model;
  return {
    route: m.route,
    icon: { ...m.icon },
    title: m.title,
    searchType: m.searchType,
    searchTags: [...m.searchTags],
    navigationType: m.navigationType,
    appBarActions: [],
    theme,
    backgroundImage: m.backgroundImage,
    bannerAdsEnabled: m.bannerAdsEnabled,
    interstitialAdsEnabled: m.interstitialAdsEnabled,
    bannerAdTypes: [...m.bannerAdTypes],
    interstitialAdTypes: [...m.interstitialAdTypes],
    nativeAdSettings: { nativeAdTypes: [...m.nativeAdSettings.nativeAdTypes] },
  };
}

/**
 * There is no default case: the compiler accepts this only while each kind has its own. A new kind
 * needs a case here and a branch in the second pass of buildAppModel, which otherwise treats it as
 * About.
 */
function buildModel(activity: ActivityConfig, theme: Theme | null): BaseActivityModel {
  const base = baseFields(activity, theme);
  switch (activity.kind) {
    // The empty children list stands before the spread, so configured children replace it and the
    // field is there without them. The element factories carry just a route and a key, because the
    // elements do not exist yet at this point.
    case "dashboard":
      return new DashboardModel({
        ...base,
        actionButtons: { children: [], ...activity.model.actionButtons },
        expandedHeight: activity.model.expandedHeight,
        elementFactories: activity.model.elementFactories.map(
          (f) => new DashboardWidgetFactory(f.route, f.key),
        ),
        columnCount: activity.model.columnCount,
        reservedFlags: [false, false, false, false],
      });
    case "audioPlayer":
      return new AudioPlayerModel({
        ...base,
        contentSource: new AudiosListContentSource(activity.model.contentSource.audios.map(createAudioModel)),
        setAsNotificationEnabled: activity.model.setAsNotificationEnabled,
        setAsAlarmEnabled: activity.model.setAsAlarmEnabled,
        reservedOptions: [...activity.model.reservedOptions],
      });
    case "about":
      return new AboutModel({
        ...base,
        developerName: activity.model.developerName,
        developerPageUrl: activity.model.developerPageUrl,
      });
  }
}

/**
 * Serves both kinds of card, which differ only in where they lead: an activity card gets a model,
 * a link card an address. A null border colour is kept as null and is not converted.
 */
function cardFields(
  e: Extract<DashboardElementConfig, { type: "activityCard" | "linkCard" }>,
): DashboardCardFields {
  return {
    columnSpan: e.columnSpan,
    rowSpan: e.rowSpan,
    margin: insets(e.margin),
    shape: { radius: e.cornerRadius, borderColor: e.borderColor === null ? null : cssColor(e.borderColor) },
    color: cssColor(e.color),
    image: e.image,
    title: e.title,
    titleStyle: textStyle(e.titleStyle),
    secondaryStyle: textStyle(e.secondaryStyle),
    titleBackgroundColor: cssColor(e.titleBackgroundColor),
  };
}

/**
 * Needs the complete route index, since an element may refer to an activity that stands later in
 * the list than its own.
 */
function buildElement(
  e: DashboardElementConfig,
  models: ReadonlyMap<string, BaseActivityModel>,
): DashboardWidget {
  // Stops the build at an unknown route, so that no card is created without a target.
  const model = (route: string) => {
    const found = models.get(route);
    if (found === undefined) throw new Error(`No activity has the route "${route}".`);
    return found;
  };
  switch (e.type) {
    case "sectionTitle":
      return new SectionTitleDashboardWidget(e.title, textStyle(e.titleStyle), insets(e.padding));
    case "activityCard":
      return new ActivityCard(cardFields(e), model(e.target));
    case "linkCard":
      return new LinkCard(cardFields(e), e.url);
    case "nativeAdCard": {
      // Finding the route is not enough here: one that belongs to a player or to About also
      // throws, as the ad card takes a dashboard model.
      const dashboard = model(e.model);
      if (!(dashboard instanceof DashboardModel)) throw new Error(`"${e.model}" is not a dashboard.`);
      return new NativeAdCard(
        dashboard,
        cssColor(e.color),
        { radius: e.cornerRadius, borderColor: e.borderColor === null ? null : cssColor(e.borderColor) },
        insets(e.margin),
      );
    }
    // The carousel's cards stay references by route and key, which are resolved later against the
    // finished app.
    case "carousel":
      return new CarouselDashboardWidget(
        e.elementFactories.map((f) => new DashboardWidgetFactory(f.route, f.key)),
        e.rows,
        e.heightFactor,
        e.crossAxisCount,
        e.mainAxisCount,
      );
  }
}

/**
 * The global theme is required from the start because each activity theme is derived from it.
 */
interface BuiltThemes {
  global: Theme;
  /** By activity, in the configuration's order; built on demand. */
  activities: Map<number, Theme | null>;
}

/**
 * Keyed by the configuration object and not by its content: two configurations read from the same
 * file have separate themes. The weak key lets the themes be collected together with their
 * configuration.
 */
const builtThemes = new WeakMap<AppConfig, BuiltThemes>();

/**
 * Builds the global theme on the first call for a configuration; later calls return the same
 * entry, including the activity themes added to it since.
 */
function themesOf(config: AppConfig): BuiltThemes {
  let themes = builtThemes.get(config);
  if (themes === undefined) {
    themes = {
      global: buildGlobalTheme(config.globalColorScheme, config.globalTheme),
      activities: new Map(),
    };
    builtThemes.set(config, themes);
  }
  return themes;
}

function activityTheme(config: AppConfig, index: number): Theme | null {
  const themes = themesOf(config);
  let theme = themes.activities.get(index);
  // Undefined means not looked at yet, while null means that the activity has no theme of its own.
  // Null is stored too, so both outcomes are settled once.
  if (theme === undefined) {
    const configured = config.activityList[index]?.theme ?? null;
    theme =
      configured === null ? null : buildActivityTheme(themes.global, config.globalColorScheme, configured);
    themes.activities.set(index, theme);
  }
  return theme;
}

/**
 * The configuration's themes, built ahead of its model and kept for it: the global one, or with
 * `activities` those of the activities too. Start-up builds them in tasks of their own.
 */
export function buildThemes(config: AppConfig, { activities = false }: { activities?: boolean } = {}): void {
  themesOf(config);
  if (!activities) return;
  // The returned themes are ignored; the calls are made to fill the cache that buildAppModel
  // reads. Activities already done are not built again.
  for (let index = 0; index < config.activityList.length; index++) activityTheme(config, index);
}

/** Builds the immutable configuration root from a validated configuration. */
export function buildAppModel(config: AppConfig): AppModel {
  const globalTheme = themesOf(config).global;
  const models = new Map<string, BaseActivityModel>();
  // First pass: all models have to exist before any element is built, because elements hold direct
  // references to them.
  const built = config.activityList.map((activity, index) => {
    const theme = activityTheme(config, index);
    const model = buildModel(activity, theme);
    // With a repeated route the first activity keeps it. The later one still gets its model and
    // its place in the list, but cards and tiles lead to the first.
    if (!models.has(model.route)) models.set(model.route, model);
    return { activity, model };
  });
  const activityList: BaseActivity[] = built.map(({ activity, model }) => {
    // Elements are stored under their configured keys, which the factories use together with the
    // route to find them.
    const elements = new Map(
      Object.entries(activity.dashboardElements).map(([key, e]) => [key, buildElement(e, models)] as const),
    );
    if (model instanceof DashboardModel) return new DashboardActivity(model, elements);
    if (model instanceof AudioPlayerModel) return new AudioPlayerActivity(model, elements);
    // The cast rests on buildModel: it makes three kinds of model, and the two tests above have
    // taken the other two.
    return new AboutActivity(model as AboutModel, elements);
  });
  const drawerItems: DrawerItem[] = config.appDrawer.items.map((item) => {
    // Items other than tiles hold no route and are passed on unchanged.
    if (item.type !== "tile") return item;
    const model = models.get(item.route);
    if (model === undefined) throw new Error(`No activity has the route "${item.route}".`);
    // The tile gets the very model object its activity holds, so the two can be matched by
    // identity.
    return { type: "tile", model, flags: item.flags };
  });
  return new AppModel({
    appTitle: config.appTitle,
    versionName: config.versionName,
    versionCode: config.versionCode,
    packageName: config.packageName,
    builderVersion: config.builderVersion,
    activityList,
    globalTheme,
    appDrawer: { title: config.appDrawer.title, subtitle: config.appDrawer.subtitle, items: drawerItems },
    interstitialAds: config.interstitialAds,
    rewardAds: config.rewardAds,
    bannerAds: config.bannerAds,
    nativeAds: config.nativeAds,
    interstitialInterval: config.interstitialInterval,
    launchNotice: config.launchNotice,
    licenseAgreement: config.licenseAgreement,
    homeRoute: config.homeRoute,
    adReporterModel: config.adReporterModel,
    analyticsAndroidApiKey: config.analyticsAndroidApiKey,
    analyticsIosApiKey: config.analyticsIosApiKey,
    analyticsCollectorUrl: config.analyticsCollectorUrl,
    rateAppConfig: config.rateAppConfig,
    crashReportConfig: config.crashReportConfig,
    projectId: config.projectId,
    consentFormConfig: config.consentFormConfig,
  });
}
