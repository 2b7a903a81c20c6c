import type { HouseAdsContent } from "./HouseAdsContent";

/** Whether the album's own network has a creative for the unit: a unit without one never fills. */
export function hasHouseCreative(houseAds: HouseAdsContent, adUnitId: string): boolean {
  return Object.hasOwn(houseAds.creatives, adUnitId) && (houseAds.creatives[adUnitId]?.length ?? 0) > 0;
}

/** The pictures the native ads of these units may show (each native creative's icon), each once. */
export function nativeAdPictures(houseAds: HouseAdsContent, adUnitIds: readonly string[]): string[] {
  const pictures = new Set<string>();
  for (const unit of adUnitIds) {
    if (!Object.hasOwn(houseAds.creatives, unit)) continue;
    for (const creative of houseAds.creatives[unit] ?? []) {
      if (creative.type === "native") pictures.add(creative.icon);
    }
  }
  return [...pictures];
}
