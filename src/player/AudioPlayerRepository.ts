import type { TrackItem } from "../audio/TrackItem";
import type { ContentSourceResponse } from "./ContentSourceResponse";
import type { EmptyMetaPayload } from "./EmptyMetaPayload";

/** Where a player screen gets its playable items from. */
export interface AudioPlayerRepository {
  fetchAudios(): Promise<ContentSourceResponse<TrackItem, EmptyMetaPayload>>;
}
