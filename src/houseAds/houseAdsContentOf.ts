/*
 * Turns the album's configuration into the content the house ads work from, leaving out activities
 * that are not audio players.
 */
import { creativeList } from "../config/creativeList";
import type { AppConfig } from "../config/schema";
import type { HouseAdsContent, HouseCreative } from "./HouseAdsContent";

/** What the house-ad network serves for an album: its creatives, consent form and playlists' words. */
export function houseAdsContentOf(config: AppConfig): HouseAdsContent {
  const creatives: Record<string, readonly HouseCreative[]> = {};
  for (const [unitId, entry] of Object.entries(config.houseAds)) creatives[unitId] = creativeList(entry);
  const playlistWords: Record<string, readonly string[]> = {};
  for (const activity of config.activityList) {
    if (activity.kind !== "audioPlayer") continue;
    const { route, title, searchTags } = activity.model;
    // Blank words are dropped because matching trims both sides, so a blank word would match a
    // blank tag. The route is the id under which listening is counted.
    playlistWords[route] = [title, ...searchTags].filter((word) => word.trim() !== "");
  }
  return {
    creatives,
    consentForm: config.consentForm,
    privacyPolicyUrl: config.consentFormConfig?.privacyPolicyUrl ?? "",
    playlistWords,
  };
}
