import { filter, firstValueFrom, type Observable, type Subscription } from "rxjs";
import {
  type EngineLoopMode,
  type EngineSource,
  effectiveSequence,
  LoadInterruptedError,
  type PlaybackEngine,
  PlaybackEngineError,
  type PlaybackEvent,
} from "../platform/PlaybackEngine";
import type { MediaControl, SessionRepeatMode } from "../platform/SessionPlaybackState";
import { debugPrint } from "../shell/debugPrint";
import {
  AudioHandlerBackgroundTask,
  type CustomActionExtras,
  type SessionRepeatModeArg,
} from "./AudioHandlerBackgroundTask";
import { CustomActionHelper } from "./CustomActionHelper";
import { ErrorState } from "./ErrorState";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { STOPPED_PLAYER_ID } from "./GlobalAudioPlayerState";
import { queuePositionOf, sequenceIndexOf } from "./queuePositionOf";
import type { TrackItem } from "./TrackItem";

const MAX_RETRY_POSITION = 5;

const PREVIOUS: MediaControl = { label: "Previous", action: "skipToPrevious" };
const PLAY: MediaControl = { label: "Play", action: "play" };
const PAUSE: MediaControl = { label: "Pause", action: "pause" };
const STOP: MediaControl = { label: "Stop", action: "stop" };
const NEXT: MediaControl = { label: "Next", action: "skipToNext" };

const REPEAT_OF_LOOP: Record<EngineLoopMode, SessionRepeatMode> = { off: "none", one: "one", all: "all" };

/** The handler of a playlist: owns the engine and keeps the session's published state in step with it. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: PlaybackEngine<TrackItem>;
  /** The concatenated playlist, one entry per queue item. */
  playlistSource: readonly EngineSource<TrackItem>[] = [];
  readonly initialQueue: readonly TrackItem[];
  readonly initialIndex: number;
  readonly playerState: GlobalAudioPlayerCubit;
  trackErrorArmed = true;
  readonly #subscriptions: Subscription[] = [];
  /** Settles when the start-up sequence has run (tests and the session wait on it). */
  readonly ready: Promise<void>;

  constructor(
    playerState: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly TrackItem[],
    engine: PlaybackEngine<TrackItem>,
  ) {
    super();
    this.engine = engine;
    this.playerState = playerState;
    this.initialIndex = initialIndex;
    this.initialQueue = initialQueue;
    this.ready = this.#startUp();
  }

  /** The media session falls back to this length while the item carries none. */
  get trackDuration(): Observable<number | undefined> {
    return this.engine.durationStream;
  }

  async #startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    await this.#loadPlaylist();
    const engine = this.engine;
    this.#subscriptions.push(
      engine.playbackEventStream.subscribe((event) => this.#publishPlaybackState(event)),
      engine.currentIndexStream.subscribe((index) => {
        const queue = this.queue.value;
        if (index === undefined || queue.length === 0) return;
        const position = queuePositionOf(engine, index);
        const item = position === undefined ? undefined : queue[position];
        if (item !== undefined) this.mediaItem.next(item);
      }),
      engine.sequenceStateStream.subscribe((state) => {
        if (state === undefined) return;
        const order = effectiveSequence(state);
        if (order.length === 0) return;
        this.queue.next(order.map((entry) => entry.tag));
      }),
      engine.errorStream.subscribe(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.pushError(
          new ErrorState("Track Error", "An error has occurred while trying to play audio tack"),
        );
      }),
    );
  }

  async #loadPlaylist(): Promise<void> {
    try {
      this.playlistSource = this.queue.value.map((item) => ({ uri: new URL(item.id).href, tag: item }));
      try {
        await this.engine.setAudioSources(this.playlistSource, this.initialIndex);
      } catch (error) {
        // A stop or another load came first: the entry did not fail, and the stop must hold.
        if (error instanceof LoadInterruptedError) return;
        // The start entry cannot be loaded: try the first positions instead; those failures stay silent.
        for (
          let position = 0;
          position <= MAX_RETRY_POSITION && position < this.playlistSource.length;
          position++
        ) {
          try {
            await this.engine.setAudioSources(this.playlistSource, position);
            break;
          } catch (retryError) {
            if (retryError instanceof LoadInterruptedError) break;
          }
        }
      }
    } catch (error) {
      debugPrint(`Audio source error: ${String(error)}`);
      this.pushError(
        new ErrorState("Player Error", "An error has occurred while trying to set Audios Source..."),
      );
    }
  }

  #publishPlaybackState(event: PlaybackEvent): void {
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT],
        compactActionIndices: [0, 1, 3],
        systemActions: ["seek"],
        processingState: event.processingState,
        repeatMode: REPEAT_OF_LOOP[engine.loopMode],
        shuffleMode: engine.shuffleModeEnabled ? "all" : "none",
        playing,
        updatePosition: engine.position,
        bufferedPosition: engine.bufferedPosition,
        speed: engine.speed,
        updateTime: event.updateTime,
        queueIndex: event.currentIndex,
      }),
    );
  }

  override play(): Promise<void> {
    return this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override seek(position: number, index?: number): Promise<void> {
    return this.engine.seek(position, index);
  }

  override async skipToNext(): Promise<void> {
    if (this.engine.hasNext) await this.engine.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.engine.hasPrevious) await this.engine.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const target = sequenceIndexOf(this.engine, index);
    if (target === undefined) return;
    await this.engine.seek(0, target);
  }

  override setSpeed(rate: number): Promise<void> {
    return this.engine.setSpeed(rate);
  }

  override setRepeatMode(mode: SessionRepeatModeArg): Promise<void> {
    return this.engine.setLoopMode(mode === "none" ? "off" : mode === "one" ? "one" : "all");
  }

  override async stop(): Promise<void> {
    // The app-wide state hears of the stop first, even when the engine has nothing left to stop.
    this.playerState.setActivePlayer(STOPPED_PLAYER_ID);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.#publishIdle();
  }

  #publishIdle(): Promise<unknown> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: "idle" }));
    return firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === "idle")));
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    if (name === "dispose") {
      await this.engine.dispose();
      for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
      void this.#publishIdle();
    } else if (name === "loadBackgroundImage") {
      this.#loadBackgroundImage(extras);
    } else if (name === "handleError") {
      await this.#handleError(extras?.error);
    } else if (name === "updateTrackDuration") {
      new CustomActionHelper(this.engine, this.queue, this.mediaItem).updateTrackDuration(extras);
    }
  }

  #loadBackgroundImage(extras: CustomActionExtras | undefined): void {
    const queue = this.queue.value;
    const position = queuePositionOf(this.engine);
    if (position === undefined || queue.length === 0) return;
    const entry = queue[position];
    if (entry === undefined || typeof extras?.path !== "string") return;
    let artUri: string;
    try {
      artUri = new URL(extras.path).href;
    } catch {
      debugPrint(`Not a picture address: ${extras.path}`);
      return;
    }
    const updated = entry.copyWith({ artUri });
    const next = [...queue];
    next[position] = updated;
    this.queue.next(next);
    this.mediaItem.next(updated);
  }

  /** Recovers from an engine failure only: drops the failing entry and goes back to the first. */
  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlaybackEngineError)) return;
    const index = this.engine.currentIndex;
    if (index === undefined) return;
    const position = queuePositionOf(this.engine, index);
    const before = this.queue.value;
    await this.engine.removeSourceAt(index);
    this.playlistSource = this.playlistSource.filter((_, i) => i !== index);
    // The sequence subscription may already have published the shorter queue.
    if (this.queue.value === before && position !== undefined && position < before.length) {
      this.queue.next(before.filter((_, i) => i !== position));
    }
    await this.engine.pause();
    await this.skipToQueueItem(0);
    // The index may not have moved (the first entry failed), so name the item now playing.
    const now = queuePositionOf(this.engine);
    const item = now === undefined ? undefined : this.queue.value[now];
    if (item !== undefined && item !== this.mediaItem.value) this.mediaItem.next(item);
    this.trackErrorArmed = true;
  }
}
