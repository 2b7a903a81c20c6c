/** A 320 x 50 banner picture (and a 640 x 100 one for dense screens) with its link. */
export interface HouseBannerCreative {
  type: "banner";
  picture: string;
  picture2x: string | null;
  /** What the picture says, for screen readers. */
  description: string;
  link: string;
  /** Words naming the playlists the creative suits. */
  tags: readonly string[];
}

/** A native ad's parts, laid out by our own native ad layout. */
export interface HouseNativeCreative {
  type: "native";
  icon: string;
  headline: string;
  advertiser: string;
  body: string;
  store: string;
  price: string;
  callToAction: string;
  link: string;
  /** Words naming the playlists the creative suits. */
  tags: readonly string[];
}

/** A portrait picture shown full screen, with its link. */
export interface HouseInterstitialCreative {
  type: "interstitial";
  picture: string;
  description: string;
  link: string;
  /** Words naming the playlists the creative suits. */
  tags: readonly string[];
}

export type HouseCreative = HouseBannerCreative | HouseNativeCreative | HouseInterstitialCreative;

/** The album's consent form; its privacy-policy link comes from `consentFormConfig`. */
export interface ConsentFormTexts {
  title: string;
  body: string;
  consentLabel: string;
  declineLabel: string;
  privacyPolicyLabel: string;
}

/**
 * What the house-ad network serves: the album's creatives per ad unit id (one or more to choose
 * from), its consent form, and the words each playlist is known by (its title and search tags,
 * by player id), which creatives' tags are matched against.
 */
export interface HouseAdsContent {
  creatives: Readonly<Record<string, readonly HouseCreative[]>>;
  consentForm: ConsentFormTexts | null;
  privacyPolicyUrl: string;
  playlistWords: Readonly<Record<string, readonly string[]>>;
}

export const NO_HOUSE_ADS: HouseAdsContent = {
  creatives: {},
  consentForm: null,
  privacyPolicyUrl: "",
  playlistWords: {},
};
