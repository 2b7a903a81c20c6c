import { Cubit } from "../bloc";
import type { AssetBundle } from "../platform/AssetBundle";
import type { Clock } from "../platform/Clock";
import type { TemporaryDirectory } from "../platform/TemporaryDirectory";
import { debugPrint } from "../shell/debugPrint";
import { ActivePlayerState, type ActivePlayerStateChanges } from "./ActivePlayerState";
import { ActivePlayerStatus } from "./ActivePlayerStatus";
import type { AudioHandlerBackgroundTask } from "./AudioHandlerBackgroundTask";
import type { AudioHandlerSingleton } from "./AudioHandlerSingleton";
import type { AudioSessionStarter } from "./AudioSessionStarter";
import { CoverFlow } from "./CoverFlow";
import type { CoverImageRepository } from "./CoverImageRepository";
import { ErrorState } from "./ErrorState";
import { NEW_ENGINE } from "./engine/EngineSnapshot";
import type { GlobalAudioPlayerCubit } from "./GlobalAudioPlayerCubit";
import { HandlerMirror } from "./HandlerMirror";
import type { RegularAudioHandler } from "./RegularAudioHandler";
import type { ResumeMemory, ResumePoint } from "./ResumeMemory";
import type { TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";

/**
 * How long (ms) a start's screen waits for the first sound before it draws anyway: a track that
 * is slow to arrive shows its loading state after this.
 */
export const FIRST_SOUND_WAIT_MS = 150;

/** Stops a replaced handler and lets go of its engine. */
async function release(handler: AudioHandlerBackgroundTask | undefined): Promise<void> {
  if (handler === undefined) return;
  await handler.stop();
  await handler.customAction("dispose");
}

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
 * A player screen's part in the app's one session: joining the session its player owns,
 * starting its own playlist there, and mirroring the handler's values and covers into the state.
 */
export abstract class PlayerSessionCubit extends Cubit<ActivePlayerState> {
  readonly playerState: GlobalAudioPlayerCubit;
  readonly playerId: string;
  readonly coverRepository: CoverImageRepository;
  protected readonly services: ActivePlayerServices;
  protected readonly mirror = new HandlerMirror({
    publish: (changes) => this.publish(changes),
    playingChanged: (playing) => this.playingChanged(playing),
    positionReported: (position) => this.positionReported(position),
    // The notification shows the length as soon as it is known.
    durationKnown: () => this.pushTrackDuration(),
    errorReported: (handler, record) => this.run(handler.customAction("handleError", { error: record })),
  });
  #phase: PlayerPhase = { name: "idle" };
  /** Whether this controller took part in the app's session: until then it commands nothing. */
  #holding = false;
  /** Session starts run one after another; one superseded while it waits does not run. */
  #sessionStarts: Promise<void> = Promise.resolve();
  #latestStart = 0;
  /** Where the listener was in this playlist, until a start uses it. */
  #resumePoint: ResumePoint | undefined;
  readonly #covers: CoverFlow;

  constructor(playerState: GlobalAudioPlayerCubit, playerId: string, services: ActivePlayerServices) {
    super(new ActivePlayerState());
    this.services = services;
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
    if (playerState.state.activePlayerId === playerId) this.run(this.attach());
    this.mirror.keep(
      "appState",
      playerState.stream.subscribe((global) => {
        const active = global.activePlayerId === playerId;
        this.publish({ isPlayerActive: active });
        // Named again from outside (the system's play after its stop): join that session.
        const current = services.handlers.handler;
        const phase = this.#phase;
        const joined = phase.name === "active" ? phase.handler : undefined;
        if (active && phase.name !== "starting" && current !== undefined && current !== joined) {
          this.run(this.attach());
        }
      }),
    );
  }

  /** The handler of the session this controller joined or started. */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.#holding ? this.services.handlers.handler : undefined;
  }

  get phase(): PlayerPhase {
    return this.#phase;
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
    const point = this.services.resume.recall(this.playerId);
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

  async start(playerId: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    // The stored point applies to a start of its own track; any other start is a fresh one.
    const point = this.#resumePoint;
    this.#resumePoint = undefined;
    const resumed = point !== undefined && queue[index]?.id === point.trackId ? point : undefined;
    const phase = this.#phase;
    this.#phase = { name: "starting", starts: phase.name === "starting" ? phase.starts + 1 : 1 };
    let outcome: PlayerPhase | undefined;
    try {
      this.mirror.cancel("snapshot");
      const shown: ActivePlayerStateChanges = {
        currentIndex: index,
        speed: resumed?.speed ?? 1.0,
        // A remembered loop that this start does not use goes back to off with the rest of it.
        loopMode: point !== undefined && resumed === undefined ? TrackLoop.off : undefined,
        queue,
        currentMediaItem: queue[index]?.toStartItem(),
      };
      const ticket = ++this.#latestStart;
      const run = this.#sessionStarts.then(async () => {
        if (ticket === this.#latestStart)
          outcome = await this.#startSession(playerId, index, queue, resumed, shown);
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
    this.run(handler.play());
    this.pushTrackDuration();
    this.publish({ playing: true });
  }

  setSpeed(rate: number): void {
    const handler = this.handler;
    if (handler !== undefined) this.run(handler.setSpeed(rate));
    this.publish({ speed: rate });
  }

  /** Tells the handler the current item's length, so the notification can show it. */
  pushTrackDuration(): void {
    const handler = this.handler;
    const duration = this.state.duration;
    if (handler === undefined || duration === 0) return;
    this.run(handler.customAction("updateTrackDuration", { duration: Math.trunc(duration) }));
  }

  // --- joining and starting a session -------------------------------------------------------

  protected async attach(): Promise<void> {
    this.#holding = true;
    const joined = this.handler;
    if (this.#phase.name !== "starting")
      this.#phase = joined === undefined ? { name: "idle" } : { name: "active", handler: joined };
    this.#readBackSettings();
    this.mirror.snapshot(this.handler);
    this.mirror.playing(this.handler);
    this.mirror.durationAndPosition(this.handler);
    // A record replayed from before this screen was reported already.
    this.mirror.errors(this.handler, true);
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

  /**
   * Starts the session and its sound before anything is drawn: the screen's state for this start
   * (`shown`) is published only once the engine has its source and its play, so the element does
   * not wait behind the player screen's first drawing.
   */
  async #startSession(
    playerId: string,
    index: number,
    queue: readonly TrackItem[],
    resumed: ResumePoint | undefined,
    shown: ActivePlayerStateChanges,
  ): Promise<PlayerPhase> {
    // Whoever started it, a replaced handler is out of reach afterwards: its engine is released,
    // after the new one has its source and its play (only its sound ends before that).
    const previous = this.services.handlers.handler;
    let handler: RegularAudioHandler;
    try {
      handler = await this.services.sessions.start(this.playerState, index, queue, resumed?.position ?? 0);
    } catch (error) {
      debugPrint(String(error));
      await release(previous);
      this.playerState.setActivePlayer(playerId);
      const failure = new ErrorState("Error", "An error has occurred while initializing audio handler.");
      this.publish({ ...shown, errorState: failure, activePlayerStatus: ActivePlayerStatus.error });
      return { name: "failed", error: failure };
    }
    this.#holding = true;
    // Give the new engine the loop the screen shows and the resumed speed, where they differ
    // from where every engine starts, before it sounds.
    const loop = shown.loopMode ?? this.state.loopMode;
    if (loop === TrackLoop.one && NEW_ENGINE.loop !== "one") this.run(handler.setRepeatMode("one"));
    if (resumed !== undefined && resumed.speed !== NEW_ENGINE.speed)
      this.run(handler.setSpeed(resumed.speed));
    this.run(handler.play());
    if (previous !== undefined) await previous.pause();
    // Drawing the player takes the main thread for tens of ms, which the element needs on its way
    // to sounding: the screen follows the sound, or a moment when the sound is slow to come.
    await this.#firstSoundOf(handler);
    await release(previous);
    const holder = this.services.handlers;
    await holder.setHandler(handler);
    if (holder.handler === undefined) debugPrint("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    // Then the screen: this player is the active one, with its queue and the handler's values.
    this.playerState.setActivePlayer(playerId);
    this.publish({ ...shown, playing: true });
    this.services.resume.follow(playerId, handler);
    // A screen left meanwhile stops mirroring (its subscriptions end at once), but the music starts.
    this.mirror.snapshot(this.handler);
    this.mirror.durationAndPosition(this.handler);
    this.mirror.errors(this.handler, false);
    this.mirror.playing(this.handler);
    this.pushTrackDuration();
    await this.#followCovers();
    return { name: "active", handler };
  }

  #firstSoundOf(handler: AudioHandlerBackgroundTask): Promise<void> {
    return new Promise<void>((done) => {
      const cancel = this.services.clock.setTimeout(done, FIRST_SOUND_WAIT_MS);
      void handler.firstSound.then(() => {
        cancel();
        done();
      });
    });
  }

  // --- covers -------------------------------------------------------------------------------

  async #followCovers(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) this.#covers.stop();
    else await this.#covers.follow(handler);
  }

  /** Publishes the current state with these changes; nothing after close. */
  protected publish(changes: ActivePlayerStateChanges): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  /** The handler's playing flag changed; the report of its position came. */
  protected playingChanged(_playing: boolean): void {}
  protected positionReported(_position: number): void {}

  /** Commands that are not awaited still report their failures. */
  protected run(operation: Promise<unknown>): void {
    operation.catch((error: unknown) => debugPrint(`Player operation failed: ${String(error)}`));
  }

  override async close(): Promise<void> {
    this.mirror.close();
    this.#covers.close();
    await super.close();
  }
}
