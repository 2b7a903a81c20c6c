/*
 * Turns a plan of routes, keys and image paths into the complete configuration object of the demo
 * album. Players, dashboard and about activity are built first, then gathered into one list beside
 * the drawer, ads, colours and agreements. The parts refer to each other by route and key strings,
 * so both sides of a reference must come from the same plan field. Identifiers are drawn from one
 * Random in a fixed sequence, so adding, removing or moving a draw changes the values drawn after
 * it.
 */
import { agreementTexts } from "./agreementTexts";
import { ALBUM } from "./album";
import { aboutActivity, contentSourceOf, icon, playerModelParts } from "./configParts";
import type { Random } from "./Random";

/**
 * The route is the playlist's identity: its card's target, its carousel entry and its drawer tile
 * all use it, so it should be unique among the playlists.
 */
export interface PlaylistPlan {
  route: string;
  stamp: string;
  title: string;
  cardImage: string;
  backgroundImage: string;
  tracks: readonly { path: string; title: string; artist: string }[];
}

export interface DemoPlan {
  dashboard: { route: string; stamp: string; backgroundImage: string; linkImage: string };
  aboutStamp: string;
  /**
   * Array order sets the order of the players and drawer tiles. The carousel takes only indexes 0,
   * 2, 1, 3 and drops missing ones: three playlists give 0, 2, 1, while a fifth would appear in
   * the drawer but not in the carousel.
   */
  playlists: readonly PlaylistPlan[];
  /**
   * These become property names of the dashboard's elements and are listed again in its
   * elementFactories. They must differ from each other, as a repeated key would overwrite the
   * earlier element.
   */
  keys: {
    titleList: string;
    nativeAdCard: string;
    titleCarousel: string;
    carousel: string;
    linkCard: string;
  };
}

/**
 * Eight-digit colours put alpha first, so "#00FFFFFF" is fully transparent white. Read in CSS
 * order, with alpha last, the same text would be opaque cyan.
 */
const TRANSPARENT = "#00000000";
const TRANSPARENT_WHITE = "#00FFFFFF";
const DARK_GREY = "#FF424242";

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function uuid(random: Random): string {
  // A version 4 UUID has 8, 9, a or b as the first digit of its fourth group. It is drawn before
  // the other digits although it stands late in the text, so inlining it below would change every
  // generated value.
  const variant = "89ab"[random.int(0, 3)];
  return `${random.hex(8)}-${random.hex(4)}-4${random.hex(3)}-${variant}${random.hex(3)}-${random.hex(12)}`;
}

function upperKey(random: Random): string {
  let key = "";
  // int includes both ends, so 0 to 35 reaches each of the 36 characters and never runs past the
  // string.
  for (let i = 0; i < 20; i++) key += "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"[random.int(0, 35)];
  return key;
}

/** The whole app.json of the demo album, built from the planned routes, keys and asset paths. */
export function buildDemoConfig(random: Random, plan: DemoPlan) {
  const { dashboard, keys } = plan;
  // Drawn once and shared, so the ad units and the consent form's publisherId carry the same
  // number. adUnit draws ten new digits on each call, which gives every ad unit its own id.
  const publisher = random.digits(16);
  const adUnit = () => `ca-app-pub-${publisher}/${random.digits(10)}`;
  // The carousel fills its two rows column by column, so this order reads 1, 2 / 3, 4.
  const carouselOrder = [0, 2, 1, 3].map((i) => plan.playlists[i]).filter((p) => p !== undefined);

  // Each player carries the card that represents it on the dashboard, stored under the carousel
  // key with a leading slash. The carousel's elementFactories look it up by the playlist's route
  // and that same slashed key, so the two spellings must change together.
  const players = plan.playlists.map((playlist) => ({
    kind: "audioPlayer",
    stamp: playlist.stamp,
    theme: {},
    dashboardElements: {
      [`/${keys.carousel}`]: {
        type: "activityCard",
        columnSpan: 1,
        rowSpan: 1,
        margin: { left: 5, top: 5, right: 5, bottom: 10 },
        cornerRadius: 10,
        borderColor: null,
        color: TRANSPARENT,
        image: playlist.cardImage,
        title: playlist.title,
        titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: TRANSPARENT_WHITE },
        secondaryStyle: {},
        titleBackgroundColor: TRANSPARENT,
        target: playlist.route,
      },
    },
    model: {
      ...playerModelParts(playlist),
      bannerAdsEnabled: true,
      interstitialAdsEnabled: true,
      bannerAdTypes: ["adMobBanner"],
      interstitialAdTypes: ["adMobInterstitial"],
      nativeAdSettings: { nativeAdTypes: [] },
      contentSource: contentSourceOf(playlist.tracks),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
      reservedOptions: [false, true, true, false, true, true, true, false],
    },
  }));

  const dashboardActivity = {
    kind: "dashboard",
    stamp: dashboard.stamp,
    theme: {
      appBar: {
        foregroundColor: "#FF37474F",
        backgroundColor: TRANSPARENT_WHITE,
        titleFontFamily: "Lato",
        titleFontSize: 24,
        titleFontWeight: 400,
      },
    },
    dashboardElements: {
      [keys.titleList]: {
        type: "sectionTitle",
        title: "",
        titleStyle: { fontSize: 0, color: TRANSPARENT },
        padding: { left: 0, top: 30, right: 0, bottom: 0 },
      },
      [keys.nativeAdCard]: {
        type: "nativeAdCard",
        model: dashboard.route,
        color: "#FFFAF4F7",
        cornerRadius: 5,
        borderColor: "#FFE3C9D6",
        margin: 6,
      },
      [keys.titleCarousel]: {
        type: "sectionTitle",
        title: ALBUM.playlistGroupTitle,
        titleStyle: { fontFamily: "Lato", fontSize: 30, fontWeight: 700, color: DARK_GREY },
        padding: { left: 10, top: 30, right: 0, bottom: 10 },
      },
      [keys.carousel]: {
        type: "carousel",
        elementFactories: carouselOrder.map((p) => ({ route: p.route, key: `/${keys.carousel}` })),
        rows: 2,
        heightFactor: 0.94,
        crossAxisCount: 3,
        mainAxisCount: 3,
      },
      [keys.linkCard]: {
        type: "linkCard",
        columnSpan: 3,
        rowSpan: 2,
        margin: { left: 10, top: 30, right: 10, bottom: 20 },
        cornerRadius: 10,
        borderColor: null,
        color: TRANSPARENT,
        image: dashboard.linkImage,
        title: ALBUM.linkCardTitle,
        titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: TRANSPARENT_WHITE },
        secondaryStyle: {},
        titleBackgroundColor: TRANSPARENT,
        url: ALBUM.storePageUrl,
      },
    },
    model: {
      route: dashboard.route,
      icon: icon(0xf00a),
      title: ALBUM.appTitle,
      searchType: "activityTags",
      searchTags: [],
      navigationType: "none",
      backgroundImage: dashboard.backgroundImage,
      bannerAdsEnabled: false,
      interstitialAdsEnabled: true,
      bannerAdTypes: [],
      interstitialAdTypes: ["adMobInterstitial"],
      nativeAdSettings: { nativeAdTypes: ["adMobNative", "facebookNative"] },
      actionButtons: { axis: "vertical", alignment: "start" },
      expandedHeight: 100,
      columnCount: 3,
      elementFactories: [
        keys.titleList,
        keys.nativeAdCard,
        keys.titleCarousel,
        keys.carousel,
        keys.linkCard,
      ].map((key) => ({ route: dashboard.route, key })),
    },
  };

  // Its 32 hex digits are drawn before anything in the returned object; moving this call below the
  // return value's draws would alter projectId and the ids after it.
  const about = aboutActivity(
    plan.aboutStamp,
    ALBUM.developerHandle,
    `${ALBUM.developerHubPrefix}${random.hex(32)}/`,
  );

  const agreements = agreementTexts();
  // Properties are evaluated from top to bottom, so their order here is also the order of the
  // draws: projectId, the three ad units, the reporter's keys, the analytics keys, then userId.
  // Reordering them changes the output even though the object's meaning stays the same.
  return {
    appTitle: ALBUM.appTitle,
    versionName: "1.0.3",
    versionCode: 1006,
    packageName: ALBUM.packageName,
    builderVersion: "2.78.10",
    projectId: random.digits(7),
    homeRoute: dashboard.route,
    interstitialInterval: 120000,
    globalColorScheme: {
      brightness: "light",
      // Pale screens with dark text: every pair reads (4.5:1 or better), and the launch colour
      // matches the home screen's picture.
      primary: "#AD2C6A",
      onPrimary: "#FFFFFF",
      secondary: "#303F9F",
      onSecondary: "#FFFFFF",
      error: "#B00020",
      onError: "#FFFFFF",
      surface: "#F7EAF1",
      onSurface: "#000000",
      primaryContainer: "#851F51",
      secondaryContainer: "#3F51B5",
      background: "#E3F0F7",
      onBackground: "#1C1B1F",
    },
    globalTheme: { cardColor: "#FFF7EAF1", cardBorderColor: "#1F000000", appBarBackgroundColor: "#FFAD2C6A" },
    activityList: [...players, dashboardActivity, about],
    appDrawer: {
      title: ALBUM.brand,
      subtitle: "",
      items: [
        { type: "tile", route: dashboard.route, flags: [true, false] },
        { type: "divider", height: 10, thickness: 1, indent: 15 },
        { type: "sectionTitle", title: ALBUM.playlistGroupTitle },
        ...plan.playlists.map((p) => ({ type: "tile", route: p.route, flags: [true, false] })),
      ],
    },
    bannerAds: [{ type: "admobBanner", adUnitId: adUnit() }],
    interstitialAds: [{ type: "admobInterstitial", adUnitId: adUnit() }],
    nativeAds: [{ type: "admobNative", adUnitId: adUnit() }],
    rewardAds: [],
    launchNotice: agreements.launchNotice,
    licenseAgreement: agreements.licenseAgreement,
    adReporterModel: {
      serviceAddress: ALBUM.adServiceAddress,
      appKey: uuid(random),
      signingKey: random.hex(8),
      enabled: true,
    },
    analyticsAndroidApiKey: upperKey(random),
    analyticsIosApiKey: upperKey(random),
    // The demo talks to no outside service.
    analyticsCollectorUrl: null,
    rateAppConfig: {
      flags: [true, false],
      minDays: 1,
      remindDays: 1,
      minLaunches: 0,
      remindLaunches: 0,
      storeIdentifier: ALBUM.packageName,
      message: RATE_MESSAGE,
    },
    crashReportConfig: { userId: random.digits(4), dsn: null },
    consentFormConfig: { publisherId: `pub-${publisher}`, privacyPolicyUrl: ALBUM.privacyPolicyUrl },
  };
}
