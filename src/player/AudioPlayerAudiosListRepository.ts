import { audioModelToTrackItem } from "../audio/audioModelToTrackItem";
import type { TrackItem } from "../audio/TrackItem";
import type { AudioPlayerRepository } from "./AudioPlayerRepository";
import { AudiosListContentSource } from "./AudiosListContentSource";
import type { ContentSource } from "./ContentSource";
import { ContentSourceResponse } from "./ContentSourceResponse";
import type { EmptyMetaPayload } from "./EmptyMetaPayload";

/** The configured tracks of one playlist as playable items; made anew for every load. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(readonly contentSource: ContentSource) {}

  /** The first track that cannot be converted fails the whole list ("Wrong audio type"). */
  async fetchAudios(): Promise<ContentSourceResponse<TrackItem, EmptyMetaPayload>> {
    const source = this.contentSource;
    if (!(source instanceof AudiosListContentSource)) {
      throw new TypeError("The player's content source holds no audio tracks");
    }
    const items: TrackItem[] = [];
    for (const audio of source.audios) items.push(audioModelToTrackItem(audio));
    return new ContentSourceResponse<TrackItem, EmptyMetaPayload>(items);
  }
}
