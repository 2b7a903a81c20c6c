import { ActivePlayerCubit } from "../audio/ActivePlayerCubit";
import { ErrorState } from "../audio/ErrorState";
import { TracksStatus } from "../audio/TracksStatus";
import { NetworkConnectionError, TimeoutError } from "../platform/HttpClient";
import { debugPrint } from "../shell/debugPrint";
import { AudioPlayerAudiosListRepository } from "./AudioPlayerAudiosListRepository";
import type { ContentSource } from "./ContentSource";

/** The controller of a playlist screen: the active player controller plus the loading of its tracks. */
export class AudioPlayerCubit extends ActivePlayerCubit<ContentSource> {
  /** Reports only through the state: every outcome ends in a tracks status, nothing is thrown. */
  async loadTracks(contentSource: ContentSource): Promise<void> {
    const repository = new AudioPlayerAudiosListRepository(contentSource);
    this.publish({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { data } = await repository.fetchAudios();
      if (data.length > 0) {
        this.publish({
          tracksStatus: TracksStatus.tracksLoaded,
          inactiveQueue: data,
          currentInactiveMediaItem: data[0],
          // Where the listener was in this playlist, when that is remembered.
          ...this.resumeChanges(data),
        });
      } else {
        this.publish({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState(
            "No audio tracks found",
            "No audio tracks have been added yet. Please, contact the developer.",
          ),
        });
      }
    } catch (error) {
      this.publish({ tracksStatus: TracksStatus.tracksError, errorState: loadFailure(error) });
    }
  }
}

function loadFailure(error: unknown): ErrorState {
  if (error instanceof TimeoutError) {
    return new ErrorState("Network error", "Failed to get audio tracks. Is the device online?.");
  }
  if (error instanceof NetworkConnectionError) {
    return new ErrorState("Network error", "Failed to get audio track. Is the device online?.");
  }
  debugPrint(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState("Error", "There was an error while trying to open audio tracks.");
}
