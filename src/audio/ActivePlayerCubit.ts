import { distinctUntilChanged, map, type Subscription } from "rxjs";
import { Cubit } from "../bloc";
import { getPlatform } from "../platform";
import type { AssetBundle } from "../platform/AssetBundle";
import type { Clock } from "../platform/Clock";
import type { TemporaryDirectory } from "../platform/TemporaryDirectory";
import { debugPrint } from "../shell/debugPrint";
import { activeAudioPlayerRxState } from "./ActiveAudioPlayerRxState";
import { ActivePlayerState, type ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import { AudioHandlerSingleton } from "./AudioHandlerSingleton";
import { AudioPlayerType } from "./AudioPlayerType";
import { AudioSessionStarter } from "./AudioSessionStarter";
import { CoverFlow } from "./CoverFlow";
import { CoverImageRepository } from "./CoverImageRepository";
import { ErrorState } from "./ErrorState";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { sequenceIndexOf } from "./queuePositionOf";
import { RegularAudioHandler } from "./RegularAudioHandler";
import { SessionProcessingState } from "./SessionProcessingState";
import type { TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";

export { DEFAULT_COVER_ASSET } from "./CoverFlow";

/** How close (ms) to the end of the last track the player goes back to the start. */
const END_OF_QUEUE_MARGIN = 200;

export interface ActivePlayerServices {
  handlers: AudioHandlerSingleton;
  sessions: AudioSessionStarter;
  covers: CoverImageRepository;
  assets: AssetBundle;
  temporaryDirectory: TemporaryDirectory;
  clock: Clock;
}

type SubscriptionKind = "appState" | "snapshot" | "playing" | "duration" | "position" | "errors";

export type PlayerAction = () => Promise<void>;

/**
 * The controller behind one player screen: starts its playlist in the background session,
 * commands the handler and mirrors what the handler reports. Only the player the app-wide state
 * names shows the live queue; the others show their own playlist as an inactive list.
 */
export abstract class ActivePlayerCubit<C = unknown> extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly playerState: GlobalAudioPlayerCubit;
  readonly playerId: string;
  readonly coverRepository: CoverImageRepository;
  #holder: AudioHandlerSingleton | undefined;
  #endOfQueueLatch = false;
  /** Session starts run one after another; one superseded while it waits does not run. */
  #sessionStarts: Promise<void> = Promise.resolve();
  #latestStart = 0;
  readonly #subscriptions = new Map<SubscriptionKind, Subscription>();
  readonly #services: Partial<ActivePlayerServices>;
  readonly #covers: CoverFlow;

  constructor(
    playerState: GlobalAudioPlayerCubit,
    playerId: string,
    services: Partial<ActivePlayerServices> = {},
  ) {
    super(new ActivePlayerState());
    this.#services = services;
    this.coverRepository = services.covers ?? new CoverImageRepository();
    const cubit = this;
    this.#covers = new CoverFlow(
      () => ({
        covers: cubit.coverRepository,
        get assets() {
          return cubit.#assets;
        },
        get temporaryDirectory() {
          return cubit.#temporaryDirectory;
        },
        get clock() {
          return cubit.#services.clock ?? getPlatform().clock;
        },
      }),
      (changes) => this.publish(changes),
    );
    this.playerState = playerState;
    this.playerId = playerId;
    if (playerState.state.activePlayerId === playerId) this.#run(this.#attach());
    this.#keep(
      "appState",
      playerState.stream.subscribe((global) =>
        this.publish({ isPlayerActive: global.activePlayerId === playerId }),
      ),
    );
  }

  /** Fills the track list from the screen's content source. */
  abstract loadTracks(contentSource: C): Promise<void>;

  /** The handler of the session this controller joined or started. */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.#holder?.handler;
  }

  get endOfQueueLatched(): boolean {
    return this.#endOfQueueLatch;
  }

  /** Publishes the current state with these changes; nothing after close. */
  protected publish(changes: ActivePlayerStateChanges): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  // --- operations ---------------------------------------------------------------------------

  /** Starts this playlist when it is not the active one, restarts a stopped session, else resumes. */
  async playPressed(playerId: string, inactiveQueue: readonly TrackItem[]): Promise<void> {
    const state = this.state;
    if (!state.isPlayerActive) await this.start(playerId, state.inactivePlayerIndex, inactiveQueue);
    else if (state.processingState === SessionProcessingState.idle) {
      await this.start(playerId, state.currentIndex, state.inactiveQueue);
    } else this.resume();
  }

  async start(playerId: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    this.playerState.setActivePlayer(playerId);
    this.#cancel("snapshot");
    this.publish({
      currentIndex: index,
      speed: 1.0,
      queue,
      currentMediaItem: queue[index]?.toStartItem(),
    });
    const ticket = ++this.#latestStart;
    const run = this.#sessionStarts.then(() =>
      ticket === this.#latestStart ? this.#startSession(playerId, index, queue) : undefined,
    );
    this.#sessionStarts = run.catch(() => {});
    await run;
  }

  resume(): void {
    const handler = this.handler;
    if (handler === undefined) return;
    this.#run(handler instanceof RegularAudioHandler ? handler.engine.play() : handler.play());
    this.pushTrackDuration();
    this.publish({ playing: true });
  }

  pausePlayer(): void {
    const handler = this.handler;
    if (handler !== undefined)
      this.#run(handler instanceof RegularAudioHandler ? handler.engine.pause() : handler.pause());
    this.publish({ playing: false });
  }

  setSpeed(rate: number): void {
    const handler = this.handler;
    if (handler !== undefined) this.#run(handler.setSpeed(rate));
    this.publish({ speed: rate });
  }

  toggleLoop(): void {
    const handler = this.handler;
    if (this.state.loopMode === TrackLoop.off) {
      if (handler !== undefined) this.#run(handler.setRepeatMode("one"));
      this.publish({ loopMode: TrackLoop.one });
    } else {
      if (handler !== undefined) this.#run(handler.setRepeatMode("none"));
      this.publish({ loopMode: TrackLoop.off });
    }
  }

  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    if (handler instanceof RegularAudioHandler) {
      await handler.engine.seek(position, sequenceIndexOf(handler.engine, this.state.currentIndex));
    } else await handler.seek(position, this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await handler.skipToQueueItem(index);
  }

  async selectInactiveTrack(index: number): Promise<void> {
    this.publish({ inactivePlayerIndex: index, currentInactiveMediaItem: this.state.inactiveQueue[index] });
  }

  /** The next control's command; none (a disabled control) on the last track or without an item. */
  nextTrackAction(state: ActivePlayerState): PlayerAction | undefined {
    return this.#neighbourAction(state, "next");
  }

  /** The previous control's command; none on the first track or without an item. */
  previousTrackAction(state: ActivePlayerState): PlayerAction | undefined {
    return this.#neighbourAction(state, "previous");
  }

  /** Tells the handler the current item's length, so the notification can show it. */
  pushTrackDuration(): void {
    const handler = this.handler;
    const duration = this.state.duration;
    if (handler === undefined || duration === 0) return;
    this.#run(handler.customAction("updateTrackDuration", { duration: Math.trunc(duration) }));
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
    this.#covers.close();
    await super.close();
  }

  // --- joining and starting a session -------------------------------------------------------

  async #attach(): Promise<void> {
    this.#holder = this.#handlers;
    this.#subscribeSnapshot();
    this.#subscribePlaying();
    await this.#followCovers();
    this.#subscribeDurationAndPosition();
    this.publish({ isPlayerActive: true });
  }

  async #startSession(playerId: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    // Whoever started it, a replaced handler is out of reach afterwards: release its engine now.
    const previous = this.#handlers.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction("dispose");
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.#sessions.start(this.playerState, index, queue);
    } catch (error) {
      debugPrint(String(error));
      this.publish({
        errorState: new ErrorState("Error", "An error has occurred while initializing audio handler."),
        activePlayerStatus: ActivePlayerStatus.error,
      });
      return;
    }
    const holder = this.#handlers;
    this.#holder = holder;
    await holder.setHandler(handler);
    this.playerState.setActivePlayer(playerId);
    if (holder.handler === undefined) debugPrint("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    if (this.isClosed) return;
    this.#subscribeSnapshot();
    this.#subscribeDurationAndPosition();
    this.#subscribeErrors();
    this.resume();
    this.#subscribePlaying();
    await this.#followCovers();
  }

  // --- mirrored values ----------------------------------------------------------------------

  #subscribeSnapshot(): void {
    const handler = this.handler;
    if (handler === undefined) {
      this.#cancel("snapshot");
      return;
    }
    this.#keep(
      "snapshot",
      activeAudioPlayerRxState(handler).subscribe(({ mediaItem, queue, playbackState }) => {
        if (mediaItem === undefined) return;
        // The handler publishes the very same record in the queue and as the current item.
        const position = queue.indexOf(mediaItem);
        if (position < 0) return;
        this.publish({
          currentMediaItem: mediaItem,
          currentInactiveMediaItem: mediaItem,
          currentIndex: position,
          inactivePlayerIndex: position,
          queue,
          processingState: playbackState.processingState,
        });
      }),
    );
  }

  #subscribePlaying(): void {
    const handler = this.handler;
    if (handler === undefined) {
      this.#cancel("playing");
      return;
    }
    this.#keep(
      "playing",
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.#endOfQueueLatch = false;
          this.publish({ playing });
        }),
    );
  }

  #subscribeDurationAndPosition(): void {
    const handler = this.handler;
    if (handler === undefined) {
      this.#cancel("duration");
      this.#cancel("position");
      return;
    }
    const regular = handler instanceof RegularAudioHandler ? handler.engine : undefined;
    const durations = regular?.durationStream ?? handler.durationStream;
    const positions = regular?.positionStream ?? handler.positionStream;
    this.#keep(
      "duration",
      durations.subscribe((duration) => this.publish({ duration: duration ?? 0 })),
    );
    this.#keep(
      "position",
      positions.subscribe((position) => {
        if (!this.#endOfQueueLatch) this.#checkEndOfQueue(position);
        this.publish({ position });
      }),
    );
  }

  #subscribeErrors(): void {
    const handler = this.handler;
    if (handler === undefined) {
      this.#cancel("errors");
      return;
    }
    this.#keep(
      "errors",
      handler.errorStream.subscribe((record) => {
        this.#run(handler.customAction("handleError", { error: record }));
        this.publish({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: handler.latestError ?? record,
        });
      }),
    );
  }

  // --- the end of the playlist --------------------------------------------------------------

  #checkEndOfQueue(positionMs: number): void {
    const state = this.state;
    const p = Math.trunc(positionMs);
    const d = Math.trunc(state.duration);
    if (state.loopMode !== TrackLoop.off || d === 0 || p === 0 || p < d - END_OF_QUEUE_MARGIN) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.#endOfQueueLatch = true;
    if (!this.#subscriptions.has("snapshot")) return;
    this.#cancel("snapshot");
    this.#run(this.#resetToStart());
  }

  /** Stops at the start of the first track at normal speed; play starts it from there. */
  async #resetToStart(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.#attach();
    this.#run(this.seek(0));
  }

  // --- covers -------------------------------------------------------------------------------

  async #followCovers(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) this.#covers.stop();
    else await this.#covers.follow(handler);
  }

  // --- plumbing -----------------------------------------------------------------------------

  #neighbourAction(state: ActivePlayerState, direction: "next" | "previous"): PlayerAction | undefined {
    const current = state.currentMediaItem;
    const queue = state.queue;
    if (current === undefined || queue.length === 0) return undefined;
    const edge = direction === "next" ? queue[queue.length - 1] : queue[0];
    if (edge?.id === current.id) return undefined;
    // Screens ask for the action while drawing; the handler's answer must not arrive mid-draw.
    queueMicrotask(() => this.pushTrackDuration());
    const handler = this.handler;
    if (handler === undefined) return undefined;
    return direction === "next" ? () => handler.skipToNext() : () => handler.skipToPrevious();
  }

  #keep(kind: SubscriptionKind, subscription: Subscription): void {
    this.#subscriptions.get(kind)?.unsubscribe();
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.#subscriptions.set(kind, subscription);
  }

  #cancel(kind: SubscriptionKind): void {
    this.#subscriptions.get(kind)?.unsubscribe();
    this.#subscriptions.delete(kind);
  }

  /** Commands that are not awaited still report their failures. */
  #run(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => debugPrint(`Player operation failed: ${String(error)}`));
  }

  get #handlers(): AudioHandlerSingleton {
    return this.#services.handlers ?? AudioHandlerSingleton.instance;
  }
  get #sessions(): AudioSessionStarter {
    return this.#services.sessions ?? AudioSessionStarter.instance;
  }
  get #assets(): AssetBundle {
    return this.#services.assets ?? getPlatform().assets;
  }
  get #temporaryDirectory(): TemporaryDirectory {
    return this.#services.temporaryDirectory ?? getPlatform().temporaryDirectory;
  }
}
