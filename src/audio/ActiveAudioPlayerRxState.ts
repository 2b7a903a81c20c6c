import { combineLatest, map, type Observable } from "rxjs";
import type { SessionPlaybackState } from "../platform/SessionPlaybackState";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import type { TrackItem } from "./TrackItem";

/** The handler's current item, queue and playback state, taken together. */
export interface ActiveAudioPlayerRxState {
  readonly mediaItem: TrackItem | undefined;
  readonly queue: readonly TrackItem[];
  readonly playbackState: SessionPlaybackState;
}

/** A new snapshot on a change of any of the three, once each has a value. */
export function activeAudioPlayerRxState(
  handler: AudioHandlerBackgroundTask,
): Observable<ActiveAudioPlayerRxState> {
  return combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
    map(([mediaItem, queue, playbackState]) => ({ mediaItem, queue, playbackState })),
  );
}
