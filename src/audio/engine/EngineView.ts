/*
 * Holds the current snapshot of an engine and turns it into getters and streams. A subclass builds
 * the next snapshot and hands it to `publish`, which stamps it with position and time, emits it
 * and then moves the position stream on. Most streams are projections of the snapshot subject,
 * while position has its own subject because it changes between snapshots, driven by the ticker.
 * Errors and sounds are separate subjects for the subclass to emit on. After `close` nothing more
 * is published, but the last snapshot stays readable.
 */
import { BehaviorSubject, distinctUntilChanged, map, Observable, Subject } from "rxjs";
import type { PlaybackEngineError } from "../../platform/AudioOutput";
import type { Clock } from "../../platform/Clock";
import { type EngineSnapshot, NEW_ENGINE } from "./EngineSnapshot";
import type { EngineLoopMode, EngineProcessingState, PlaybackEvent, SequenceState } from "./PlaybackEngine";
import { PositionTicker } from "./PositionTicker";
import { nextIndex, previousIndex } from "./queueOrder";

/**
 * An engine's state as the outside reads it: the one snapshot subject, and every value and
 * stream derived from it. The engine publishes; nothing here changes the state.
 */
export abstract class EngineView<T> {
  protected readonly clock: Clock;
  /**
   * A plain Subject keeps no value, so a late subscriber doesn't get an earlier failure; the
   * snapshot's `error` field is where a current one can still be read.
   */
  protected readonly errors = new Subject<PlaybackEngineError>();
  protected readonly sounds = new Subject<void>();
  /** Moves the position stream on while the sound runs and someone listens to it. */
  protected readonly ticker: PositionTicker;
  readonly #state: BehaviorSubject<EngineSnapshot<T>>;
  /**
   * The last position given to listeners, kept so that `tick` can tell whether it has moved.
   */
  readonly #position = new BehaviorSubject(0);
  #disposed = false;

  constructor(clock: Clock) {
    this.clock = clock;
    // The callback reads `#state`, which is assigned on the next line, so it must not run before
    // the constructor is done.
    this.ticker = new PositionTicker(clock, () => this.tick());
    // The starting snapshot isn't loaded, so reading the position here never reaches
    // `measuredPosition` of a subclass that is still being constructed.
    this.#state = new BehaviorSubject<EngineSnapshot<T>>({ ...NEW_ENGINE, updateTime: clock.now() });
  }

  /** Position of the prepared entry as the output measures it. */
  protected abstract measuredPosition(): number;

  /** Publishes the next snapshot, its position taken now; nothing after disposal. */
  protected publish(next: EngineSnapshot<T>): EngineSnapshot<T> {
    // Late results of asynchronous work may still end up here; they get the last snapshot back and
    // change nothing.
    if (this.#disposed) return this.#state.value;
    // For a loaded entry that hasn't completed, the measured position replaces the one the
    // transition set. A stop at 1200 has `loaded` false, so its 1200 is kept.
    const stamped = { ...next, position: this.#positionOf(next), updateTime: this.clock.now() };
    this.#state.next(stamped);
    // Runs after the snapshot is emitted, because `tick` reads the position through the current
    // snapshot.
    this.tick();
    return stamped;
  }

  /** The position stream moves on when the position has changed. */
  protected tick(): void {
    // Keeps a late tick from measuring the output after `close`.
    if (this.#disposed) return;
    const position = this.position;
    if (position !== this.#position.value) this.#position.next(position);
  }

  protected close(): void {
    // Set before the subjects complete, so a subscriber that reacts to completion can't publish or
    // tick again.
    this.#disposed = true;
    this.#state.complete();
    this.#position.complete();
    this.errors.complete();
    this.sounds.complete();
  }

  #positionOf(s: EngineSnapshot<T>): number {
    // Without a prepared entry there is nothing to measure, and the stored value is where it will
    // start. A completed playlist stays at the end position it was given.
    return s.processing === "completed" || !s.loaded ? s.position : this.measuredPosition();
  }

  get snapshot(): EngineSnapshot<T> {
    return this.#state.value;
  }
  get snapshotStream(): Observable<EngineSnapshot<T>> {
    return this.#state.asObservable();
  }
  get isDisposed(): boolean {
    return this.#disposed;
  }
  get hasNext(): boolean {
    // Compared with undefined because 0 is a valid next entry, for example when loop all wraps
    // around.
    return nextIndex(this.snapshot, this.snapshot.index) !== undefined;
  }
  get hasPrevious(): boolean {
    return previousIndex(this.snapshot, this.snapshot.index) !== undefined;
  }
  get playing(): boolean {
    return this.snapshot.playing;
  }
  get processingState(): EngineProcessingState {
    return this.snapshot.processing;
  }
  get currentIndex(): number | undefined {
    return this.snapshot.index;
  }
  get shuffleModeEnabled(): boolean {
    return this.snapshot.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.snapshot.shuffleIndices;
  }
  get loopMode(): EngineLoopMode {
    return this.snapshot.loop;
  }
  get speed(): number {
    return this.snapshot.speed;
  }
  /**
   * Measured at the time of the call while an entry is loaded, so it can be ahead of
   * `snapshot.position`, which dates from the last publish.
   */
  get position(): number {
    return this.#positionOf(this.snapshot);
  }
  get bufferedPosition(): number {
    return this.snapshot.buffered;
  }
  get duration(): number | undefined {
    return this.snapshot.duration;
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    // Not filtered for duplicates: a publish gives an event even if only the position and its time
    // changed.
    return this.#state.pipe(map(eventOf));
  }
  get errorStream(): Observable<PlaybackEngineError> {
    return this.errors.asObservable();
  }
  get soundStream(): Observable<void> {
    return this.sounds.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.#field((s) => s.playing);
  }
  get processingStateStream(): Observable<EngineProcessingState> {
    return this.#field((s) => s.processing);
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.#field((s) => s.index);
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.#state.pipe(
      distinctUntilChanged(
        (a, b) =>
          a.sources === b.sources &&
          a.shuffleIndices === b.shuffleIndices &&
          a.shuffleEnabled === b.shuffleEnabled,
      ),
      map((s) => ({
        sequence: s.sources,
        shuffleModeEnabled: s.shuffleEnabled,
        shuffleIndices: s.shuffleIndices,
        currentIndex: s.index,
        loopMode: s.loop,
      })),
    );
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.#field((s) => s.shuffleEnabled);
  }
  get shuffleIndicesStream(): Observable<readonly number[]> {
    return this.#field((s) => s.shuffleIndices);
  }
  get loopModeStream(): Observable<EngineLoopMode> {
    return this.#field((s) => s.loop);
  }
  get speedStream(): Observable<number> {
    return this.#field((s) => s.speed);
  }
  get bufferedPositionStream(): Observable<number> {
    return this.#field((s) => s.buffered);
  }
  get durationStream(): Observable<number | undefined> {
    return this.#field((s) => s.duration);
  }
  get positionStream(): Observable<number> {
    // The ticker is held per subscription, not per stream object, so reading this getter costs
    // nothing until someone subscribes.
    return new Observable<number>((subscriber) => {
      const release = this.ticker.listen();
      const subscription = this.#position.pipe(distinctUntilChanged()).subscribe(subscriber);
      // Runs on unsubscribe and also when `close` completes the position, so the ticker's listener
      // is given back in both cases.
      return () => {
        subscription.unsubscribe();
        release();
      };
    });
  }

  #field<V>(pick: (s: EngineSnapshot<T>) => V): Observable<V> {
    // Values are compared by identity. A new position emits nothing on the speed stream, but a new
    // shuffle array emits even if its contents are equal.
    return this.#state.pipe(map(pick), distinctUntilChanged());
  }
}

/**
 * Position and time come from the same publish and belong together. While the sound runs, a reader
 * can work out the present position: 300 at speed 2 is 900 after 300 ms.
 */
function eventOf<T>(s: EngineSnapshot<T>): PlaybackEvent {
  return {
    processingState: s.processing,
    updatePosition: s.position,
    updateTime: s.updateTime,
    bufferedPosition: s.buffered,
    duration: s.duration,
    currentIndex: s.index,
  };
}
