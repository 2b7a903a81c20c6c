/*
 * Plays a list of sources through one audio output and publishes each change as a new snapshot.
 * Calls from outside and reports from the output take the same path: a pure transition makes the
 * next snapshot, it is published, the position ticker is adjusted, and then the output or the
 * loader is told what to do. Starting an entry goes through one private load step, which first
 * lets go of whatever was prepared, so a newer load interrupts an older one. Once disposed, the
 * engine ignores operations and reports alike.
 */
import { type AudioOutput, LoadInterruptedError, PlaybackEngineError } from "../../platform/AudioOutput";
import type { Clock } from "../../platform/Clock";
import { EngineLoader } from "./EngineLoader";
import * as to from "./EngineSnapshot";
import { EngineView } from "./EngineView";
import type { EngineLoopMode, EngineSource, PlaybackEngine } from "./PlaybackEngine";
import {
  comingIndex,
  identityOrder,
  nextIndex,
  playOrder,
  previousIndex,
  randomShuffleOrder,
  type ShuffleOrder,
  withoutEntry,
} from "./queueOrder";

export { STALL_LIMIT_MS } from "./EngineLoader";
export { positionInterval } from "./PositionTicker";
export type { ShuffleOrder } from "./queueOrder";

/**
 * The playlist engine: each operation and each report of the output is a named transition of
 * the one snapshot (see EngineSnapshot), followed by what the output and the loader must do.
 */
export class AudioEngine<T> extends EngineView<T> implements PlaybackEngine<T> {
  readonly #output: AudioOutput;
  readonly #loader: EngineLoader;
  readonly #shuffleOrder: ShuffleOrder;
  /** An entry is loading or loaded to play: the next one is fetched once its sound runs. */
  #aheadOnSound = false;

  constructor(clock: Clock, output: AudioOutput, shuffleOrder: ShuffleOrder = randomShuffleOrder) {
    super(clock);
    this.#output = output;
    this.#loader = new EngineLoader(clock, output);
    this.#shuffleOrder = shuffleOrder;
    // The output may still report after disposal, so the handlers check for that before they touch
    // the snapshot.
    output.connect({
      ended: () => this.#ended(),
      failed: (error) => this.#failedWhilePlaying(error),
      buffering: (waiting) => {
        if (!this.#live()) return;
        this.#apply(to.waiting, { waiting });
        // Runs after the snapshot has changed, because the watch reads the buffering state from
        // it.
        this.#watchWaiting();
      },
      sounding: () => this.#sounding(),
      progress: () => this.#live() && this.#loader.progress(),
      buffered: (position) => this.#live() && this.#apply(to.bufferedTo, { position }),
      duration: (duration) => this.#live() && this.#apply(to.durationKnown, { duration }),
    });
  }

  protected override measuredPosition(): number {
    return this.#output.position();
  }

  // --- operations ---------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly EngineSource<T>[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | undefined> {
    if (this.isDisposed) return undefined;
    // The order is drawn for the new list with the start entry passed along; without shuffle it is
    // simply 0, 1, 2 and so on.
    const shuffleIndices = this.shuffleModeEnabled
      ? this.#shuffleOrder(sources.length, initialIndex)
      : identityOrder(sources.length);
    this.#release();
    // Only built here, not yet published. With a valid index the load publishes it together with
    // the loading state, so listeners never see the new list paired with the old entry. With an
    // empty list or a bad index no load follows, and it is published on its own.
    const set = to.playlistSet(this.snapshot, { sources: [...sources], shuffleIndices });
    const valid = Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < sources.length;
    if (!valid) this.#apply(() => set, undefined);
    if (sources.length === 0) return undefined;
    if (!valid) {
      // The failure goes both to the error stream and to the caller. An empty list is no failure:
      // it returned just above, even though no index is valid for it.
      const error = new PlaybackEngineError("load", `No entry at index ${initialIndex}`, initialIndex);
      this.errors.next(error);
      throw error;
    }
    return this.#load(initialIndex, initialPosition, set);
  }

  async removeSourceAt(index: number): Promise<void> {
    const s = this.snapshot;
    if (this.isDisposed || !Number.isInteger(index) || index < 0 || index >= s.sources.length) return;
    const sources = s.sources.filter((_, i) => i !== index);
    const shuffleIndices = withoutEntry(s.shuffleIndices, index);
    const current = s.index;
    if (current === undefined || index !== current) {
      // An entry before the current one shifts it down: with entry 2 current, removing entry 0
      // makes it 1. Entries after it change nothing. The sound goes on in both cases.
      const moved = current !== undefined && index < current ? current - 1 : current;
      this.#apply(to.entryRemoved, { sources, shuffleIndices, index: moved });
      return;
    }
    // The index stays as it is and now names the entry that followed. If the last one was removed,
    // the load below falls back to the new last: with three entries, removing index 2 loads min(2,
    // 1) = 1.
    this.#apply(to.entryRemoved, { sources, shuffleIndices, index: current });
    if (sources.length === 0) {
      this.#release();
      this.#apply(to.emptied, undefined);
      return;
    }
    await this.#load(Math.min(index, sources.length - 1), 0).catch(ignoreLoadFailure);
  }

  async play(): Promise<void> {
    if (this.isDisposed || this.playing) return;
    // The wish to play is recorded before anything is started, because a load decides by it
    // whether to start the output.
    const s = this.#apply(to.playRequested, undefined);
    if (s.processing === "completed") {
      // Play after the end starts the playlist again from its first entry.
      const first = playOrder(s)[0];
      if (first !== undefined) await this.#load(first, 0).catch(ignoreLoadFailure);
      return;
    }
    if (s.loaded) {
      this.#output.start();
      this.#watchWaiting();
    } else if (s.processing === "loading") {
      // The element sounds as soon as it can, not a round of events after its metadata.
      this.#output.start();
    } else if (s.processing === "idle" && s.index !== undefined) {
      // After a stop or a failure the output no longer holds the entry, so it is loaded again at
      // the position that was kept.
      await this.#load(s.index, s.position).catch(ignoreLoadFailure);
    }
  }

  async pause(): Promise<void> {
    if (this.isDisposed || !this.playing) return;
    const position = this.position;
    this.#output.pause();
    this.#apply(to.paused, { position });
    // Now that playing is off, this ends a running stall watch; a paused engine may wait for data
    // without limit.
    this.#watchWaiting();
  }

  async stop(): Promise<void> {
    if (this.isDisposed) return;
    // Read first: releasing takes the entry away from the output, and the position would go with
    // it. Disposal and failures follow the same order.
    const position = this.position;
    this.#release();
    this.#apply(to.stopped, { position });
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.isDisposed) return;
    const s = this.snapshot;
    // NaN and infinite values become 0, negative ones too, and fractions are cut: 1500.9 gives
    // 1500.
    const target = Math.max(0, Math.floor(Number.isFinite(position) ? position : 0));
    if (index !== undefined && index !== s.index) {
      // A bad index is ignored without an error, and playback goes on as it was.
      if (!Number.isInteger(index) || index < 0 || index >= s.sources.length) return;
      await this.#load(index, target).catch(ignoreLoadFailure);
      return;
    }
    if (s.index === undefined) return;
    if (!s.loaded) {
      // With the engine idle the output has nothing to seek in. The position is only noted, and
      // the next play() loads the entry from there.
      this.#apply(to.sought, { position: target });
      return;
    }
    // Seeking past the end lands on the end; while the duration is unknown the target is passed on
    // as it is.
    const clamped = s.duration === undefined ? target : Math.min(target, s.duration);
    this.#output.seek(clamped);
    const next = this.#apply(to.sought, { position: clamped });
    // The output came to rest at the end of the entry, so when playing is still wanted it has to
    // be started again after the seek.
    if (s.processing === "completed" && next.playing) this.#output.start();
  }

  async seekToNext(): Promise<void> {
    const next = nextIndex(this.snapshot, this.currentIndex);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndex(this.snapshot, this.currentIndex);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(rate: number): Promise<void> {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // rates.
    if (this.isDisposed || !(rate > 0) || !Number.isFinite(rate) || rate === this.speed) return;
    // Taken while the old rate still applies, so the time already played is not counted at the new
    // one.
    const position = this.position;
    this.#output.setSpeed(rate);
    this.#apply(to.speedSet, { rate, position });
  }

  async setLoopMode(loop: EngineLoopMode): Promise<void> {
    if (this.isDisposed || loop === this.loopMode) return;
    this.#apply(to.loopSet, { loop });
    // The loop mode can change which entry comes next, so what is fetched ahead is chosen again.
    // The same holds for both shuffle operations.
    this.#fetchAhead();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.isDisposed || enabled === this.shuffleModeEnabled) return;
    const s = this.snapshot;
    // Switching on draws a new order around the current entry; switching off leaves the last order
    // in the snapshot.
    const shuffleIndices = enabled ? this.#shuffleOrder(s.sources.length, s.index) : s.shuffleIndices;
    this.#apply(to.shuffleSet, { enabled, shuffleIndices });
    this.#fetchAhead();
  }

  /**
   * Draws a new order whether or not shuffle is on, and leaves the mode itself alone.
   */
  async shuffle(): Promise<void> {
    if (this.isDisposed) return;
    const s = this.snapshot;
    const shuffleIndices = this.#shuffleOrder(s.sources.length, s.index);
    this.#apply(to.shuffleSet, { enabled: s.shuffleEnabled, shuffleIndices });
    this.#fetchAhead();
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    const position = this.position;
    this.#release();
    // Published before the streams are closed at the end, so listeners still learn that playback
    // stopped. A load in progress was cancelled by the release and rejects as interrupted.
    this.#apply(to.stopped, { position });
    this.ticker.stop();
    this.#output.dispose();
    this.close();
  }

  // --- what the output reports --------------------------------------------------------------

  #ended(): void {
    const s = this.snapshot;
    if (!this.#live() || !s.loaded) return;
    if (s.loop === "one") {
      this.#output.seek(0);
      if (s.playing) this.#output.start();
      this.#apply(to.sought, { position: 0 });
      return;
    }
    const next = nextIndex(s, s.index);
    // Nobody awaits this load, so its rejection must be caught here; the load has by then sent its
    // failure to the error stream.
    if (next !== undefined) this.#load(next, 0).catch(ignoreLoadFailure);
    else this.#apply(to.completed, { position: s.duration ?? this.#output.position() });
  }

  #sounding(): void {
    if (!this.#live()) return;
    this.sounds.next();
    // The entry after this one is fetched once this one sounds, never in the way of its start.
    if (this.#aheadOnSound) this.#fetchAhead();
  }

  #failedWhilePlaying(error: PlaybackEngineError): void {
    if (!this.#live()) return;
    const position = this.position;
    this.#release();
    const index = this.currentIndex;
    // An error that names no entry gets the current index, so listeners can tell which track
    // failed.
    const named =
      error.index === undefined ? new PlaybackEngineError(error.kind, error.message, index) : error;
    this.#apply(to.failed, { error: named, position });
    // Sent after the failed snapshot, so a listener reacting to the error finds the engine already
    // in that state and can move on.
    this.errors.next(named);
  }

  // --- inner workings -----------------------------------------------------------------------

  /** Loads the entry at `index` of `base` (the current snapshot unless a new playlist comes with it). */
  async #load(index: number, position: number, base = this.snapshot): Promise<number | undefined> {
    const source = base.sources[index];
    if (source === undefined) throw new PlaybackEngineError("load", `No entry at index ${index}`, index);
    // Cancels an older load before the new one is announced; that load then rejects with
    // LoadInterruptedError.
    this.#release();
    this.#publishFrom(base, to.loadStarted, { index, position });
    this.#aheadOnSound = true;
    let duration: number | undefined;
    try {
      // Deliberately not awaited on this line: the source is handed over first, and the output can
      // be started while its metadata is still on the way.
      const loading = this.#loader.load(source, index, position);
      // Asked to play: the output starts with its source, so the sound comes once it can.
      if (this.snapshot.playing) this.#output.start();
      duration = await loading;
    } catch (cause) {
      // An interrupted load must not publish a failure, as the snapshot already belongs to
      // whatever replaced it.
      if (cause instanceof LoadInterruptedError || this.isDisposed) throw cause;
      const error = cause as PlaybackEngineError;
      // Keeps the position that was asked for, so a later play() tries the entry again from the
      // same place.
      this.#apply(to.failed, { error, position });
      this.errors.next(error);
      throw error;
    }
    if (this.isDisposed) throw new LoadInterruptedError("Loading interrupted");
    const s = this.#apply(to.loadSucceeded, { duration });
    // An entry that plays leaves the early fetch to the first report of sound; a paused one has no
    // start to protect and fetches now.
    if (s.playing) this.#output.start();
    else this.#fetchAhead();
    return duration;
  }

  /** Lets go of the prepared entry and cancels a load in progress. */
  #release(): void {
    // Cleared first, so a late report of sound cannot trigger a fetch on behalf of an entry that
    // was let go.
    this.#aheadOnSound = false;
    this.#loader.cancel();
    this.#output.pause();
    this.#output.release();
  }

  #live(): boolean {
    return !this.isDisposed;
  }

  #apply<E>(
    transition: (s: to.EngineSnapshot<T>, e: E) => to.EngineSnapshot<T>,
    event: E,
  ): to.EngineSnapshot<T> {
    return this.#publishFrom(this.snapshot, transition, event);
  }

  #publishFrom<E>(
    base: to.EngineSnapshot<T>,
    transition: (s: to.EngineSnapshot<T>, e: E) => to.EngineSnapshot<T>,
    event: E,
  ): to.EngineSnapshot<T> {
    const next = transition(base, event);
    // A transition that changes nothing returns the snapshot it was given, and then nothing is
    // published and the ticker is left alone.
    if (next === this.snapshot) return next;
    const published = this.publish(next);
    const s = published;
    // Adjusted with each published snapshot: ticks are wanted only while a loaded entry plays or
    // buffers. Pausing, stopping, loading or completing therefore ends them without a call of its
    // own.
    this.ticker.follow(
      !this.isDisposed && s.playing && s.loaded && (s.processing === "ready" || s.processing === "buffering"),
      s.duration,
    );
    return published;
  }

  /** Playback waiting for data is watched; a load in progress keeps its own watch. */
  #watchWaiting(): void {
    const s = this.snapshot;
    // Returning here leaves the watch of a load in progress untouched; calling on would replace it
    // or end it.
    if (!s.loaded) return;
    // Called with false it ends the watch, so this method can be run after any change to playing
    // or buffering.
    this.#loader.watchWaiting(s.playing && s.processing === "buffering", () => {
      const uri = s.index === undefined ? "" : (s.sources[s.index]?.uri ?? "");
      this.#failedWhilePlaying(new PlaybackEngineError("network", `The download of ${uri} stalled`, s.index));
    });
  }

  #fetchAhead(): void {
    // Done once per loaded entry: later reports of sound, for instance after buffering, do not ask
    // again.
    this.#aheadOnSound = false;
    if (this.isDisposed) return;
    const s = this.snapshot;
    const coming = comingIndex(s, s.index);
    // Undefined is passed on when no entry follows, as at the end of the list with loop off.
    this.#loader.fetchAhead(coming === undefined ? undefined : s.sources[coming]?.uri);
  }
}

/** A load started by play, seek or the move to the next entry has already reported its failure. */
function ignoreLoadFailure(error: unknown): void {
  // Anything else is not a load failure and is thrown on, so that a programming error does not
  // vanish here.
  if (!(error instanceof LoadInterruptedError) && !(error instanceof PlaybackEngineError)) throw error;
}
