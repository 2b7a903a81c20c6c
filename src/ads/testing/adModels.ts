/*
 * Builds activity models for the ad tests from one set of fields that turns on banner,
 * interstitial and native ads.
 */
import { AboutModel } from "../../about/AboutModel";
import type { BaseActivityModelFields } from "../../shell/BaseActivityModel";

const base: BaseActivityModelFields = {
  route: "/audioplayer_1613498674_b8bf16819a",
  icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid", fontPackage: null, matchTextDirection: false },
  title: "Playlist",
  searchType: "none",
  searchTags: [],
  navigationType: "backButton",
  appBarActions: [],
  theme: null,
  backgroundImage: null,
  bannerAdsEnabled: true,
  interstitialAdsEnabled: true,
  bannerAdTypes: ["adMobBanner"],
  interstitialAdTypes: ["adMobInterstitial"],
  nativeAdSettings: { nativeAdTypes: ["adMobNative", "facebookNative"] },
};

/** An activity model with every kind of ad on, changed where a test says. */
export function adModel(changes: Partial<BaseActivityModelFields> = {}): AboutModel {
  // The merge is shallow: a test that passes nativeAdSettings replaces the whole object. The
  // shared base is not altered.
  return new AboutModel({ ...base, ...changes });
}
