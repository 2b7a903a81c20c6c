import { distinctUntilChanged, map, type Subscription, skip } from "rxjs";
import { Cubit } from "../bloc";
import type { AssetBundle } from "../platform/AssetBundle";
import type { Clock } from "../platform/Clock";
import type { TemporaryDirectory } from "../platform/TemporaryDirectory";
import { debugPrint } from "../shell/debugPrint";
import { activeAudioPlayerRxState } from "./ActiveAudioPlayerRxState";
import { ActivePlayerState, type ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import type { AudioHandlerSingleton } from "./AudioHandlerSingleton";
import { AudioPlayerType } from "./AudioPlayerType";
import type { AudioSessionStarter } from "./AudioSessionStarter";
import { CoverFlow } from "./CoverFlow";
import type { CoverImageRepository } from "./CoverImageRepository";
import { ErrorState } from "./ErrorState";
import { NEW_ENGINE } from "./engine/EngineSnapshot";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import type { RegularAudioHandler } from "./RegularAudioHandler";
import type { ResumeMemory, ResumePoint } from "./ResumeMemory";
import { SessionProcessingState } from "./SessionProcessingState";
import type { TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";

export { DEFAULT_COVER_ASSET } from "./CoverFlow";

/** How close (ms) to the end of the last track the player goes back to the start. */
const END_OF_QUEUE_MARGIN = 200;

/** The collaborators of every player controller, made once where the audio core is put together. */
export interface ActivePlayerServices {
  handlers: AudioHandlerSingleton;
  sessions: AudioSessionStarter;
  covers: CoverImageRepository;
  assets: AssetBundle;
  temporaryDirectory: TemporaryDirectory;
  clock: Clock;
  resume: ResumeMemory;
}

type SubscriptionKind = "appState" | "snapshot" | "playing" | "duration" | "position" | "errors";

export type PlayerAction = () => Promise<void>;

/**
 * Where a controller is with its session: none joined yet (idle), one or more starts on their
 * way (starting), mirroring a handler (active), or its last start failed (failed).
 */
export type PlayerPhase =
  | { readonly name: "idle" }
  | { readonly name: "starting"; readonly starts: number }
  | { readonly name: "active"; readonly handler: AudioHandlerBackgroundTask }
  | { readonly name: "failed"; readonly error: ErrorState };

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
  #phase: PlayerPhase = { name: "idle" };
  /** Whether this controller took part in the app's session: until then it commands nothing. */
  #holding = false;
  #endOfQueueLatch = false;
  /** Session starts run one after another; one superseded while it waits does not run. */
  #sessionStarts: Promise<void> = Promise.resolve();
  #latestStart = 0;
  /** Where the listener was in this playlist, until a start uses it. */
  #resumePoint: ResumePoint | undefined;
  readonly #subscriptions = new Map<SubscriptionKind, Subscription>();
  readonly #services: ActivePlayerServices;
  readonly #covers: CoverFlow;

  constructor(playerState: GlobalAudioPlayerCubit, playerId: string, services: ActivePlayerServices) {
    super(new ActivePlayerState());
    this.#services = services;
    this.coverRepository = services.covers;
    this.#covers = new CoverFlow(
      () => ({
        covers: services.covers,
        assets: services.assets,
        temporaryDirectory: services.temporaryDirectory,
        clock: services.clock,
      }),
      (changes) => this.publish(changes),
    );
    this.playerState = playerState;
    this.playerId = playerId;
    if (playerState.state.activePlayerId === playerId) this.#run(this.#attach());
    this.#keep(
      "appState",
      playerState.stream.subscribe((global) => {
        const active = global.activePlayerId === playerId;
        this.publish({ isPlayerActive: active });
        // Named again from outside (the system's play after its stop): join that session.
        const current = this.#handlers.handler;
        const phase = this.#phase;
        const joined = phase.name === "active" ? phase.handler : undefined;
        if (active && phase.name !== "starting" && current !== undefined && current !== joined) {
          this.#run(this.#attach());
        }
      }),
    );
  }

  /** Fills the track list from the screen's content source. */
  abstract loadTracks(contentSource: C): Promise<void>;

  /** The handler of the session this controller joined or started. */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.#holding ? this.#handlers.handler : undefined;
  }

  get phase(): PlayerPhase {
    return this.#phase;
  }

  get endOfQueueLatched(): boolean {
    return this.#endOfQueueLatch;
  }

  /** Where the listener was in this playlist, while no start has used it yet. */
  get resumePoint(): ResumePoint | undefined {
    return this.#resumePoint;
  }

  /**
   * The changes that show where the listener was in this playlist (the track, its position, speed
   * and loop), for an inactive player with this queue; none when nothing is stored for it.
   */
  protected resumeChanges(queue: readonly TrackItem[]): ActivePlayerStateChanges {
    if (this.state.isPlayerActive) return {};
    const point = this.#resume.recall(this.playerId);
    if (point === undefined) return {};
    const index =
      queue[point.index]?.id === point.trackId ? point.index : queue.findIndex((i) => i.id === point.trackId);
    const item = queue[index];
    if (item === undefined) return {};
    this.#resumePoint = { ...point, index };
    return {
      inactivePlayerIndex: index,
      currentInactiveMediaItem: item,
      position: point.position,
      speed: point.speed,
      loopMode: point.loop === "one" ? TrackLoop.one : TrackLoop.off,
    };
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
    const handler = this.handler;
    if (!state.isPlayerActive) await this.start(playerId, state.inactivePlayerIndex, inactiveQueue);
    else if (handler?.hasFailedEntry === true) {
      // Idle after a broken track, not stopped: go on from there instead of starting over.
      this.resume();
    } else if (state.processingState === SessionProcessingState.idle) {
      await this.start(playerId, state.currentIndex, state.inactiveQueue);
    } else this.resume();
  }

  async start(playerId: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    // The stored point applies to a start of its own track; any other start is a fresh one.
    const point = this.#resumePoint;
    this.#resumePoint = undefined;
    const resumed = point !== undefined && queue[index]?.id === point.trackId ? point : undefined;
    const phase = this.#phase;
    this.#phase = { name: "starting", starts: phase.name === "starting" ? phase.starts + 1 : 1 };
    let outcome: PlayerPhase | undefined;
    try {
      this.playerState.setActivePlayer(playerId);
      this.#cancel("snapshot");
      this.publish({
        currentIndex: index,
        speed: resumed?.speed ?? 1.0,
        // A remembered loop that this start does not use goes back to off with the rest of it.
        loopMode: point !== undefined && resumed === undefined ? TrackLoop.off : undefined,
        queue,
        currentMediaItem: queue[index]?.toStartItem(),
      });
      const ticket = ++this.#latestStart;
      const run = this.#sessionStarts.then(async () => {
        if (ticket === this.#latestStart) outcome = await this.#startSession(playerId, index, queue, resumed);
      });
      this.#sessionStarts = run.catch(() => {});
      await run;
    } finally {
      // The last start to end names the outcome: the latest one's, or what is held after all.
      const phase = this.#phase;
      const starts = phase.name === "starting" ? phase.starts : 1;
      const handler = this.handler;
      const held: PlayerPhase = handler === undefined ? { name: "idle" } : { name: "active", handler };
      this.#phase = starts > 1 ? { name: "starting", starts: starts - 1 } : (outcome ?? held);
    }
  }

  resume(): void {
    const handler = this.handler;
    if (handler === undefined) return;
    // The handler's play also moves past a broken track and names the player again after a stop.
    this.#run(handler.play());
    this.pushTrackDuration();
    this.publish({ playing: true });
  }

  pausePlayer(): void {
    const handler = this.handler;
    if (handler !== undefined) this.#run(handler.pause());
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
    await handler.seekInQueueItem(position, this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await handler.skipToQueueItem(index);
  }

  /** A tap on a track of the live queue: that track plays, or stays on screen with its failure. */
  async playQueueItem(index: number): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    this.publish({ playing: true });
    await handler.playQueueItem(index);
    this.pushTrackDuration();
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

  /**
   * Where the playing track is now (ms): the handler's last report moved on at its speed for the
   * time since. The state's `position` is the report itself.
   */
  positionNow(): number {
    const handler = this.handler;
    const state = this.state;
    if (handler === undefined || !state.isPlayerActive) return state.position;
    const position = handler.playbackState.value.positionAt(this.#clock.now());
    return state.duration > 0 ? Math.min(position, state.duration) : position;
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
    this.#holding = true;
    const joined = this.handler;
    if (this.#phase.name !== "starting")
      this.#phase = joined === undefined ? { name: "idle" } : { name: "active", handler: joined };
    this.#readBackSettings();
    this.#subscribeSnapshot();
    this.#subscribePlaying();
    this.#subscribeDurationAndPosition();
    // A record replayed from before this screen was reported already.
    this.#subscribeErrors(true);
    this.publish({ isPlayerActive: true });
    // The cover comes last: its steps never hold up the player's own state.
    await this.#followCovers();
  }

  /** Speed and loop as the running session has them, not as a new screen starts out. */
  #readBackSettings(): void {
    const settings = this.handler?.settings;
    if (settings === undefined) return;
    this.publish({
      speed: settings.speed,
      loopMode: settings.loop === "one" ? TrackLoop.one : TrackLoop.off,
    });
  }

  async #startSession(
    playerId: string,
    index: number,
    queue: readonly TrackItem[],
    resumed: ResumePoint | undefined,
  ): Promise<PlayerPhase> {
    // Whoever started it, a replaced handler is out of reach afterwards: release its engine now.
    const previous = this.#handlers.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction("dispose");
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.#sessions.start(this.playerState, index, queue, resumed?.position ?? 0);
    } catch (error) {
      debugPrint(String(error));
      const failure = new ErrorState("Error", "An error has occurred while initializing audio handler.");
      this.publish({ errorState: failure, activePlayerStatus: ActivePlayerStatus.error });
      return { name: "failed", error: failure };
    }
    const holder = this.#handlers;
    this.#holding = true;
    await holder.setHandler(handler);
    this.playerState.setActivePlayer(playerId);
    if (holder.handler === undefined) debugPrint("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    // Give the new engine the loop the screen shows and the resumed speed, where they differ
    // from where every engine starts.
    if (this.state.loopMode === TrackLoop.one && NEW_ENGINE.loop !== "one")
      this.#run(handler.setRepeatMode("one"));
    if (resumed !== undefined && resumed.speed !== NEW_ENGINE.speed) this.setSpeed(resumed.speed);
    this.#resume.follow(playerId, handler);
    // A screen left meanwhile stops mirroring (its subscriptions end at once), but the music starts.
    this.#subscribeSnapshot();
    this.#subscribeDurationAndPosition();
    this.#subscribeErrors(false);
    this.resume();
    this.#subscribePlaying();
    await this.#followCovers();
    return { name: "active", handler };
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
          trackFailed: playbackState.errorMessage !== undefined,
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
    const durations = handler.durationStream;
    // The handler's reports (play, pause, seek, speed, a new track, the end), never a ticker: the
    // state moves only when something happens, and screens draw the time in between themselves.
    const positions = handler.playbackState.pipe(
      map((state) => state.updatePosition),
      distinctUntilChanged(),
    );
    this.#keep(
      "duration",
      durations.subscribe((duration) => {
        this.publish({ duration: duration ?? 0 });
        // The notification shows the length as soon as it is known.
        this.pushTrackDuration();
      }),
    );
    this.#keep(
      "position",
      positions.subscribe((position) => {
        if (!this.#endOfQueueLatch) this.#checkEndOfQueue(position);
        this.publish({ position });
      }),
    );
  }

  #subscribeErrors(skipReplayed: boolean): void {
    const handler = this.handler;
    if (handler === undefined) {
      this.#cancel("errors");
      return;
    }
    const replayed = skipReplayed && handler.latestError !== undefined ? 1 : 0;
    this.#keep(
      "errors",
      handler.errorStream.pipe(skip(replayed)).subscribe((record) => {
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
    if (this.handler === undefined && this.#phase.name !== "starting") return undefined;
    // The handler is looked up when pressed: a screen drawn while its session starts (or while a
    // track hangs in loading, when nothing else redraws the button) still gets a working control.
    return async () => {
      const handler = this.handler;
      if (handler === undefined) return;
      await (direction === "next" ? handler.skipToNext() : handler.skipToPrevious());
    };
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
    return this.#services.handlers;
  }
  get #clock(): Clock {
    return this.#services.clock;
  }
  get #sessions(): AudioSessionStarter {
    return this.#services.sessions;
  }
  get #resume(): ResumeMemory {
    return this.#services.resume;
  }
}
