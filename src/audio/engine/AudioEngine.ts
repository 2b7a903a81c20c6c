import { BehaviorSubject, Observable, Subject } from "rxjs";
import { distinctUntilChanged } from "rxjs/operators";
import { type AudioOutput, LoadInterruptedError, PlaybackEngineError } from "../../platform/AudioOutput";
import type { Cancel, Clock } from "../../platform/Clock";
import type {
  EngineLoopMode,
  EngineProcessingState,
  EngineSource,
  PlaybackEngine,
  PlaybackEvent,
  SequenceState,
} from "./PlaybackEngine";
import { StallWatch } from "./StallWatch";

/**
 * Position updates come every duration/800 ms, but never faster than 16 ms nor slower than 200 ms,
 * and only while the position stream has a listener (the reports carry the position otherwise).
 */
export function positionInterval(duration: number | undefined): number {
  if (duration === undefined || duration <= 0) return 200;
  return Math.min(200, Math.max(16, Math.floor(duration / 800)));
}

const identity = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/**
 * How long (ms) a load, or playback waiting for data, may go without any data arriving before the
 * entry fails: a request that never answers or a download cut mid-stream ends in bounded time.
 * Data that keeps trickling in (a slow link) restarts the wait.
 */
export const STALL_LIMIT_MS = 8_000;

/** A permutation of 0..length-1 with `first` in front. */
export type ShuffleOrder = (length: number, first: number | undefined) => number[];

function randomShuffleOrder(length: number, first: number | undefined): number[] {
  const order = identity(length);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== undefined && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The playlist state machine: order, loop, shuffle, loading, streams and the position ticker,
 * over a sound output that plays one entry at a time.
 */
export class AudioEngine<T> implements PlaybackEngine<T> {
  protected readonly clock: Clock;
  readonly #output: AudioOutput;
  readonly #shuffleOrder: ShuffleOrder;
  #sources: EngineSource<T>[] = [];
  #shuffleIndices: number[] = [];
  #index: number | undefined;
  #loaded = false;
  #heldPosition = 0;
  #loadToken = 0;
  #disposed = false;
  #ticker: { cancel: Cancel; every: number } | undefined;
  /** Listeners of the position stream: the ticker runs only while someone follows it. */
  #positionListeners = 0;
  /** Fails the entry when no data arrives in time; restarted by every sign of progress. */
  readonly #stallWatch: StallWatch;

  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<PlaybackEngineError>();
  readonly #playing = new BehaviorSubject(false);
  readonly #processing = new BehaviorSubject<EngineProcessingState>("idle");
  readonly #currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly #shuffleEnabled = new BehaviorSubject(false);
  readonly #shuffleOrderSubject = new BehaviorSubject<readonly number[]>([]);
  readonly #loop = new BehaviorSubject<EngineLoopMode>("off");
  readonly #speed = new BehaviorSubject(1);
  readonly #buffered = new BehaviorSubject(0);
  readonly #duration = new BehaviorSubject<number | undefined>(undefined);
  readonly #position = new BehaviorSubject(0);

  constructor(clock: Clock, output: AudioOutput, shuffleOrder: ShuffleOrder = randomShuffleOrder) {
    this.clock = clock;
    this.#output = output;
    this.#shuffleOrder = shuffleOrder;
    this.#stallWatch = new StallWatch(clock, STALL_LIMIT_MS);
    this.#events = new BehaviorSubject<PlaybackEvent>(this.#snapshot());
    output.connect({
      ended: () => this.#outputEnded(),
      failed: (error) => this.#outputFailed(error),
      buffering: (waiting) => this.#outputBuffering(waiting),
      progress: () => this.#outputProgress(),
      buffered: (position) => this.#outputBuffered(position),
      duration: (duration) => this.#outputDuration(duration),
    });
  }

  // --- what the output reports -------------------------------------------------------------

  /** The prepared entry played to its end. */
  #outputEnded(): void {
    if (this.#disposed || !this.#loaded) return;
    if (this.#loop.value === "one") {
      this.#output.seek(0);
      if (this.#playing.value) this.#output.start();
      this.#emit();
      return;
    }
    const next = this.#nextIndex();
    if (next !== undefined) {
      this.#load(next, 0).catch(ignoreLoadFailure);
      return;
    }
    this.#heldPosition = this.#duration.value ?? this.#output.position();
    this.#setProcessing("completed");
    this.#emit();
  }

  /** The prepared entry failed while playing. */
  #outputFailed(error: PlaybackEngineError): void {
    if (this.#disposed) return;
    this.#stallWatch.disarm();
    this.#loadToken++;
    this.#heldPosition = this.#loaded ? this.#output.position() : this.#heldPosition;
    this.#loaded = false;
    this.#output.pause();
    this.#output.release();
    this.#playing.next(false);
    this.#setProcessing("idle");
    this.#emit();
    this.#errors.next(error);
  }

  #outputBuffering(buffering: boolean): void {
    if (this.#disposed || !this.#loaded) return;
    const state = this.#processing.value;
    if (buffering && state === "ready") this.#setProcessing("buffering");
    else if (!buffering && state === "buffering") this.#setProcessing("ready");
    else return;
    this.#watchBuffering();
    this.#emit();
  }

  /** Data arrived for the entry being loaded or played. */
  #outputProgress(): void {
    if (!this.#disposed) this.#stallWatch.progress();
  }

  #outputBuffered(position: number): void {
    if (this.#disposed || position === this.#buffered.value) return;
    this.#buffered.next(position);
    this.#emit();
  }

  #outputDuration(duration: number | undefined): void {
    if (this.#disposed || duration === this.#duration.value) return;
    this.#duration.next(duration);
    this.#emit();
  }

  // --- operations ---------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly EngineSource<T>[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | undefined> {
    if (this.#disposed) return undefined;
    this.#sources = [...sources];
    this.#shuffleIndices = this.#shuffleEnabled.value
      ? this.#shuffleOrder(sources.length, initialIndex)
      : identity(sources.length);
    if (sources.length === 0) {
      this.#unload();
      this.#setIndex(undefined);
      this.#publishSequence();
      this.#setProcessing("idle");
      this.#emit();
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      this.#publishSequence();
      const error = new PlaybackEngineError("load", `No entry at index ${initialIndex}`, initialIndex);
      this.#errors.next(error);
      throw error;
    }
    this.#publishSequence(initialIndex);
    return this.#load(initialIndex, initialPosition);
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.#disposed || !Number.isInteger(index) || index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = this.#shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    const current = this.#index;
    if (current === undefined || index > current) {
      this.#publishSequence();
      return;
    }
    if (index < current) {
      this.#setIndex(current - 1);
      this.#publishSequence();
      this.#emit();
      return;
    }
    if (this.#sources.length === 0) {
      this.#unload();
      this.#setIndex(undefined);
      this.#publishSequence();
      this.#setProcessing("idle");
      this.#emit();
      return;
    }
    const next = Math.min(index, this.#sources.length - 1);
    this.#publishSequence(next);
    await this.#load(next, 0).catch(ignoreLoadFailure);
  }

  async play(): Promise<void> {
    if (this.#disposed || this.#playing.value) return;
    this.#playing.next(true);
    const state = this.#processing.value;
    if (state === "completed") {
      // Play after the end starts the playlist again from its first entry.
      const first = this.#order()[0];
      this.#emit();
      if (first !== undefined) await this.#load(first, 0).catch(ignoreLoadFailure);
      return;
    }
    if (this.#loaded && (state === "ready" || state === "buffering")) this.#output.start();
    this.#watchBuffering();
    this.#emit();
    if (!this.#loaded && state === "idle" && this.#index !== undefined) {
      await this.#load(this.#index, this.#heldPosition).catch(ignoreLoadFailure);
    }
  }

  async pause(): Promise<void> {
    if (this.#disposed || !this.#playing.value) return;
    this.#playing.next(false);
    if (this.#loaded) this.#heldPosition = this.#output.position();
    this.#output.pause();
    this.#watchBuffering();
    this.#emit();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#playing.next(false);
    this.#unload();
    this.#setProcessing("idle");
    this.#emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    const target = Math.max(0, Math.floor(Number.isFinite(position) ? position : 0));
    if (index !== undefined && index !== this.#index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) return;
      await this.#load(index, target).catch(ignoreLoadFailure);
      return;
    }
    if (this.#index === undefined) return;
    if (this.#loaded) {
      const duration = this.#duration.value;
      this.#output.seek(duration === undefined ? target : Math.min(target, duration));
      if (this.#processing.value === "completed") {
        this.#setProcessing("ready");
        if (this.#playing.value) this.#output.start();
      }
    } else {
      this.#heldPosition = target;
    }
    this.#emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.#nextIndex();
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#previousIndex();
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(rate: number): Promise<void> {
    if (this.#disposed || !(rate > 0) || !Number.isFinite(rate) || rate === this.#speed.value) return;
    if (this.#loaded) this.#heldPosition = this.#output.position();
    this.#output.setSpeed(rate);
    this.#speed.next(rate);
    this.#emit();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.#disposed || mode === this.#loop.value) return;
    this.#loop.next(mode);
    this.#hintNext();
    this.#emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed || enabled === this.#shuffleEnabled.value) return;
    if (enabled) this.#shuffleIndices = this.#shuffleOrder(this.#sources.length, this.#index);
    this.#shuffleEnabled.next(enabled);
    this.#publishSequence();
    this.#hintNext();
    this.#emit();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = this.#shuffleOrder(this.#sources.length, this.#index);
    this.#publishSequence();
    this.#hintNext();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#unload();
    this.#playing.next(false);
    this.#setProcessing("idle");
    this.#emit();
    this.#disposed = true;
    this.#stallWatch.disarm();
    this.#stopTicker();
    this.#output.dispose();
    for (const subject of [
      this.#events,
      this.#errors,
      this.#playing,
      this.#processing,
      this.#currentIndex,
      this.#sequence,
      this.#shuffleEnabled,
      this.#shuffleOrderSubject,
      this.#loop,
      this.#speed,
      this.#buffered,
      this.#duration,
      this.#position,
    ]) {
      subject.complete();
    }
  }

  // --- values -------------------------------------------------------------------------------

  get hasNext(): boolean {
    return this.#nextIndex() !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#previousIndex() !== undefined;
  }
  get playing(): boolean {
    return this.#playing.value;
  }
  get processingState(): EngineProcessingState {
    return this.#processing.value;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffleEnabled.value;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get loopMode(): EngineLoopMode {
    return this.#loop.value;
  }
  get speed(): number {
    return this.#speed.value;
  }
  get position(): number {
    if (this.#processing.value === "completed") return this.#heldPosition;
    return this.#loaded ? this.#output.position() : this.#heldPosition;
  }
  get bufferedPosition(): number {
    return this.#buffered.value;
  }
  get duration(): number | undefined {
    return this.#duration.value;
  }
  get isDisposed(): boolean {
    return this.#disposed;
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.#events.asObservable();
  }
  get errorStream(): Observable<PlaybackEngineError> {
    return this.#errors.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.#playing.pipe(distinctUntilChanged());
  }
  get processingStateStream(): Observable<EngineProcessingState> {
    return this.#processing.pipe(distinctUntilChanged());
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.#currentIndex.pipe(distinctUntilChanged());
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.#sequence.asObservable();
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.#shuffleEnabled.pipe(distinctUntilChanged());
  }
  get shuffleIndicesStream(): Observable<readonly number[]> {
    return this.#shuffleOrderSubject.asObservable();
  }
  get loopModeStream(): Observable<EngineLoopMode> {
    return this.#loop.pipe(distinctUntilChanged());
  }
  get speedStream(): Observable<number> {
    return this.#speed.pipe(distinctUntilChanged());
  }
  get bufferedPositionStream(): Observable<number> {
    return this.#buffered.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<number | undefined> {
    return this.#duration.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<number> {
    return new Observable<number>((subscriber) => {
      this.#positionListeners++;
      this.#scheduleTicker();
      const subscription = this.#position.pipe(distinctUntilChanged()).subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        this.#positionListeners--;
        this.#scheduleTicker();
      };
    });
  }

  // --- inner workings -----------------------------------------------------------------------

  async #load(index: number, position: number): Promise<number | undefined> {
    const token = ++this.#loadToken;
    const source = this.#sources[index];
    if (source === undefined) throw new PlaybackEngineError("load", `No entry at index ${index}`, index);
    this.#unload(false);
    this.#heldPosition = position;
    this.#setIndex(index);
    this.#duration.next(undefined);
    this.#buffered.next(0);
    this.#setProcessing("loading");
    this.#emit();
    let duration: number | undefined;
    const stalled = new Promise<never>((_, reject) =>
      this.#stallWatch.arm(() => {
        reject(new PlaybackEngineError("network", `No data arrived for ${source.uri}`, index));
        // Let go of the request that never answers, so the element stops waiting on it too.
        this.#output.release();
      }),
    );
    stalled.catch(() => {});
    try {
      duration = await Promise.race([this.#output.prepare(source.uri, index, position), stalled]);
    } catch (cause) {
      if (token !== this.#loadToken || this.#disposed) throw new LoadInterruptedError("Loading interrupted");
      this.#stallWatch.disarm();
      const error =
        cause instanceof PlaybackEngineError
          ? cause
          : new PlaybackEngineError(
              "platform",
              cause instanceof Error ? cause.message : String(cause),
              index,
            );
      this.#playing.next(false);
      this.#setProcessing("idle");
      this.#emit();
      this.#errors.next(error);
      throw error;
    }
    if (token !== this.#loadToken || this.#disposed) throw new LoadInterruptedError("Loading interrupted");
    this.#stallWatch.disarm();
    this.#loaded = true;
    this.#duration.next(duration);
    this.#setProcessing("ready");
    if (this.#playing.value) this.#output.start();
    this.#hintNext();
    this.#emit();
    return duration;
  }

  /** Lets go of the prepared entry, keeping its position; cancels a load in progress. */
  #unload(interrupt = true): void {
    if (interrupt) this.#loadToken++;
    this.#stallWatch.disarm();
    if (this.#loaded) this.#heldPosition = this.#output.position();
    this.#loaded = false;
    this.#output.pause();
    this.#output.release();
  }

  /** Playback waiting for data is watched; a load in progress keeps its own watch. */
  #watchBuffering(): void {
    if (!this.#loaded) return;
    const waiting = this.#playing.value && this.#processing.value === "buffering";
    if (!waiting) {
      this.#stallWatch.disarm();
      return;
    }
    if (this.#stallWatch.armed) return;
    this.#stallWatch.arm(() => {
      const index = this.#index;
      const uri = index === undefined ? "" : (this.#sources[index]?.uri ?? "");
      this.#outputFailed(new PlaybackEngineError("network", `The download of ${uri} stalled`, index));
    });
  }

  #order(): number[] {
    return this.#shuffleEnabled.value ? this.#shuffleIndices : identity(this.#sources.length);
  }

  #nextIndex(): number | undefined {
    if (this.#index === undefined) return undefined;
    const order = this.#order();
    const at = order.indexOf(this.#index);
    if (at < 0) return undefined;
    if (at + 1 < order.length) return order[at + 1];
    return this.#loop.value === "all" ? order[0] : undefined;
  }

  #previousIndex(): number | undefined {
    if (this.#index === undefined) return undefined;
    const order = this.#order();
    const at = order.indexOf(this.#index);
    if (at < 0) return undefined;
    if (at > 0) return order[at - 1];
    return this.#loop.value === "all" ? order[order.length - 1] : undefined;
  }

  #hintNext(): void {
    if (this.#disposed) return;
    const next = this.#loop.value === "one" ? undefined : this.#nextIndex();
    this.#output.preload(next === undefined ? undefined : this.#sources[next]?.uri);
  }

  #setIndex(index: number | undefined): void {
    this.#index = index;
    this.#currentIndex.next(index);
  }

  #setProcessing(state: EngineProcessingState): void {
    if (this.#processing.value !== state) this.#processing.next(state);
  }

  #publishSequence(index = this.#index): void {
    this.#shuffleOrderSubject.next(this.#shuffleIndices);
    this.#sequence.next({
      sequence: [...this.#sources],
      shuffleModeEnabled: this.#shuffleEnabled.value,
      shuffleIndices: this.#shuffleIndices,
      currentIndex: index,
      loopMode: this.#loop.value,
    });
  }

  #snapshot(): PlaybackEvent {
    return {
      processingState: this.#processing.value,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.#buffered.value,
      duration: this.#duration.value,
      currentIndex: this.#index,
    };
  }

  #emit(): void {
    if (this.#disposed) return;
    this.#events.next(this.#snapshot());
    this.#tick();
    this.#scheduleTicker();
  }

  #tick(): void {
    if (this.#disposed) return;
    const position = this.position;
    if (position !== this.#position.value) this.#position.next(position);
  }

  #scheduleTicker(): void {
    const state = this.#processing.value;
    const running =
      this.#positionListeners > 0 &&
      !this.#disposed &&
      this.#playing.value &&
      this.#loaded &&
      (state === "ready" || state === "buffering");
    if (!running) {
      this.#stopTicker();
      return;
    }
    const every = positionInterval(this.#duration.value);
    if (this.#ticker?.every === every) return;
    this.#stopTicker();
    this.#ticker = { cancel: this.clock.setInterval(() => this.#tick(), every), every };
  }

  #stopTicker(): void {
    this.#ticker?.cancel();
    this.#ticker = undefined;
  }
}

/** A load started by play, seek or the move to the next entry has already reported its failure. */
function ignoreLoadFailure(error: unknown): void {
  if (!(error instanceof LoadInterruptedError) && !(error instanceof PlaybackEngineError)) throw error;
}
