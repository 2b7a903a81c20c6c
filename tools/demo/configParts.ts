/** An activity icon of the bundled solid icon font, by code point. */
export const icon = (codePoint: number) => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  fontPackage: null,
  matchTextDirection: false,
});

export interface PlayerPlaylist {
  route: string;
  title: string;
  backgroundImage: string;
  tracks: readonly { path: string; title: string; artist: string }[];
}

/**
 * The fields every album's audio player model shares: found by its tracks' titles (twice) and
 * artists, entered with the back button, its tracks shipped as assets.
 */
export function playerModelParts(playlist: PlayerPlaylist) {
  return {
    route: playlist.route,
    icon: icon(0xf001),
    title: playlist.title,
    searchType: "none",
    searchTags: ["audio", "player", ...playlist.tracks.flatMap((t) => [t.title, t.title, t.artist])],
    navigationType: "backButton",
    backgroundImage: playlist.backgroundImage,
  };
}

export function contentSourceOf(tracks: PlayerPlaylist["tracks"]) {
  return {
    audios: tracks.map((t) => ({
      sourceType: "assets",
      path: t.path,
      meta: { title: t.title, artist: t.artist },
    })),
  };
}

/** The About activity: fixed route, no ads, the publisher's name and page. */
export function aboutActivity(stamp: string, developerName: string, developerPageUrl: string) {
  return {
    kind: "about",
    stamp,
    theme: null,
    dashboardElements: {},
    model: {
      route: "/about",
      icon: icon(0xf129),
      title: "About",
      searchType: "none",
      searchTags: [],
      navigationType: "null",
      backgroundImage: null,
      bannerAdsEnabled: false,
      interstitialAdsEnabled: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      nativeAdSettings: { nativeAdTypes: [] },
      developerName,
      developerPageUrl,
    },
  };
}
