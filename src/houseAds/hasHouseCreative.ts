import type { HouseAdsContent } from "./HouseAdsContent";

/** Whether the album's own network has a creative for the unit: a unit without one never fills. */
export function hasHouseCreative(houseAds: HouseAdsContent, adUnitId: string): boolean {
  return Object.hasOwn(houseAds.creatives, adUnitId) && (houseAds.creatives[adUnitId]?.length ?? 0) > 0;
}
