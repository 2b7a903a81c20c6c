import type { ActivePlayerState } from "./ActivePlayerState";
import { AudioPlayerType } from "./AudioPlayerType";
import { PlayerSessionCubit } from "./PlayerSessionCubit";
import { SessionProcessingState } from "./SessionProcessingState";
import type { TrackItem } from "./TrackItem";
import { TrackLoop } from "./TrackLoop";

export { DEFAULT_COVER_ASSET } from "./CoverFlow";
export type { ActivePlayerServices, PlayerPhase } from "./PlayerSessionCubit";

/** How close (ms) to the end of the last track the player goes back to the start. */
const END_OF_QUEUE_MARGIN = 200;

export type PlayerAction = () => Promise<void>;

/**
 * The controller behind one player screen: starts its playlist in the background session,
 * commands the handler and mirrors what the handler reports. Only the player the app-wide state
 * names shows the live queue; the others show their own playlist as an inactive list.
 */
export abstract class ActivePlayerCubit<C = unknown> extends PlayerSessionCubit {
  readonly playerType = AudioPlayerType.regular;
  // Plain private members, not #-private ones: the base constructor joins a playing session
  // before this class's own fields exist, and its reports already reach these.
  private endOfQueueLatch = false;

  /** Fills the track list from the screen's content source. */
  abstract loadTracks(contentSource: C): Promise<void>;

  get endOfQueueLatched(): boolean {
    return this.endOfQueueLatch;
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

  pausePlayer(): void {
    const handler = this.handler;
    if (handler !== undefined) this.run(handler.pause());
    this.publish({ playing: false });
  }

  toggleLoop(): void {
    const handler = this.handler;
    if (this.state.loopMode === TrackLoop.off) {
      if (handler !== undefined) this.run(handler.setRepeatMode("one"));
      this.publish({ loopMode: TrackLoop.one });
    } else {
      if (handler !== undefined) this.run(handler.setRepeatMode("none"));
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
    return this.neighbourAction(state, "next");
  }

  /** The previous control's command; none on the first track or without an item. */
  previousTrackAction(state: ActivePlayerState): PlayerAction | undefined {
    return this.neighbourAction(state, "previous");
  }

  /**
   * Where the playing track is now (ms): the handler's last report moved on at its speed for the
   * time since. The state's `position` is the report itself.
   */
  positionNow(): number {
    const handler = this.handler;
    const state = this.state;
    if (handler === undefined || !state.isPlayerActive) return state.position;
    const position = handler.playbackState.value.positionAt(this.services.clock.now());
    return state.duration > 0 ? Math.min(position, state.duration) : position;
  }

  protected override playingChanged(playing: boolean): void {
    if (playing) this.endOfQueueLatch = false;
  }

  protected override positionReported(position: number): void {
    if (!this.endOfQueueLatch) this.checkEndOfQueue(position);
  }

  // --- the end of the playlist --------------------------------------------------------------

  private checkEndOfQueue(positionMs: number): void {
    const state = this.state;
    const p = Math.trunc(positionMs);
    const d = Math.trunc(state.duration);
    if (state.loopMode !== TrackLoop.off || d === 0 || p === 0 || p < d - END_OF_QUEUE_MARGIN) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.endOfQueueLatch = true;
    if (!this.mirror.has("snapshot")) return;
    this.mirror.cancel("snapshot");
    this.run(this.resetToStart());
  }

  /** Stops at the start of the first track at normal speed; play starts it from there. */
  private async resetToStart(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attach();
    this.run(this.seek(0));
  }

  // --- plumbing -----------------------------------------------------------------------------

  private neighbourAction(
    state: ActivePlayerState,
    direction: "next" | "previous",
  ): PlayerAction | undefined {
    const current = state.currentMediaItem;
    const queue = state.queue;
    if (current === undefined || queue.length === 0) return undefined;
    const edge = direction === "next" ? queue[queue.length - 1] : queue[0];
    if (edge?.id === current.id) return undefined;
    if (this.handler === undefined && this.phase.name !== "starting") return undefined;
    // The handler is looked up when pressed: a screen drawn while its session starts (or while a
    // track hangs in loading, when nothing else redraws the button) still gets a working control.
    return async () => {
      const handler = this.handler;
      if (handler === undefined) return;
      await (direction === "next" ? handler.skipToNext() : handler.skipToPrevious());
    };
  }
}
