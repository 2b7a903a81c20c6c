import { filter, firstValueFrom, merge, type Observable, type Subscription } from "rxjs";
import { LoadInterruptedError, PlaybackEngineError } from "../platform/AudioOutput";
import { debugPrint } from "../shell/debugPrint";
import {
  AudioHandlerBackgroundTask,
  type CustomActionExtras,
  type SessionRepeatModeArg,
} from "./AudioHandlerBackgroundTask";
import { CustomActionHelper } from "./CustomActionHelper";
import { ErrorState } from "./ErrorState";
import type { EngineSnapshot } from "./engine/EngineSnapshot";
import type { EngineLoopMode, EngineSource, PlaybackEngine } from "./engine/PlaybackEngine";
import { playOrder } from "./engine/queueOrder";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { STOPPED_PLAYER_ID } from "./GlobalAudioPlayerState";
import { queuePositionOf, sequenceIndexOf } from "./queuePositionOf";
import { sessionStateOf } from "./sessionStateOf";
import type { TrackItem } from "./TrackItem";

const MAX_RETRY_POSITION = 5;

/** The handler of a playlist: owns the engine and keeps the session's published state in step with it. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: PlaybackEngine<TrackItem>;
  /** The concatenated playlist, one entry per queue item. */
  playlistSource: readonly EngineSource<TrackItem>[] = [];
  readonly initialQueue: readonly TrackItem[];
  readonly initialIndex: number;
  /** Where (ms) in the initial entry playback starts: zero unless the listener is resumed. */
  readonly initialPosition: number;
  readonly playerState: GlobalAudioPlayerCubit;
  trackErrorArmed = true;
  /** The sequence index of the entry that failed last, while it stays failed. */
  #failedIndex: number | undefined;
  /** The player that owned the session when the system stopped it; play names it again. */
  #stoppedPlayerId: string | undefined;
  /** Failures of the start positions tried in place of an out-of-range one stay silent. */
  #quiet = false;
  #failure: string | undefined;
  #last: EngineSnapshot<TrackItem> | undefined;
  readonly #subscriptions: Subscription[] = [];
  /** Settles when the start-up sequence has run (tests and the session wait on it). */
  readonly ready: Promise<void>;
  readonly #firstSound: Promise<void>;

  constructor(
    playerState: GlobalAudioPlayerCubit,
    initialIndex: number,
    initialQueue: readonly TrackItem[],
    engine: PlaybackEngine<TrackItem>,
    initialPosition = 0,
  ) {
    super();
    this.engine = engine;
    this.playerState = playerState;
    this.initialIndex = initialIndex;
    this.initialPosition = initialPosition;
    this.initialQueue = initialQueue;
    // Heard from before the load starts, so a sound that comes at once is not missed.
    this.#firstSound = firstValueFrom(merge(engine.soundStream, engine.errorStream), {
      defaultValue: undefined,
    }).then(
      () => {},
      () => {},
    );
    this.ready = this.#startUp();
  }

  override get firstSound(): Promise<void> {
    return this.#firstSound;
  }

  /** The media session falls back to this length while the item carries none. */
  get trackDuration(): Observable<number | undefined> {
    return this.engine.durationStream;
  }

  override get durationStream(): Observable<number | undefined> {
    return this.engine.durationStream;
  }

  override get settings(): { readonly speed: number; readonly loop: EngineLoopMode } {
    return { speed: this.engine.speed, loop: this.engine.loopMode };
  }

  /** Entries that cannot play are told apart from a stop: play moves past them. */
  override get hasFailedEntry(): boolean {
    const failed = this.#failedIndex;
    return (
      failed !== undefined && failed === this.engine.currentIndex && this.engine.processingState === "idle"
    );
  }

  async #startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Listen before loading: the start entry's own failure and its loading state must be seen.
    const engine = this.engine;
    this.#subscriptions.push(
      engine.snapshotStream.subscribe((snapshot) => this.#follow(snapshot)),
      engine.errorStream.subscribe((error) => {
        if (this.#quiet) return;
        this.#failedIndex = error.index ?? engine.currentIndex;
        this.#failure = error.message;
        // The idle state came before the error: publish it again, now as a failed item.
        if (this.#last !== undefined) this.#publishPlaybackState(this.#last);
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.pushError(
          new ErrorState("Track Error", "An error has occurred while trying to play audio tack"),
        );
      }),
    );
    await this.#loadPlaylist();
  }

  async #loadPlaylist(): Promise<void> {
    try {
      this.playlistSource = this.queue.value.map((item) => ({ uri: new URL(item.id).href, tag: item }));
      const chosen = this.initialIndex >= 0 && this.initialIndex < this.playlistSource.length;
      this.#quiet = !chosen;
      try {
        await this.engine.setAudioSources(this.playlistSource, this.initialIndex, this.initialPosition);
      } catch (error) {
        // A stop or another load came first: the entry did not fail, and the stop must hold.
        if (error instanceof LoadInterruptedError) return;
        // The chosen track itself cannot play: that was reported for it, and it stays the current
        // one, so the listener sees which track failed; play moves on to the one after it.
        if (chosen) return;
        // No entry at the start position: try the first positions instead, silently.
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
      } finally {
        this.#quiet = false;
      }
    } catch (error) {
      debugPrint(`Audio source error: ${String(error)}`);
      this.pushError(
        new ErrorState("Player Error", "An error has occurred while trying to set Audios Source..."),
      );
    }
  }

  /**
   * One engine snapshot, in the order a listener needs it: the queue in play order, then the
   * current item, then the playback state, so whoever reads the state finds its item in place.
   */
  #follow(s: EngineSnapshot<TrackItem>): void {
    const before = this.#last;
    if (
      before === undefined ||
      before.sources !== s.sources ||
      before.shuffleIndices !== s.shuffleIndices ||
      before.shuffleEnabled !== s.shuffleEnabled
    ) {
      const order = playOrder(s).flatMap((i) => s.sources[i]?.tag ?? []);
      if (order.length > 0) this.queue.next(order);
    }
    if (s.index !== undefined && s.index !== before?.index) {
      const position = queuePositionOf(this.engine, s.index);
      const item = position === undefined ? undefined : this.queue.value[position];
      if (item !== undefined) this.mediaItem.next(item);
    }
    if (s.processing === "ready") this.#failedIndex = undefined;
    this.#publishPlaybackState(s);
  }

  #publishPlaybackState(s: EngineSnapshot<TrackItem>): void {
    this.#last = s;
    const errorMessage = this.hasFailedEntry ? this.#failure : undefined;
    this.playbackState.next(sessionStateOf(s, this.playbackState.value, errorMessage));
  }

  /**
   * Plays; after a failed entry, plays the one after it (the last one is tried again). After the
   * system's stop the player that owned the session is named again, so its screen shows it playing.
   */
  override async play(): Promise<void> {
    const owner = this.#stoppedPlayerId;
    this.#stoppedPlayerId = undefined;
    const named = this.playerState.state.activePlayerId;
    if (owner !== undefined && (named === STOPPED_PLAYER_ID || named === "")) {
      this.playerState.setActivePlayer(owner);
    }
    if (this.hasFailedEntry) {
      this.#failedIndex = undefined;
      if (this.engine.hasNext) {
        const moving = this.engine.seekToNext();
        await this.engine.play();
        await moving;
        return;
      }
    }
    await this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override seek(position: number, index?: number): Promise<void> {
    return this.engine.seek(position, index);
  }

  override seekInQueueItem(position: number, queueIndex: number): Promise<void> {
    return this.engine.seek(position, sequenceIndexOf(this.engine, queueIndex));
  }

  override async skipToNext(): Promise<void> {
    if (this.engine.hasNext) await this.engine.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.engine.hasPrevious) await this.engine.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    const target = this.#chosen(index);
    if (target !== undefined) await this.engine.seek(0, target);
  }

  override async playQueueItem(index: number): Promise<void> {
    const target = this.#chosen(index);
    if (target === undefined) return;
    // Playing is asked for while the entry loads, so it starts once ready and a failure of its
    // own ends it: play after the load would take the failure for an earlier one and move on.
    const moving = this.engine.seek(0, target);
    await this.engine.play();
    await moving;
  }

  /** The sequence index of a queue position chosen by the listener. */
  #chosen(index: number): number | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return undefined;
    const target = sequenceIndexOf(this.engine, index);
    // Choosing the failed track again asks for another try, not for the track after it.
    if (target !== undefined && target === this.#failedIndex) this.#failedIndex = undefined;
    return target;
  }

  override setSpeed(rate: number): Promise<void> {
    return this.engine.setSpeed(rate);
  }

  override setRepeatMode(mode: SessionRepeatModeArg): Promise<void> {
    return this.engine.setLoopMode(mode === "none" ? "off" : mode === "one" ? "one" : "all");
  }

  override async stop(): Promise<void> {
    // The app-wide state hears of the stop first, even when the engine has nothing left to stop.
    const owner = this.playerState.state.activePlayerId;
    if (owner !== undefined && owner !== STOPPED_PLAYER_ID && owner !== "") this.#stoppedPlayerId = owner;
    this.playerState.setActivePlayer(STOPPED_PLAYER_ID);
    this.#failedIndex = undefined;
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

  /**
   * Re-arms the report after a failure, whether the engine's error or the record the controller
   * forwards, so the next broken track is reported too. The failed entry stays in the queue and
   * current; play moves on from it.
   */
  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlaybackEngineError) && !(error instanceof ErrorState)) return;
    if (this.engine.playing && this.hasFailedEntry) await this.engine.pause();
    this.trackErrorArmed = true;
  }
}
