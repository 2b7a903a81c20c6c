/*
 * Turns a finished plan, with its routes, stamps, keys, picture paths and colours already chosen,
 * into the app.json object. A player carries its own carousel card, and the dashboard's carousel
 * finds that card by route and key, so both sides have to come from the same plan. The publisher's
 * link card, the licence and the launch notice are added when the plan holds what they need, and
 * are left out otherwise.
 */
import { aboutActivity, contentSourceOf, icon, playerModelParts } from "../demo/configParts";
import type { AlbumColours } from "./colorScheme";

export interface PlaylistSpec {
  route: string;
  stamp: string;
  title: string;
  cardImage: string;
  backgroundImage: string;
  tracks: readonly { path: string; title: string; artist: string }[];
}

/**
 * Null stands for a part the album does not have; albumConfig then drops that part or puts a
 * neutral text in its place.
 */
export interface AlbumPlan {
  appTitle: string;
  packageName: string;
  projectId: string;
  builderVersion: string;
  publisher: string | null;
  publisherUrl: string | null;
  colours: AlbumColours;
  dashboard: { route: string; stamp: string; backgroundImage: string; linkImage: string | null };
  aboutStamp: string;
  keys: { titleCarousel: string; carousel: string; linkCard: string };
  playlists: readonly PlaylistSpec[];
  licenseAgreement: { title: string; encodedBody: string } | null;
  launchNotice: { title: string; encodedBody: string } | null;
}

/**
 * Colours of eight digits carry the alpha first: 00 here draws nothing, FF below is solid.
 */
const TRANSPARENT = "#00000000";
const WHITE = "#FFFFFFFF";
/** Black at 60 % under card titles, so white text reads on any picture. */
const TITLE_STRIP = "#99000000";

/**
 * Spread into the players' models and the dashboard's. In a player it follows playerModelParts, so
 * these values win over fields of the same name.
 */
const NO_ADS = {
  bannerAdsEnabled: false,
  interstitialAdsEnabled: false,
  bannerAdTypes: [],
  interstitialAdTypes: [],
  nativeAdSettings: { nativeAdTypes: [] },
};

/**
 * The order of the cards in the two-row carousel, which fills column by column: listed so that
 * the top row reads first, second, ... and the bottom row goes on from there.
 */
export function carouselOrder<T>(items: readonly T[]): T[] {
  // Rounded up, so an odd count leaves the last column with just a top card. Five items a to e
  // give three columns and the order a, d, b, e, c: the top row reads a, b, c and the bottom row
  // d, e.
  const columns = Math.ceil(items.length / 2);
  const order: T[] = [];
  for (let c = 0; c < columns; c++) {
    const top = items[c];
    const bottom = items[columns + c];
    if (top !== undefined) order.push(top);
    if (bottom !== undefined) order.push(bottom);
  }
  return order;
}

/** The whole app.json of an album: a dashboard of playlist cards, one player per playlist, About. */
export function albumConfig(plan: AlbumPlan) {
  const { dashboard, keys, colours } = plan;
  // The look shared by playlist cards and the link card. The link card spreads this first and sets
  // its spans and margin afterwards; the other way round, the values here would overwrite them.
  const card = (image: string, title: string) => ({
    columnSpan: 1,
    rowSpan: 1,
    margin: { left: 5, top: 5, right: 5, bottom: 10 },
    cornerRadius: 10,
    borderColor: null,
    color: TRANSPARENT,
    image,
    title,
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: WHITE },
    secondaryStyle: {},
    titleBackgroundColor: TITLE_STRIP,
  });
  // The card's key is the carousel's key with a slash in front. The dashboard's carousel builds
  // the same string, so a change to one side must be made on the other as well.
  const players = plan.playlists.map((playlist) => ({
    kind: "audioPlayer",
    stamp: playlist.stamp,
    theme: {},
    dashboardElements: {
      [`/${keys.carousel}`]: {
        type: "activityCard",
        ...card(playlist.cardImage, playlist.title),
        target: playlist.route,
      },
    },
    model: {
      ...playerModelParts(playlist),
      ...NO_ADS,
      contentSource: contentSourceOf(playlist.tracks),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    },
  }));
  // Needs both an address and a picture. Otherwise it is an empty object, so that the spread into
  // dashboardElements and the Object.keys call further down both add nothing, and no key is listed
  // without its element.
  const linkCard =
    plan.publisherUrl === null || dashboard.linkImage === null
      ? {}
      : {
          [keys.linkCard]: {
            type: "linkCard",
            ...card(
              dashboard.linkImage,
              plan.publisher === null ? "More music" : `More from ${plan.publisher}`,
            ),
            columnSpan: 3,
            rowSpan: 2,
            margin: { left: 10, top: 30, right: 10, bottom: 20 },
            url: plan.publisherUrl,
          },
        };
  const dashboardActivity = {
    kind: "dashboard",
    stamp: dashboard.stamp,
    theme: {
      appBar: {
        foregroundColor: WHITE,
        backgroundColor: "#00FFFFFF",
        titleFontFamily: "Lato",
        titleFontSize: 24,
        titleFontWeight: 400,
      },
    },
    dashboardElements: {
      [keys.titleCarousel]: {
        type: "sectionTitle",
        title: "Playlists",
        titleStyle: { fontFamily: "Lato", fontSize: 30, fontWeight: 700, color: WHITE },
        padding: { left: 10, top: 30, right: 0, bottom: 10 },
      },
      [keys.carousel]: {
        type: "carousel",
        elementFactories: carouselOrder(plan.playlists).map((p) => ({
          route: p.route,
          key: `/${keys.carousel}`,
        })),
        rows: 2,
      },
      ...linkCard,
    },
    model: {
      route: dashboard.route,
      icon: icon(0xf00a),
      title: plan.appTitle,
      searchType: "activityTags",
      searchTags: [],
      navigationType: "none",
      backgroundImage: dashboard.backgroundImage,
      ...NO_ADS,
      elementFactories: [keys.titleCarousel, keys.carousel, ...Object.keys(linkCard)].map((key) => ({
        route: dashboard.route,
        key,
      })),
    },
  };
  // A missing publisher or address goes in as an empty string instead of null.
  const about = aboutActivity(plan.aboutStamp, plan.publisher ?? "", plan.publisherUrl ?? "");
  // Players keep the plan's order in activityList and in the drawer; the two-row order applies to
  // the carousel alone. An absent licence or notice leaves its key out altogether, rather than
  // writing null.
  return {
    appTitle: plan.appTitle,
    versionName: "1.0.0",
    versionCode: 1,
    packageName: plan.packageName,
    builderVersion: plan.builderVersion,
    projectId: plan.projectId,
    homeRoute: dashboard.route,
    globalColorScheme: colours.scheme,
    globalTheme: colours.theme,
    activityList: [...players, dashboardActivity, about],
    appDrawer: {
      title: plan.appTitle,
      subtitle: plan.publisher ?? "",
      items: [
        { type: "tile", route: dashboard.route },
        { type: "divider", height: 10, thickness: 1, indent: 15 },
        { type: "sectionTitle", title: "Playlists" },
        ...plan.playlists.map((p) => ({ type: "tile", route: p.route })),
      ],
    },
    ...(plan.licenseAgreement === null ? {} : { licenseAgreement: plan.licenseAgreement }),
    ...(plan.launchNotice === null ? {} : { launchNotice: plan.launchNotice }),
  };
}
