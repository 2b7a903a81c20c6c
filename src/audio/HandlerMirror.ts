import { distinctUntilChanged, map, type Subscription, skip } from "rxjs";
import { activeAudioPlayerRxState } from "./ActiveAudioPlayerRxState";
import type { ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import type { ErrorState } from "./ErrorState";

export type MirroredPart = "appState" | "snapshot" | "playing" | "duration" | "position" | "errors";

/** What the mirrored values go to: the controller's state, and the few steps they start. */
export interface MirrorTarget {
  publish(changes: ActivePlayerStateChanges): void;
  playingChanged(playing: boolean): void;
  positionReported(position: number): void;
  durationKnown(): void;
  errorReported(handler: AudioHandlerBackgroundTask, record: ErrorState): void;
}

/**
 * The handler's values as a player controller mirrors them: one subscription per part, replaced
 * when the part is followed again, all ended on close.
 */
export class HandlerMirror {
  readonly #subscriptions = new Map<MirroredPart, Subscription>();
  #closed = false;

  constructor(private readonly target: MirrorTarget) {}

  has(part: MirroredPart): boolean {
    return this.#subscriptions.has(part);
  }

  keep(part: MirroredPart, subscription: Subscription): void {
    this.#subscriptions.get(part)?.unsubscribe();
    if (this.#closed) {
      subscription.unsubscribe();
      return;
    }
    this.#subscriptions.set(part, subscription);
  }

  cancel(part: MirroredPart): void {
    this.#subscriptions.get(part)?.unsubscribe();
    this.#subscriptions.delete(part);
  }

  close(): void {
    this.#closed = true;
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
  }

  /** The current item, its place in the queue, the queue and the processing state. */
  snapshot(handler: AudioHandlerBackgroundTask | undefined): void {
    if (handler === undefined) {
      this.cancel("snapshot");
      return;
    }
    this.keep(
      "snapshot",
      activeAudioPlayerRxState(handler).subscribe(({ mediaItem, queue, playbackState }) => {
        if (mediaItem === undefined) return;
        // The handler publishes the very same record in the queue and as the current item.
        const position = queue.indexOf(mediaItem);
        if (position < 0) return;
        this.target.publish({
          currentMediaItem: mediaItem,
          currentInactiveMediaItem: mediaItem,
          currentIndex: position,
          inactivePlayerIndex: position,
          queue,
          processingState: playbackState.processingState,
          trackFailed: playbackState.errorMessage !== undefined,
        });
      }),
    );
  }

  playing(handler: AudioHandlerBackgroundTask | undefined): void {
    if (handler === undefined) {
      this.cancel("playing");
      return;
    }
    this.keep(
      "playing",
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          this.target.playingChanged(playing);
          this.target.publish({ playing });
        }),
    );
  }

  durationAndPosition(handler: AudioHandlerBackgroundTask | undefined): void {
    if (handler === undefined) {
      this.cancel("duration");
      this.cancel("position");
      return;
    }
    this.keep(
      "duration",
      handler.durationStream.subscribe((duration) => {
        this.target.publish({ duration: duration ?? 0 });
        this.target.durationKnown();
      }),
    );
    // The handler's reports (play, pause, seek, speed, a new track, the end), never a ticker: the
    // state moves only when something happens, and screens draw the time in between themselves.
    this.keep(
      "position",
      handler.playbackState
        .pipe(
          map((state) => state.updatePosition),
          distinctUntilChanged(),
        )
        .subscribe((position) => {
          this.target.positionReported(position);
          this.target.publish({ position });
        }),
    );
  }

  /** Each error record once; `skipReplayed` leaves out the one recorded before this screen. */
  errors(handler: AudioHandlerBackgroundTask | undefined, skipReplayed: boolean): void {
    if (handler === undefined) {
      this.cancel("errors");
      return;
    }
    const replayed = skipReplayed && handler.latestError !== undefined ? 1 : 0;
    this.keep(
      "errors",
      handler.errorStream.pipe(skip(replayed)).subscribe((record) => {
        this.target.errorReported(handler, record);
        this.target.publish({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: handler.latestError ?? record,
        });
      }),
    );
  }
}
