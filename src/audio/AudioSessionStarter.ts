import type { MediaSessionService } from "../platform/MediaSessionService";
import { audioSessionConfig } from "./audioSessionConfig";
import type { PlaybackEngine } from "./engine/PlaybackEngine";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { RegularAudioHandler } from "./RegularAudioHandler";
import { sessionApplicationId } from "./sessionApplicationId";
import type { TrackItem } from "./TrackItem";

/** Starts the background media session with a new playlist handler. */
export class AudioSessionStarter {
  /** The notification channel id; start-up sets it to the configuration's package name. */
  static get applicationId(): string {
    return sessionApplicationId.value;
  }
  static set applicationId(id: string) {
    sessionApplicationId.value = id;
  }

  constructor(
    private readonly session: MediaSessionService,
    private readonly createEngine: () => PlaybackEngine<TrackItem>,
    private readonly applicationId: () => string = () => AudioSessionStarter.applicationId,
  ) {}

  /** One handler per start; a failure of the service rejects. */
  start(
    playerState: GlobalAudioPlayerCubit,
    index: number,
    queue: readonly TrackItem[],
    position = 0,
  ): Promise<RegularAudioHandler> {
    return this.session.start(
      () => new RegularAudioHandler(playerState, index, queue, this.createEngine(), position),
      audioSessionConfig(this.applicationId()),
    );
  }
}
